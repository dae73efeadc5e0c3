import { useEffect, useRef, useState } from 'react';

import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { Project } from '@/model/project';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { ProjectService } from '@/services/projectService';
import { SearchService } from '@/services/searchService';

import { DEFAULT_SORT, POPULAR_SEARCHES, RECENT_PROJECTS_SHOWN } from '../searchOptions';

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
  const mounted = useMounted();
  const startQuery = initialQuery ?? '';
  // Read once as the page starts; not followed while it stays open.
  const [recentProjects] = useState(loadRecentProjects);
  const [searchResults, setSearchResults] = useState<Project[]>([]);
  const [hasSearched, setHasSearched] = useState(false);
  const [isLoading, setIsLoading] = useState(startQuery !== '');
  const [currentQuery, setCurrentQuery] = useState(startQuery);
  const latest = useRef(0);
  // False once the user went back to the start view: a search of the bar still on its way is then too late.
  const barResultsWanted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    if (started.current || startQuery === '') return;
    started.current = true;
    const request = ++latest.current;
    void (async () => {
      try {
        const answer = await SearchService.instance.advancedSearch(startQuery, { sort: DEFAULT_SORT });
        if (!mounted.current || request !== latest.current) return;
        setSearchResults([...answer.projects]);
        setHasSearched(true);
      } catch (error) {
        log(`Erreur lors de la recherche initiale: ${errorText(error)}`);
      } finally {
        if (mounted.current && request === latest.current) setIsLoading(false);
      }
    })();
  }, [startQuery, mounted]);

  const showStartView = () => {
    latest.current += 1;
    barResultsWanted.current = false;
    setIsLoading(false);
    setHasSearched(false);
    setSearchResults([]);
  };

  const onSearchStarted = () => {
    latest.current += 1;
    barResultsWanted.current = true;
    setIsLoading(false);
  };

  const onSearchResults = (projects: Project[], query: string) => {
    // The cleared field hands an empty list too: it means the start view, not "no result".
    if (query === '') {
      showStartView();
      return;
    }
    if (!barResultsWanted.current) return;
    latest.current += 1;
    setIsLoading(false);
    setSearchResults(projects);
    setHasSearched(true);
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
    searchResults,
    hasSearched,
    isLoading,
    currentQuery,
    onSearchStarted,
    onSearchResults,
    onQueryChanged,
    newSearch,
    openProjectDetail,
  };
}
