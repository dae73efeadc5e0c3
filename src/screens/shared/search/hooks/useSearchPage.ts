import { useRef, useState } from 'react';

import { errorText, log } from '@/lib/logger';
import type { Project } from '@/model/project';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { useLoad } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';
import { SearchService } from '@/services/searchService';

import { DEFAULT_SORT, POPULAR_SEARCHES, RECENT_PROJECTS_SHOWN } from '../searchOptions';

const NO_PROJECTS: readonly Project[] = [];

function loadRecentProjects(): Project[] {
  try {
    return ProjectService.instance.getAllProjectsWithRoleFilter().slice(0, RECENT_PROJECTS_SHOWN);
  } catch (error) {
    log(`Erreur lors du chargement des données initiales: ${errorText(error)}`);
    return [];
  }
}

/**
 * The search page's views: the start view, the progress of the search of the
 * address's query, and the results of the last search. Answers are dropped
 * once something newer has been asked for (a search from the bar, an
 * emptied field, "Nouvelle recherche").
 */
export function useSearchPage(initialQuery?: string) {
  // Read once as the page starts, as the field is; not followed while it stays open.
  const [startQuery] = useState(initialQuery ?? '');
  const [recentProjects] = useState(loadRecentProjects);
  const [currentQuery, setCurrentQuery] = useState(startQuery);
  const address = useLoad(
    async (): Promise<readonly Project[] | null> => [...(await SearchService.instance.advancedSearch(startQuery, { sort: DEFAULT_SORT })).projects],
    [startQuery],
    null,
    { enabled: startQuery !== '', logFailureAs: 'Erreur lors de la recherche initiale' },
  );
  // The address's search is shown until the bar is used: then its answer, if still on its way, is too late.
  const [addressShown, setAddressShown] = useState(startQuery !== '');
  // The results of the bar's last search; null for the start view.
  const [barResults, setBarResults] = useState<readonly Project[] | null>(null);
  // False once the user went back to the start view: a search of the bar still on its way is then too late.
  const barResultsWanted = useRef(true);
  const results = addressShown ? address.data : barResults;

  /** The bar takes over, from the address's results as they are shown now. */
  const leaveAddress = () => {
    if (!addressShown) return;
    setAddressShown(false);
    setBarResults(address.data);
  };

  const showStartView = () => {
    setAddressShown(false);
    barResultsWanted.current = false;
    setBarResults(null);
  };

  const onSearchStarted = () => {
    leaveAddress();
    barResultsWanted.current = true;
  };

  const onSearchResults = (projects: Project[], query: string) => {
    // The cleared field hands an empty list too: it means the start view, not "no result".
    if (query === '') {
      showStartView();
      return;
    }
    if (!barResultsWanted.current) return;
    setAddressShown(false);
    setBarResults(projects);
  };

  const onQueryChanged = (text: string) => {
    setCurrentQuery(text);
    if (text === '') showStartView();
  };

  const newSearch = () => {
    showStartView();
    setCurrentQuery('');
  };

  const openProjectDetail = (project: Project) => {
    if (project.projectId !== null) push(projectPath(project.projectId));
  };

  return {
    popularSearches: POPULAR_SEARCHES,
    recentProjects,
    searchResults: results ?? NO_PROJECTS,
    hasSearched: results !== null,
    isLoading: addressShown && address.loading,
    currentQuery,
    onSearchStarted,
    onSearchResults,
    onQueryChanged,
    newSearch,
    openProjectDetail,
  };
}
