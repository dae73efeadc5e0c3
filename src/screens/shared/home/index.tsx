import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { AppChip } from '@/components/themed/AppChip';
import type { Project } from '@/model/project';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { FilterDialog } from './FilterDialog';
import { courseOptions, filterChips, type DialogFilters } from './homeFilters';
import { HomeProjectCard } from './HomeProjectCard';
import { HomeSkeleton } from './HomeSkeleton';
import { useHomeFeed } from './hooks/useHomeFeed';

const openProject = (projectId: string) => push(projectPath(projectId));
// Rows are keyed by their place: after a filter change the cards on screen take the new
// projects instead of being built again, which keeps a change within a frame.
const keyOf = (_project: Project, index: number) => String(index);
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
      initialNumToRender={5}
      windowSize={7}
      contentContainerStyle={styles.list}
      testID="home-list"
    />
  );
}

// The browser's own focus ring would be drawn inside the box, which shows the focus itself.
const webWithoutOutline = (Platform.OS === 'web' ? { outline: 'none' } : null) as TextStyle | null;

interface SearchRowProps {
  /** The text the field starts with (the search survives the skeleton of a reload). */
  initialQuery: string;
  onQuery(query: string): void;
  onFilter(): void;
}

/**
 * The search field and the filter button. The field keeps its own text, so a
 * keystroke redraws the list only, not the field.
 */
const SearchRow = memo(function SearchRow({ initialQuery, onQuery, onFilter }: SearchRowProps) {
  const theme = useAppTheme();
  const input = theme.custom.components.input;
  // The field draws its own focus: the box around it takes the focused border.
  const [focused, setFocused] = useState(false);
  const border = focused ? input.focusedBorder : { width: 2, color: 'transparent' };
  return (
    <View style={styles.searchRow}>
      <View style={[styles.search, { backgroundColor: input.fillColor, borderWidth: border.width, borderColor: border.color }]}>
        <MaterialCommunityIcons name="magnify" size={24} color={theme.custom.muted} />
        <TextInput
          defaultValue={initialQuery}
          onChangeText={onQuery}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Rechercher des projets..."
          placeholderTextColor={input.hint.color}
          accessibilityLabel="Rechercher des projets"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.searchInput, webWithoutOutline, { color: theme.custom.text }]}
          testID="home-search"
        />
      </View>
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
});

/** The project feed: the projects the signed-in user may see, narrowed by a search and three filters. */
export function HomePage() {
  const theme = useAppTheme();
  const feed = useHomeFeed();
  const [filterOpen, setFilterOpen] = useState(false);
  // Each opening makes a new dialog, which starts from the filters in force.
  const [openings, setOpenings] = useState(0);
  const closing = useRef<number | null>(null);
  const courses = useMemo(() => (filterOpen ? courseOptions(feed.allProjects) : []), [filterOpen, feed.allProjects]);
  const { course, status, state } = feed.filters;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- taken once per opening: the dialog keeps its own choices while it is open
  const dialogStart = useMemo<DialogFilters>(() => ({ course, status, state }), [openings]);
  // While the dialog is open the chips show its choices as they are made; the list waits for it to close.
  const [choosing, setChoosing] = useState<DialogFilters | null>(null);
  const chips = filterChips(choosing ? { ...feed.filters, ...choosing } : feed.filters);
  const { applyDialogFilters, loadProjects } = feed;

  const cancelClosing = () => {
    if (closing.current !== null) cancelAnimationFrame(closing.current);
    closing.current = null;
  };
  useEffect(() => cancelClosing, []);

  const closeFilters = useCallback(
    (chosen: DialogFilters) => {
      applyDialogFilters(chosen);
      setChoosing(null);
      // The filtered list is drawn in this frame and the dialog leaves in the next, so that
      // neither makes the other miss a frame.
      cancelClosing();
      closing.current = requestAnimationFrame(() => {
        closing.current = null;
        setFilterOpen(false);
      });
    },
    [applyDialogFilters],
  );
  const refresh = useCallback(() => void loadProjects(), [loadProjects]);
  const openFilters = useCallback(() => {
    cancelClosing();
    setChoosing(null);
    setOpenings((count) => count + 1);
    setFilterOpen(true);
  }, []);

  if (feed.loading) return <HomeSkeleton />;

  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="home-page">
      <View style={[styles.top, { backgroundColor: theme.custom.components.card.color }]}>
        <SearchRow initialQuery={feed.filters.query} onQuery={feed.setQuery} onFilter={openFilters} />
        {chips.length > 0 ? (
          <View style={styles.chips} testID="home-chips">
            {chips.map((chip) => (
              <AppChip key={chip.field} onClose={() => feed.clearFilter(chip.field)} compact testID={`home-chip-${chip.field}`} closeIconAccessibilityLabel={`Retirer ${chip.label}`}>
                {chip.label}
              </AppChip>
            ))}
          </View>
        ) : null}
      </View>
      <HomeProjectList projects={feed.filteredProjects} onRefresh={refresh} />
      {filterOpen ? (
        <FilterDialog key={openings} initial={dialogStart} courses={courses} onClose={closeFilters} onChoose={setChoosing} />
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
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 12, height: 48, paddingLeft: 12 },
  searchInput: { ...inter(400), fontSize: 15, flex: 1, height: 48, paddingHorizontal: 12, },
  filterButton: { marginLeft: 8, marginRight: 0, borderRadius: 12, width: 48, height: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  list: { paddingVertical: 8 },
  empty: { alignItems: 'center' },
  emptyTitle: { ...inter(600), fontSize: 17, marginTop: 16 },
  emptyText: { ...inter(400), fontSize: 14, marginTop: 6, textAlign: 'center' },
});
