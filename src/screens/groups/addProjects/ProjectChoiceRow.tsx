/*
 * Draws a project as one selectable row and reports presses to its parent. The selection is
 * controlled from outside: the row shows what it is given, and its tick and border change only
 * once the parent passes a new value. The one piece of state kept here belongs to the thumbnail,
 * which remembers a picture that failed to load and shows an icon in its place.
 */
import { useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useImageSource } from '@/components/ProjectImage';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { selectionProps } from '@/components/themed/selectionState';
import type { Project } from '@/model/project';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Taken from the icon component's own props, so a name it does not know is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  project: Project;
  selected: boolean;
  onToggle: () => void;
}

/** One project offered to the group: its tick, name, description, course, category and state, and a small picture. */
export function ProjectChoiceRow({ project, selected, onToggle }: Props) {
  const theme = useAppTheme();
  const { surfaces, text, muted } = theme.custom;
  // The label makes a screen reader announce the project's name instead of reading out all the
  // texts in the row. The category falls back to 'Sans catégorie' only for null or undefined; an
  // empty string would show as an empty chip.
  return (
    <Pressable
      onPress={onToggle}
      {...selectionProps('checkbox', selected)}
      accessibilityLabel={project.projectName}
      style={[styles.row, { backgroundColor: theme.colors.surface, borderColor: selected ? theme.colors.primary : surfaces.hairline }]}
      testID="project-choice"
    >
      {/* The row is the checkbox; its tick only shows the state, so no control stands inside it. */}
      <View style={styles.tick} testID="project-choice-box">
        <MaterialCommunityIcons
          name={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: text }]} numberOfLines={1} testID="project-choice-name">
          {project.projectName}
        </Text>
        <Text style={[styles.description, { color: muted }]} numberOfLines={2} ellipsizeMode="tail">
          {project.description}
        </Text>
        <View style={styles.chips}>
          <InfoChip icon="menu-book" text={project.courseName} />
          <InfoChip icon="category" text={project.category ?? 'Sans catégorie'} />
          <InfoChip icon="flag" text={project.state} />
        </View>
      </View>
      <Thumbnail address={project.imageUrl} />
    </Pressable>
  );
}

function InfoChip({ icon, text }: { icon: IconName; text: string }) {
  const muted = useAppTheme().custom.muted;
  return (
    <View style={styles.chip} testID="project-choice-info">
      <MaterialIcons name={icon} size={14} color={muted} />
      <Text style={[styles.chipText, { color: muted }]} testID="project-choice-info-text">
        {text}
      </Text>
    </View>
  );
}

/**
 * Picture and placeholder share this side length, so the row does not shift when the picture
 * arrives.
 */
const THUMBNAIL = 50;

/** The project's picture, a grey folder without one, a grey image sign when it cannot be shown. */
function Thumbnail({ address }: { address: string | null }) {
  const theme = useAppTheme();
  const source = useImageSource(address);
  // Keeps the address that failed, not a plain flag: when the project gets another picture, the
  // addresses differ and the new one is tried without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (source.status === 'ready' && source.uri !== failedUri) {
    return <Image source={{ uri: source.uri }} style={styles.thumbnail} onError={() => setFailedUri(source.uri)} testID="project-choice-image" />;
  }
  // No address gives the folder, and loading gives the bare grey box, which avoids a brief flash
  // of an icon. What remains gets the image sign, including a source that is ready but whose
  // picture failed to display.
  const icon: IconName | null = source.status === 'none' ? 'folder' : source.status === 'loading' ? null : 'image';
  return (
    <View style={[styles.thumbnail, styles.placeholder, { backgroundColor: theme.colors.surfaceVariant }]} testID="project-choice-placeholder">
      {icon ? <MaterialIcons name={icon} size={24} color={theme.custom.muted} /> : null}
    </View>
  );
}

/**
 * The tick's 36 is the 24 of its icon plus 6 of padding on either side. The texts take the width
 * left between tick and picture, so a long name is cut off instead of pushing the picture out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, paddingVertical: 10, paddingRight: 12, paddingLeft: 4, marginBottom: 8 },
  // The size and padding of the toolkit's own checkbox.
  tick: { width: 36, height: 36, padding: 6 },
  texts: { flex: 1, marginHorizontal: 8 },
  name: { ...inter(500), fontSize: 15, lineHeight: 20 },
  description: { ...inter(400), fontSize: 13, lineHeight: 18, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 6 },
  chip: { flexDirection: 'row', alignItems: 'center' },
  chipText: { ...inter(400), fontSize: 12, lineHeight: 16, marginLeft: 4 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
