/*
 * Connects the search bar to the state in useSearchPage and picks the one body shown below it. The
 * bar reports typed text, started searches and results to the hook through callbacks, and the
 * hook's state then selects the view. Opening a project also goes through the hook.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTopBar } from '@/components/AppTopBar';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

import { useSearchPage } from './hooks/useSearchPage';
import { SearchBarWidget, type SearchBarHandle } from './SearchBarWidget';
import { SearchProgressView, SearchResultsView, SearchStartView } from './SearchViews';

/**
 * The project search at "/search": the bar, then the popular searches and
 * recent projects, the progress of the address's query, or the results.
 */
export function SearchPage({ initialQuery }: { initialQuery?: string }) {
  const theme = useAppTheme();
  const page = useSearchPage(initialQuery);
  // The bar owns the field's text, so a popular search is handed to it through this handle instead
  // of being run by the page.
  const bar = useRef<SearchBarHandle>(null);

  let content;
  // Loading is tested first: until the address's search answers, hasSearched is still false and
  // the start view would show in its place. An answer with no projects does count as searched and
  // leads to the empty message.
  if (page.isLoading) content = <SearchProgressView />;
  else if (page.hasSearched) {
    content = (
      <SearchResultsView
        results={page.searchResults}
        currentQuery={page.currentQuery}
        onOpen={page.openProjectDetail}
        onNewSearch={page.newSearch}
      />
    );
  } else {
    content = (
      <SearchStartView
        popularSearches={page.popularSearches}
        recentProjects={page.recentProjects}
        onPopularSearch={(text) => bar.current?.searchFor(text)}
        onOpen={page.openProjectDetail}
      />
    );
  }

  return (
    <View testID="search-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar title="Recherche" onBack={back} />
      <View style={styles.barRow}>
        <SearchBarWidget
          ref={bar}
          initialQuery={initialQuery}
          onSearchResults={page.onSearchResults}
          onQueryChanged={page.onQueryChanged}
          onSearchStarted={page.onSearchStarted}
        />
      </View>
      <View style={styles.body}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Above the body, which the suggestion list covers.
  barRow: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, zIndex: 10 },
  body: { flex: 1 },
});
