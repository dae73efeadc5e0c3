/*
 * Lists the projects it is given, in the order given, and hands the chosen one to onAnalyse. It
 * keeps no state, filters nothing and starts no analysis itself, so what a press leads to is up to
 * the parent.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CustomCard } from '@/components/CustomCard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppChip } from '@/components/themed/AppChip';
import type { Project } from '@/model/project';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * onAnalyse receives the whole project and not just its id, so the caller needs no second lookup.
 */
interface Props {
  projects: readonly Project[];
  onAnalyse: (project: Project) => void;
}

/** Every project of the device, each with its "Analyser" button. */
export function ProjectPicker({ projects, onAnalyse }: Props) {
  const theme = useAppTheme();
  const { red, blue } = theme.custom.palette;
  // A project without an id is keyed by its position, for example "project-2" for the third row.
  // The heading is the list's header: it scrolls away with the rows and still shows when there are
  // no projects. Long names and descriptions are cut after two lines to keep the rows at a similar
  // height.
  return (
    <FlatList
      data={projects}
      keyExtractor={(project, index) => project.projectId ?? `project-${index}`}
      ListHeaderComponent={
        <View style={styles.heading}>
          <MaterialIcons name="shield" size={22} color={red} />
          <Text style={[styles.headingText, { color: theme.custom.text }]}>Sélectionnez un projet à analyser</Text>
        </View>
      }
      renderItem={({ item }) => (
        <CustomCard testID={`similarity-project-${item.projectId}`}>
          <View style={styles.row}>
            <View style={[styles.square, { backgroundColor: withOpacity(red, 0.1) }]}>
              <MaterialIcons name="folder" size={24} color={red} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, { color: theme.custom.text }]} numberOfLines={2}>
                {item.projectName}
              </Text>
              <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
                {item.description}
              </Text>
              <AppChip compact style={[styles.course, { backgroundColor: withOpacity(blue, 0.1) }]} textStyle={[styles.courseText, { color: blue }]}>
                {item.courseName}
              </AppChip>
            </View>
            <Button
              mode="contained"
              buttonColor={red}
              textColor={theme.custom.accents.white}
              onPress={() => onAnalyse(item)}
              compact
              testID={`analyse-${item.projectId}`}
            >
              Analyser
            </Button>
          </View>
        </CustomCard>
      )}
      contentContainerStyle={styles.list}
      testID="similarity-picker"
    />
  );
}

/**
 * The texts column takes the width left between the square and the button, so a long name wraps
 * instead of pushing the button out. Its flex-start alignment keeps the course chip as wide as its
 * label rather than stretched across the column.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  headingText: { ...inter(700), fontSize: 16, lineHeight: 22, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { ...inter(700), fontSize: 15, lineHeight: 20 },
  course: { marginTop: 4 },
  courseText: { ...inter(500), fontSize: 11, lineHeight: 14, marginVertical: 0 },
});
