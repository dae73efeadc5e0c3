import { useCallback, useMemo, useState } from 'react';

import { errorText, log } from '@/lib/logger';
import { useAction, useCurrentUser, useServiceState } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';

import { filterProjects, NO_FILTERS, searchKeys, visibleProjects, type DialogFilters, type HomeFilters } from '../homeFilters';

/**
 * The feed's projects and filters. The visible list follows the project
 * service, so a project created or graded elsewhere shows without a pull; the
 * page opens on the projects the service already holds (every change goes
 * through it), and a pull reads the table again. The search text and the
 * filters apply to whatever the list is now, after every refresh too, so that
 * the chips and the cards always agree.
 */
export function useHomeFeed() {
  const user = useCurrentUser();
  const { run, busy: loading } = useAction();
  const [filters, setFilters] = useState<HomeFilters>(NO_FILTERS);

  const allProjects = useServiceState(
    ProjectService.instance,
    useCallback((service: ProjectService) => visibleProjects(service, user), [user]),
  );
  const keys = useMemo(() => searchKeys(allProjects), [allProjects]);
  const filteredProjects = useMemo(() => filterProjects(allProjects, keys, filters), [allProjects, keys, filters]);

  /** The projects read again from the database; the skeleton shows until then. */
  const loadProjects = useCallback(
    () => run(() => ProjectService.instance.refreshProjects(), { onError: (error) => log(`Erreur lors du chargement des projets: ${errorText(error)}`) }),
    [run],
  );

  const setQuery = useCallback((query: string) => setFilters((current) => ({ ...current, query })), []);
  const applyDialogFilters = useCallback(
    (chosen: DialogFilters) =>
      setFilters((current) =>
        current.course === chosen.course && current.status === chosen.status && current.state === chosen.state ? current : { ...current, ...chosen },
      ),
    [],
  );
  const clearFilter = useCallback((field: keyof DialogFilters) => setFilters((current) => ({ ...current, [field]: null })), []);

  return { loading, allProjects, filteredProjects, filters, setQuery, applyDialogFilters, clearFilter, loadProjects };
}
