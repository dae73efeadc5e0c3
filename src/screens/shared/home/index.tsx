import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Chip, IconButton, Searchbar } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import type { Project } from '@/model/project';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { FilterDialog } from './FilterDialog';
import { courseOptions, filterChips, type DialogFilters, type HomeFilters } from './homeFilters';
import { HomeProjectCard } from './HomeProjectCard';
import { HomeSkeleton } from './HomeSkeleton';
import { useHomeFeed } from './hooks/useHomeFeed';

const openProject = (projectId: string) => push(projectPath(projectId));
const keyOf = (project: Project, index: number) => project.projectId ?? `index-${index}`;
const renderCard = ({ item }: { item: Project }) => <HomeProjectCard project={item} onOpen={openProject} />;

function EmptyFeed() {
  const { muted, palette } = useAppTheme().custom;
  return (
    <View style={styles.empty} testID="home-empty">
      <MaterialCommunityIcons name="folder-open-outline" size={64} color={palette.grey} />
      <Text style={[styles.emptyTitle, { color: muted }]}>Aucun projet trouvé</Text>
      <Text style={[styles.emptyText, { color: muted }]}>Essayez de modifier vos critères de recherche</Text>
    </View>
  );
}

interface ListProps {
  projects: readonly Project[];
  onRefresh(): void;
}

/** The cards of the feed, drawn as they scroll into view. */
export function HomeProjectList({ projects, onRefresh }: ListProps) {
  return (
    <AppList
      data={projects}
      keyExtractor={keyOf}
      renderItem={renderCard}
      empty={<EmptyFeed />}
      onRefresh={onRefresh}
      initialNumToRender={6}
      windowSize={7}
      contentContainerStyle={styles.list}
      testID="home-list"
    />
  );
}

function SearchRow({ filters, onQuery, onFilter }: { filters: HomeFilters; onQuery(query: string): void; onFilter(): void }) {
  const theme = useAppTheme();
  const input = theme.custom.components.input;
  return (
    <View style={styles.searchRow}>
      <Searchbar
        placeholder="Rechercher des projets..."
        value={filters.query}
        onChangeText={onQuery}
        style={[styles.search, { backgroundColor: input.fillColor }]}
        inputStyle={styles.searchInput}
        elevation={0}
        testID="home-search"
      />
      <IconButton
        icon="filter-variant"
        mode="contained"
        containerColor={theme.colors.primary}
        iconColor={theme.colors.onPrimary}
        onPress={onFilter}
        accessibilityLabel="Filtres"
        style={styles.filterButton}
        testID="home-filter-button"
      />
    </View>
  );
}

/** The project feed: the projects the signed-in user may see, narrowed by a search and three filters. */
export function HomePage() {
  const theme = useAppTheme();
  const feed = useHomeFeed();
  const [filterOpen, setFilterOpen] = useState(false);
  const courses = useMemo(() => (filterOpen ? courseOptions(feed.allProjects) : []), [filterOpen, feed.allProjects]);
  const chips = filterChips(feed.filters);
  const { applyDialogFilters, loadProjects } = feed;

  const closeFilters = useCallback(
    (chosen: DialogFilters) => {
      setFilterOpen(false);
      applyDialogFilters(chosen);
    },
    [applyDialogFilters],
  );
  const refresh = useCallback(() => void loadProjects(), [loadProjects]);

  if (feed.loading) return <HomeSkeleton />;

  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="home-page">
      <View style={[styles.top, { backgroundColor: theme.custom.components.card.color }]}>
        <SearchRow filters={feed.filters} onQuery={feed.setQuery} onFilter={() => setFilterOpen(true)} />
        {chips.length > 0 ? (
          <View style={styles.chips} testID="home-chips">
            {chips.map((chip) => (
              <Chip key={chip.field} onClose={() => feed.clearFilter(chip.field)} compact testID={`home-chip-${chip.field}`} closeIconAccessibilityLabel={`Retirer ${chip.label}`}>
                {chip.label}
              </Chip>
            ))}
          </View>
        ) : null}
      </View>
      <HomeProjectList projects={feed.filteredProjects} onRefresh={refresh} />
      {filterOpen ? (
        <FilterDialog
          initial={{ course: feed.filters.course, status: feed.filters.status, state: feed.filters.state }}
          courses={courses}
          onClose={closeFilters}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The feed fills the space it is given and its list scrolls inside it: on the
  // web the stack's card grows with its content, which would draw every card
  // and push the shell's tab bar off the screen.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  top: { paddingHorizontal: 16, paddingVertical: 12, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.05)', zIndex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1, borderRadius: 12, height: 48 },
  searchInput: { ...inter(400), fontSize: 15, minHeight: 48 },
  filterButton: { marginLeft: 8, marginRight: 0, borderRadius: 12, width: 48, height: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  list: { paddingVertical: 8 },
  empty: { alignItems: 'center' },
  emptyTitle: { ...inter(600), fontSize: 17, marginTop: 16 },
  emptyText: { ...inter(400), fontSize: 14, marginTop: 6, textAlign: 'center' },
});
