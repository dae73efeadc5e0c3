import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Project } from '@/model/project';
import type { ProjectSubmission } from '@/model/projectSubmission';
import type { User } from '@/model/user';
import { go } from '@/navigation/navigator';
import { groupPath } from '@/navigation/routes';
import { GroupService, managesGroup } from '@/services/groupService';
import { useAction, useLoad, useServiceState } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';
import { ProjectSubmissionService } from '@/services/projectSubmissionService';
import { UserService } from '@/services/userService';

import { quotedProjectName, reviewDecisions, type ReviewDecision } from '../reviewDecisions';

/** A decision whose comment dialog is open. */
export interface DecisionRequest {
  decision: ReviewDecision;
  submission: ProjectSubmission;
  project: Project | null;
}

/** The list as last loaded, with the project and the submitter of each row as looked up then. */
interface ShownSubmissions {
  submissions: readonly ProjectSubmission[];
  projects: ReadonlyMap<string, Project | null>;
  users: ReadonlyMap<string, User | null>;
}

const nothingShown: ShownSubmissions = { submissions: [], projects: new Map(), users: new Map() };

function sendDecision({ decision, submission }: DecisionRequest, text: string, reviewedBy: string): Promise<boolean> {
  const service = ProjectSubmissionService.instance;
  // A stored submission always has an id; one without is refused by the service as unknown.
  const submissionId = submission.submissionId ?? '';
  switch (decision) {
    case 'approve':
      return service.approveSubmission({ submissionId, reviewedBy, reviewComment: text === '' ? undefined : text });
    case 'revision':
      return service.requestRevision({ submissionId, reviewedBy, revisionNotes: text });
    case 'reject':
      return service.rejectSubmission({ submissionId, reviewedBy, reviewComment: text });
  }
}

/**
 * The review of a group's pending submissions by its creator (or an
 * administrator). Anyone else who opens the page is taken to the group's own
 * page; an id that no stored group has shows that the group is not found.
 * Projects and submitters are looked up once per page: a later change of a
 * name shows the next time the page opens.
 */
export function usePendingSubmissions(groupId: string, reviewer: User | null) {
  const snackbar = useSnackbar();

  const lookup = useLoad(() => GroupService.instance.getGroupByIdAsync(groupId), [groupId], null);
  // The group as the store holds it now, so its name follows a change made elsewhere.
  const selectGroup = useCallback((service: GroupService) => service.getGroupById(groupId), [groupId]);
  const group = useServiceState(GroupService.instance, selectGroup) ?? lookup.data;
  const found = !lookup.loading && lookup.data !== null;

  const allowed = found && group !== null && reviewer !== null && managesGroup(reviewer, group);
  // Anyone else sees the group's own page; signing out leaves through its own navigation.
  const refused = reviewer !== null && found && !allowed;

  useEffect(() => {
    if (refused) go(groupPath(groupId));
  }, [refused, groupId]);

  const projectCache = useRef(new Map<string, Project | null>());
  const userCache = useRef(new Map<string, User | null>());
  // The first load waits for the reviewer's right (the spinner already shows).
  const shown = useLoad(
    async (): Promise<ShownSubmissions> => {
      const pending = await ProjectSubmissionService.instance.getPendingSubmissionsForGroup(groupId);
      for (const submission of pending) {
        if (!projectCache.current.has(submission.projectId)) {
          projectCache.current.set(submission.projectId, ProjectService.instance.getProjectById(submission.projectId));
        }
        if (!userCache.current.has(submission.submittedBy)) {
          userCache.current.set(submission.submittedBy, UserService.instance.getUserById(submission.submittedBy));
        }
      }
      return { submissions: pending, projects: new Map(projectCache.current), users: new Map(userCache.current) };
    },
    [groupId],
    nothingShown,
    {
      enabled: allowed,
      logFailureAs: 'Erreur lors du chargement des soumissions',
      onFailure: (error) => snackbar.show(`Erreur: ${errorText(error)}`),
    },
  );
  const { reload } = shown;

  /** Loads the list again, with the spinner in its place meanwhile. */
  const loadPendingSubmissions = useCallback(() => reload(), [reload]);

  const [request, setRequest] = useState<DecisionRequest | null>(null);
  const { run: runDecision, busy } = useAction();

  const requestDecision = useCallback(
    (decision: ReviewDecision, submission: ProjectSubmission, project: Project | null) => {
      if (!busy) setRequest({ decision, submission, project });
    },
    [busy],
  );

  const cancelDecision = useCallback(() => setRequest(null), []);

  /** Sends the open decision with the dialog's text (trimmed). */
  const confirmDecision = useCallback(
    async (text: string) => {
      const current = request;
      setRequest(null);
      if (!current || !reviewer) return;
      const texts = reviewDecisions[current.decision];
      if (texts.required && text === '') return;
      await runDecision(() => sendDecision(current, text, reviewer.userId), {
        onDone: (recorded) => {
          if (recorded) void reload();
        },
        report: (recorded) =>
          recorded
            ? snackbar.show(texts.done(quotedProjectName(current.project)), { tone: texts.doneTone })
            : snackbar.show(texts.refused, { tone: 'error' }),
        onError: (error) => {
          const failure = error ?? new Error('unknown failure');
          log(`Erreur lors de la décision sur la soumission: ${errorText(failure)}`);
          snackbar.show(`Erreur: ${errorText(failure)}`, { tone: 'error' });
        },
      });
    },
    [request, reviewer, runDecision, snackbar, reload],
  );

  return {
    group,
    /** The page may show the review: the group was found and the reviewer may review it. */
    allowed,
    /** No stored group has the page's id. */
    groupMissing: !lookup.loading && lookup.data === null,
    submissions: shown.data.submissions,
    isLoading: shown.loading,
    projectOf: (submission: ProjectSubmission) => shown.data.projects.get(submission.projectId) ?? null,
    submitterOf: (submission: ProjectSubmission) => shown.data.users.get(submission.submittedBy) ?? null,
    loadPendingSubmissions,
    request,
    requestDecision,
    cancelDecision,
    confirmDecision,
    busy,
  };
}
