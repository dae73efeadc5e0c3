/*
 * Renders the project list page on top of useProjectsList, which holds the loaded projects, both
 * filters and the deletion state. The search field and category choice write to that hook, and the
 * next render reads the narrowed list back from it. Deleting takes two steps: a card's delete
 * action calls askDelete, which stores the project and opens the dialog, and confirmDelete runs
 * from the dialog's confirm button. The top bar, the floating button and the dialog stay in place
 * while isLoading swaps the filters and list for a loading view.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AnimatedFloatingActionButton } from '@/components/AnimatedFloatingActionButton';
import { AppList } from '@/components/AppList';
import { AppTopBar } from '@/components/AppTopBar';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { LoadingState } from '@/components/LoadingState';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppTextField } from '@/components/themed/AppTextField';
import type { Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

import { CategoryChoice } from './CategoryChoice';
import { mayModify, useProjectsList } from './hooks/useProjectsList';
import { ProjectListCard } from './ProjectListCard';

/**
 * The projects of the signed-in user ("Mes Projets": a student's own and
 * shared ones), or every project for a lecturer or an administrator, with a
 * text search, a category filter and deletion for who may.
 */
export function ProjectsListPage({ user }: { user: User }) {
  const theme = useAppTheme();
  // The filters live in this hook and not in the fields below, so the search text and category
  // survive when the loading view unmounts those fields.
  const page = useProjectsList(user);
  // The student check mirrors the one that picks the projects to load, so the title and the
  // content must change together if a role is added.
  const title = user.userRole === UserRole.student ? 'Mes Projets' : 'Tous les projets';

  // The right to modify is worked out per card, because a student's list also holds shared
  // projects they don't own. The null check comes first since deletions are keyed by projectId: a
  // project without an id is never shown as being deleted.
  const renderProject = ({ item }: { item: Project }) => (
    <ProjectListCard
      project={item}
      modifiable={mayModify(user, item)}
      deleting={item.projectId !== null && page.isDeleting(item.projectId)}
      onOpen={page.openProjectDetail}
      onEdit={page.editProject}
      onDelete={page.askDelete}
    />
  );

  // The choice rests on allProjects, not on the filtered list. With 5 projects loaded and none
  // matching, the user is told to change the criteria; with 0 loaded, they are offered the create
  // button instead.
  const emptyView =
    page.allProjects.length > 0 ? (
      <View style={styles.empty} testID="projects-empty-filtered">
        <MaterialIcons name="folder-open" size={64} color={theme.custom.muted} />
        <Text variant="titleLarge" style={styles.emptyTitle}>
          Aucun projet trouvé
        </Text>
        <Text variant="bodyMedium" style={[styles.emptyText, { color: theme.custom.muted }]}>
          Essayez de modifier vos critères de recherche
        </Text>
      </View>
    ) : (
      <View style={styles.empty} testID="projects-empty">
        <MaterialIcons name="folder-open" size={64} color={theme.custom.muted} />
        <Text variant="titleLarge" style={styles.emptyTitle}>
          Aucun projet créé
        </Text>
        <Text variant="bodyMedium" style={[styles.emptyText, { color: theme.custom.muted }]}>
          Créez votre premier projet pour commencer
        </Text>
        <Button mode="contained" icon="plus" onPress={page.createProject} style={styles.emptyButton} testID="projects-empty-create">
          Créer un projet
        </Button>
      </View>
    );

  // The dialog's visibility and its text come from separate state, so the name stays in the
  // message while the dialog closes. A project without an id gets its position as list key, such
  // as project-3. The button's wrapper uses box-none so that it takes no touches itself and only
  // the button does.
  return (
    <View testID="projects-list-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar
        title={title}
        onBack={back}
        actions={<IconButton icon="refresh" accessibilityLabel="Actualiser" onPress={() => void page.loadProjects()} testID="projects-refresh" />}
      />
      {page.isLoading ? (
        <View style={styles.page} testID="projects-loading">
          <LoadingState message="Chargement des projets..." />
        </View>
      ) : (
        <View style={styles.page}>
          <View style={styles.filters}>
            <AppTextField
              value={page.searchQuery}
              onChangeText={page.setSearchQuery}
              placeholder="Rechercher un projet..."
              accessibilityLabel="Rechercher un projet..."
              left={<AppTextField.Icon icon="magnify" />}
              autoCorrect={false}
              testID="projects-search"
            />
            <View style={styles.filterRow}>
              <View style={styles.category}>
                <CategoryChoice value={page.selectedCategory} onChange={page.setSelectedCategory} />
              </View>
              <IconButton icon="filter-remove" accessibilityLabel="Effacer les filtres" onPress={page.clearFilters} testID="projects-clear-filters" />
            </View>
          </View>
          <AppList
            data={page.filteredProjects}
            keyExtractor={(project, index) => project.projectId ?? `project-${index}`}
            renderItem={renderProject}
            extraData={page.isDeleting}
            empty={emptyView}
            onRefresh={() => void page.loadProjects()}
            contentContainerStyle={styles.list}
            testID="projects-list"
          />
        </View>
      )}
      <View style={styles.fab} pointerEvents="box-none">
        <AnimatedFloatingActionButton icon="plus" label="Nouveau Projet" onPressed={page.createProject} testID="projects-new" />
      </View>
      <ConfirmDialog
        visible={page.deleteAsked}
        title="Supprimer le projet"
        message={`Voulez-vous vraiment supprimer "${page.toDelete?.projectName ?? ''}" ?`}
        confirmLabel="Supprimer"
        onConfirm={() => void page.confirmDelete()}
        onCancel={page.cancelDelete}
        testID="delete-project-dialog"
      />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * sits 16 from the bottom edge over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  category: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 96 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptyText: { marginTop: 8, textAlign: 'center' },
  emptyButton: { marginTop: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
