/*
 * Draws a bottom sheet of project cards in which a single nullable prop carries both visibility
 * and content: null hides it, while an array, even an empty one, shows it. The number in the
 * title, the empty message and the cards all come from that same array, so they agree with each
 * other. A tap hands the project to the caller and closes nothing here; the caller ends the sheet
 * by setting the prop back to null.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { ProjectCard } from '@/components/ProjectCard';
import { AppDivider } from '@/components/themed/AppDivider';
import type { Project } from '@/model/project';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  /** The projects to grade as they were when the sheet opened; null: closed. */
  projects: readonly Project[] | null;
  onDismiss: () => void;
  /**
   * Gets the whole project and not its id, so the caller needs no second lookup to open the
   * dialog.
   */
  onChoose: (project: Project) => void;
}

/** The finished projects still waiting for a grade, each opening the grading dialog. */
export function GradingSheet({ projects, onDismiss, onChoose }: Props) {
  const theme = useAppTheme();
  // The list stays drawn while the sheet slides away.
  const shown = projects ?? [];
  // Projects without a projectId are keyed by their position, which works because the caller does
  // not reorder the array while it is shown.
  return (
    <BottomSheet visible={projects !== null} onDismiss={onDismiss} title={`Projets à évaluer (${shown.length})`} heightFraction={0.9} testID="grading-sheet">
      <AppDivider />
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge" style={{ color: theme.custom.muted }}>
            Aucun projet à évaluer
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(project, index) => project.projectId ?? `project-${index}`}
          renderItem={({ item }) => (
            <ProjectCard
              title={item.projectName}
              description={item.description}
              imageUrl={item.imageUrl}
              tags={[item.courseName, item.state]}
              onTap={() => onChoose(item)}
              testID={`grading-card-${item.projectId}`}
            />
          )}
          contentContainerStyle={styles.list}
          testID="grading-sheet-list"
        />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingVertical: 8 },
});
