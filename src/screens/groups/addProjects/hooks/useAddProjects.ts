import { useEffect, useMemo, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Group } from '@/model/group';
import type { Project } from '@/model/project';
import type { User } from '@/model/user';
import { GroupService } from '@/services/groupService';
import { useAction } from '@/services/hooks';
import { ProjectSubmissionService } from '@/services/projectSubmissionService';

import { candidateProjects, matchesSearch, takesDirectPath } from '../projectChoice';

/** How a completed addition went: which path it took and how many projects the services accepted. */
export interface AdditionOutcome {
  path: 'direct' | 'submission';
  count: number;
}

interface Candidates {
  projects: readonly Project[];
  /** The candidates could not be read. */
  failure: unknown;
}

function readCandidates(group: Group, user: User): Candidates {
  try {
    return { projects: candidateProjects(group, user), failure: null };
  } catch (error) {
    log(`Erreur lors du chargement des projets: ${errorText(error)}`);
    return { projects: [], failure: error ?? new Error('unknown failure') };
  }
}

/**
 * The picking of projects for a group: candidates (read once per opening),
 * search, selection in the order of ticking, and the additions or submissions
 * made one after another. `onFinished` runs once they are all done; after a
 * failure the selection stays for another try.
 */
export function useAddProjects(group: Group, user: User, onFinished: (outcome: AdditionOutcome) => void) {
  const snackbar = useSnackbar();
  const [candidates] = useState(() => readCandidates(group, user));
  useEffect(() => {
    if (candidates.failure !== null) snackbar.show(`Erreur: ${errorText(candidates.failure)}`);
  }, [candidates.failure, snackbar]);

  const [searchQuery, setSearchQuery] = useState('');
  const filteredProjects = useMemo(
    () => candidates.projects.filter((project) => matchesSearch(project, searchQuery)),
    [candidates.projects, searchQuery],
  );
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  const adding = useAction();

  const toggle = (projectId: string) =>
    setSelectedIds((current) => (current.includes(projectId) ? current.filter((id) => id !== projectId) : [...current, projectId]));

  const addSelectedProjects = async () => {
    if (selectedIds.length === 0) return;
    const path = takesDirectPath(group, user) ? 'direct' : 'submission';
    const groupId = group.groupId ?? '';
    const chosen = selectedIds;
    await adding.run(
      async () => {
        let count = 0;
        for (const projectId of chosen) {
          const accepted =
            path === 'direct'
              ? await GroupService.instance.addProjectToGroup(groupId, projectId)
              : (await ProjectSubmissionService.instance.submitProjectToGroup({ groupId, projectId, submittedBy: user.userId })) !== null;
          if (accepted) count += 1;
        }
        return count;
      },
      {
        onDone: (count) => onFinished({ path, count }),
        onError: (error) => {
          const failure = error ?? new Error('unknown failure');
          log(`Erreur lors de l'ajout des projets: ${errorText(failure)}`);
          snackbar.show(`Erreur: ${errorText(failure)}`, { tone: 'error' });
        },
      },
    );
  };

  return {
    hasCandidates: candidates.projects.length > 0,
    filteredProjects,
    searchQuery,
    setSearchQuery,
    selectedIds,
    toggle,
    clearSelection: () => setSelectedIds([]),
    addSelectedProjects,
    busy: adding.busy,
  };
}
