/*
 * Draws the content of a search: progress while it runs, the start view before one, and the
 * results or the empty answer after it. The views keep no state of their own: lists and texts come
 * in as props, and presses go back through callbacks, so the holder decides which view is on
 * screen. Both project lists build their cards from the same fields and share the tag helpers,
 * while the result cards also get a grade tag and a footer. Colours come from the theme at render,
 * sizes and spacing from the style sheet at the end.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { LoadingState } from '@/components/LoadingState';
import { ProjectCard } from '@/components/ProjectCard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppChip } from '@/components/themed/AppChip';
import type { Project } from '@/model/project';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { resultCountText } from './searchOptions';

/** The category when set, then the state as stored. */
function recentTags(project: Project): string[] {
  // A null or empty category adds no tag, but the state is added regardless, so a card has at
  // least one: 'Web' and 'enCours' give ['Web', 'enCours'], no category gives ['enCours'].
  return [...(project.category ? [project.category] : []), project.state];
}

/** As the recent projects' tags, then the grade when set. */
function resultTags(project: Project): string[] {
  // With category 'Web', state 'termine' and grade 'A' this gives ['Web', 'termine', 'Note: A'].
  return [...recentTags(project), ...(project.grade ? [`Note: ${project.grade}`] : [])];
}

/**
 * The centred style has flex 1, so the message sits in the middle only of the height the parent
 * gives.
 */
export function SearchProgressView() {
  return (
    <View style={styles.centred} testID="search-progress">
      <LoadingState message="Recherche en cours..." />
    </View>
  );
}

/**
 * An empty list hides its whole block, heading included; with both empty the scroll view stays,
 * without content.
 */
interface StartProps {
  /**
   * Each text is both the React key and the end of the test id, so the texts must be distinct.
   */
  popularSearches: readonly string[];
  /**
   * Shown in the order given and without a cap here; useSearchPage cuts the list to
   * RECENT_PROJECTS_SHOWN.
   */
  recentProjects: readonly Project[];
  /**
   * Receives the chip's text unchanged.
   */
  onPopularSearch: (text: string) => void;
  /**
   * Also called for a project without an id; openProjectDetail in useSearchPage then does nothing.
   */
  onOpen: (project: Project) => void;
}

