/*
 * Lists a group's projects as cards, each with its tags and a footer that holds the creation date
 * and, where allowed, a remove button. `ProjectsTab` keeps no state: `projectTags` turns a project
 * into the card's labels, and `ProjectFooter` is handed to the card as its trailing part. A press
 * on remove only tells the caller which project is meant, so the card stays until a new `projects`
 * list comes in.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { ProjectCard } from '@/components/ProjectCard';
import type { Project } from '@/model/project';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { EmptyView, materialIcon } from '../groupPresentation';

const removeIcon = materialIcon('remove-circle-outline');

/** The tags of a project card: its category, its state as stored, then its grade. */
export function projectTags(project: Project): string[] {
  // With category "Web", state "ouvert" and grade "A" the result is `['Web', 'ouvert', 'Note:
  // A']`. Without a category and a grade only the state is left, so the array has at least one
  // entry.
  const tags: string[] = [];
  if (project.category) tags.push(project.category);
  tags.push(project.state);
  if (project.grade) tags.push(`Note: ${project.grade}`);
  return tags;
}

/**
 * Without `removable` the button is absent rather than disabled; the footer's minimum height of 40
 * keeps such a card from shrinking to the height of the date.
 */
function ProjectFooter({ project, removable, onRemove }: { project: Project; removable: boolean; onRemove: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer}>
      <Text style={[styles.date, { color: theme.custom.muted }]}>{`Créé le ${project.createdAt ?? 'Date inconnue'}`}</Text>
      {removable ? (
        <Tooltip title="Retirer du groupe">
          <IconButton
            icon={removeIcon}
            iconColor={theme.custom.tones.error}
            size={22}
            onPress={onRemove}
            accessibilityLabel="Retirer du groupe"
            testID={`group-project-remove-${project.projectId ?? ''}`}
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

interface Props {
  projects: readonly Project[];
  /** The group's creator may take projects out. */
  removable: boolean;
  onRemove: (project: Project) => void;
}

/**
 * A project without an id takes its position as key, so two of them at positions 1 and 3 get
 * `project-1` and `project-3`. `onRemove` is bound to the item here, which lets the footer call it
 * without an argument.
 */
export function ProjectsTab({ projects, removable, onRemove }: Props) {
  return (
    <AppList
      data={projects}
      keyExtractor={(project, index) => project.projectId ?? `project-${index}`}
      contentContainerStyle={styles.content}
      empty={<EmptyView icon="folder-open" title="Aucun projet dans ce groupe" line="Les projets ajoutés au groupe apparaîtront ici" testID="group-projects-empty" />}
      renderItem={({ item }) => (
        <ProjectCard
          title={item.projectName}
          description={item.description}
          imageUrl={item.imageUrl}
          tags={projectTags(item)}
          trailing={<ProjectFooter project={item} removable={removable} onRemove={() => onRemove(item)} />}
          testID={`group-project-${item.projectId ?? ''}`}
        />
      )}
      testID="group-projects-tab"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8, paddingBottom: 96 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8, minHeight: 40 },
  date: { ...inter(400), fontSize: 12 },
});
