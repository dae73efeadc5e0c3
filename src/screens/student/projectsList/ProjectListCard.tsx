/*
 * Wraps the shared project card for use in a list, adding a footer with the creation date and,
 * when permitted, edit and delete buttons. It decides nothing itself: the parent says whether the
 * project may be modified and whether a deletion is running, and each press hands the whole
 * project back to a parent callback.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { ProjectCard } from '@/components/ProjectCard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import type { Project } from '@/model/project';
import { useAppTheme } from '@/theme/useAppTheme';

import { projectTags } from './projectFilters';

interface Props {
  project: Project;
  /** Shows the edit and delete buttons (the owner or an administrator). */
  modifiable: boolean;
  /** A deletion of this project is under way. */
  deleting: boolean;
  onOpen: (project: Project) => void;
  onEdit: (project: Project) => void;
  onDelete: (project: Project) => void;
}

/** One project of the list, with its creation date and, for who may, its edit and delete buttons. */
export function ProjectListCard({ project, modifiable, deleting, onOpen, onEdit, onDelete }: Props) {
  const theme = useAppTheme();
  const muted = theme.custom.muted;
  // Used only to build test IDs; projects without an id all get the same ones, ending in a bare
  // hyphen.
  const id = project.projectId ?? '';
  // The date is printed as stored, and an empty string counts as unknown just like a missing one.
  // While a deletion runs only the delete button is disabled, which stops a second request from
  // this card; editing and opening stay available.
  const footer = (
    <View style={styles.footer} testID={`project-footer-${id}`}>
      <MaterialIcons name="calendar-today" size={16} color={muted} />
      <Text variant="bodySmall" style={[styles.date, { color: muted }]} testID={`project-date-${id}`}>
        {project.createdAt ? project.createdAt : 'Date inconnue'}
      </Text>
      {modifiable ? (
        <>
          <Tooltip title="Modifier">
            <IconButton icon="pencil" size={20} accessibilityLabel="Modifier" onPress={() => onEdit(project)} testID={`project-edit-${id}`} />
          </Tooltip>
          <Tooltip title="Supprimer">
            <IconButton
              icon="delete"
              size={20}
              iconColor={theme.custom.tones.error}
              accessibilityLabel="Supprimer"
              disabled={deleting}
              onPress={() => onDelete(project)}
              testID={`project-delete-${id}`}
            />
          </Tooltip>
        </>
      ) : null}
    </View>
  );
  return (
    <ProjectCard
      title={project.projectName}
      description={project.description}
      imageUrl={project.imageUrl}
      tags={projectTags(project)}
      onTap={() => onOpen(project)}
      trailing={footer}
      testID={`projects-item-${id}`}
    />
  );
}

/**
 * The minimum height keeps the footer at 48 or more even without buttons, and the date's flex of 1
 * pushes the buttons to the right.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingBottom: 4, minHeight: 48 },
  date: { flex: 1, marginLeft: 6 },
});