/** Popular searches and the first projects of the store. */
export function SearchStartView({ popularSearches, recentProjects, onPopularSearch, onOpen }: StartProps) {
  const theme = useAppTheme();
  // With "handled", a tap on a chip or card works at once while the keyboard is open; by default
  // the first tap would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.scrollContent} testID="search-start" keyboardShouldPersistTaps="handled">
      {popularSearches.length > 0 ? (
        <View style={styles.block}>
          <Text style={[styles.heading, { color: theme.custom.text }]}>Recherches populaires</Text>
          <View style={styles.chips}>
            {popularSearches.map((text) => (
              <AppChip
                key={text}
                onPress={() => onPopularSearch(text)}
                style={{ backgroundColor: withOpacity(theme.colors.primary, 0.1) }}
                textStyle={{ color: theme.colors.primary }}
                testID={`popular-search-${text}`}
              >
                {text}
              </AppChip>
            ))}
          </View>
        </View>
      ) : null}
      {recentProjects.length > 0 ? (
        <View style={styles.block} testID="recent-projects">
          <Text style={[styles.heading, { color: theme.custom.text }]}>Projets récents</Text>
          <View>
            {recentProjects.map((project, index) => (
              <View key={project.projectId ?? `recent-${index}`} style={styles.cardSlot}>
                <ProjectCard
                  title={project.projectName}
                  description={project.description}
                  imageUrl={project.imageUrl}
                  tags={recentTags(project)}
                  onTap={() => onOpen(project)}
                  testID={`recent-project-${project.projectId ?? index}`}
                />
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The course side may shrink and its text is cut to one line, so a long course name leaves room
 * for the likes. A count of 0 shows no heart at all.
 */
function ProjectFooter({ project }: { project: Project }) {
  const theme = useAppTheme();
  return (
    <View style={styles.footer}>
      <View style={styles.footerSide}>
        <MaterialIcons name="person" size={16} color={theme.custom.muted} />
        <Text style={[styles.footerText, { color: theme.custom.muted }]} numberOfLines={1}>
          {project.courseName}
        </Text>
      </View>
      {project.likesCount > 0 ? (
        <View style={styles.likes} testID="result-likes">
          <MaterialIcons name="favorite" size={16} color={theme.custom.palette.red} />
          <Text style={[styles.footerText, { color: theme.custom.muted }]}>{project.likesCount}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface ResultsProps {
  /**
   * An empty list means "nothing found", so the holder must not show this view before a search;
   * useSearchPage tells the two apart with hasSearched.
   */
  results: readonly Project[];
  /**
   * Quoted as given beside the count; an empty text leaves that part out.
   */
  currentQuery: string;
  onOpen: (project: Project) => void;
  /**
   * Offered by the empty answer's button, not above a filled list.
   */
  onNewSearch: () => void;
}

/** The found projects under their count, or the empty answer. */
export function SearchResultsView({ results, currentQuery, onOpen, onNewSearch }: ResultsProps) {
  // Read before the early return below, so the hooks run in the same order whether or not there
  // are results.
  const theme = useAppTheme();
  if (results.length === 0) {
    return (
      <View style={styles.centred} testID="search-empty">
        <MaterialIcons name="search-off" size={80} color={theme.custom.palette.grey} />
        <Text style={[styles.emptyTitle, { color: theme.custom.text }]}>Aucun résultat trouvé</Text>
        <Text style={[styles.emptyText, { color: theme.custom.muted }]}>
          Essayez avec des mots-clés différents ou modifiez vos filtres
        </Text>
        <Button mode="outlined" icon="refresh" onPress={onNewSearch} style={styles.emptyButton} testID="search-new">
          Nouvelle recherche
        </Button>
      </View>
    );
  }
  // A project without an id falls back to its position, such as "result-0", which identifies it
  // only as long as the order holds. One project found for React reads "1 résultat" and "pour
  // "React"".
  return (
    <AppList
      testID="search-results"
      data={results}
      keyExtractor={(project, index) => project.projectId ?? `result-${index}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={[styles.count, { color: theme.custom.text }]} testID="search-result-count">
            {resultCountText(results.length)}
          </Text>
          {currentQuery !== '' ? (
            <Text style={[styles.queryText, { color: theme.custom.muted }]} numberOfLines={1} testID="search-result-query">
              {`pour "${currentQuery}"`}
            </Text>
          ) : null}
        </View>
      }
      renderItem={({ item, index }) => (
        <View style={styles.cardSlot}>
          <ProjectCard
            title={item.projectName}
            description={item.description}
            imageUrl={item.imageUrl}
            tags={resultTags(item)}
            onTap={() => onOpen(item)}
            trailing={<ProjectFooter project={item} />}
            testID={`search-result-${item.projectId ?? index}`}
          />
        </View>
      )}
    />
  );
}

/**
 * The -16 of cardSlot cancels the 16 of padding in scrollContent and listContent, and the card's
 * own margin puts 16 back; change these together. Between two cards, 8 + 8 of margin less 2 + 2
 * leaves the 12.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrollContent: { padding: 16, paddingBottom: 32 },
  block: { marginBottom: 24 },
  heading: { ...inter(700), fontSize: 18, lineHeight: 24, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The theme's card margin is 16 across and 8 above and below: the cards line up with the
  // titles and stand 12 apart.
  cardSlot: { marginHorizontal: -16, marginVertical: -2 },
  listContent: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 6 },
  count: { ...inter(600), fontSize: 16, lineHeight: 22 },
  queryText: { ...inter(400), fontSize: 14, lineHeight: 20, flexShrink: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 16 },
  footerSide: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerText: { ...inter(400), fontSize: 12, lineHeight: 16 },
  emptyTitle: { ...inter(600), fontSize: 18, lineHeight: 24, marginTop: 16, textAlign: 'center' },
  emptyText: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center' },
  emptyButton: { marginTop: 24 },
});
