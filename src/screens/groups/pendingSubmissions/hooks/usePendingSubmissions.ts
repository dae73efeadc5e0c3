import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { Group } from '@/model/group';
import type { Project } from '@/model/project';
import type { ProjectSubmission } from '@/model/projectSubmission';
import type { User } from '@/model/user';
import { go } from '@/navigation/navigator';
import { groupPath } from '@/navigation/routes';
import { GroupService, managesGroup } from '@/services/groupService';
import { useServiceState } from '@/services/hooks';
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

type GroupLookup = 'loading' | 'found' | 'missing';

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
  const mounted = useMounted();
  const snackbar = useSnackbar();

  const [lookup, setLookup] = useState<GroupLookup>('loading');
  const [loadedGroup, setLoadedGroup] = useState<Group | null>(null);
  // The group as the store holds it now, so its name follows a change made elsewhere.
  const selectGroup = useCallback((service: GroupService) => service.getGroupById(groupId), [groupId]);
  const group = useServiceState(GroupService.instance, selectGroup) ?? loadedGroup;

  const [shown, setShown] = useState<ShownSubmissions>(nothingShown);
  const [isLoading, setIsLoading] = useState(true);
  const projectCache = useRef(new Map<string, Project | null>());
  const userCache = useRef(new Map<string, User | null>());
  const loadTicket = useRef(0);

  const [request, setRequest] = useState<DecisionRequest | null>(null);
  const [busy, setBusy] = useState(false);
  const deciding = useRef(false);

  useEffect(() => {
    let current = true;
    void GroupService.instance.getGroupByIdAsync(groupId).then((found) => {
      if (!current) return;
      setLoadedGroup(found);
      setLookup(found ? 'found' : 'missing');
    });
    return () => {
      current = false;
    };
  }, [groupId]);

  const allowed = lookup === 'found' && group !== null && reviewer !== null && managesGroup(reviewer, group);
  // Anyone else sees the group's own page; signing out leaves through its own navigation.
  const refused = reviewer !== null && lookup === 'found' && !allowed;

  useEffect(() => {
    if (refused) go(groupPath(groupId));
  }, [refused, groupId]);

  // Every load has a ticket: only the latest one shows its answer and ends the spinner.
  const fetchPending = useCallback(
    async (ticket: number) => {
      try {
        const pending = await ProjectSubmissionService.instance.getPendingSubmissionsForGroup(groupId);
        for (const submission of pending) {
          if (!projectCache.current.has(submission.projectId)) {
            projectCache.current.set(submission.projectId, ProjectService.instance.getProjectById(submission.projectId));
          }
          if (!userCache.current.has(submission.submittedBy)) {
            userCache.current.set(submission.submittedBy, UserService.instance.getUserById(submission.submittedBy));
          }
        }
        if (mounted.current && ticket === loadTicket.current) {
          setShown({ submissions: pending, projects: new Map(projectCache.current), users: new Map(userCache.current) });
        }
      } catch (error) {
        log(`Erreur lors du chargement des soumissions: ${errorText(error)}`);
        if (mounted.current) snackbar.show(`Erreur: ${errorText(error)}`);
      } finally {
        if (mounted.current && ticket === loadTicket.current) setIsLoading(false);
      }
    },
    [groupId, mounted, snackbar],
  );

  /** Loads the list again, with the spinner in its place meanwhile. */
  const loadPendingSubmissions = useCallback(() => {
    loadTicket.current += 1;
    setIsLoading(true);
    return fetchPending(loadTicket.current);
  }, [fetchPending]);

  // The first load, once the reviewer's right is known (the spinner already shows).
  useEffect(() => {
    if (!allowed) return;
    loadTicket.current += 1;
    void fetchPending(loadTicket.current);
  }, [allowed, fetchPending]);

  const requestDecision = useCallback((decision: ReviewDecision, submission: ProjectSubmission, project: Project | null) => {
    if (!deciding.current) setRequest({ decision, submission, project });
  }, []);

  const cancelDecision = useCallback(() => setRequest(null), []);

  /** Sends the open decision with the dialog's text (trimmed). */
  const confirmDecision = useCallback(
    async (text: string) => {
      const current = request;
      setRequest(null);
      if (!current || !reviewer || deciding.current) return;
      const texts = reviewDecisions[current.decision];
      if (texts.required && text === '') return;
      deciding.current = true;
      setBusy(true);
      let recorded = false;
      let failure: unknown = null;
      try {
        recorded = await sendDecision(current, text, reviewer.userId);
      } catch (error) {
        failure = error ?? new Error('unknown failure');
      }
      deciding.current = false;
      if (!mounted.current) return;
      setBusy(false);
      if (failure !== null) {
        log(`Erreur lors de la décision sur la soumission: ${errorText(failure)}`);
        snackbar.show(`Erreur: ${errorText(failure)}`, { tone: 'error' });
      } else if (recorded) {
        snackbar.show(texts.done(quotedProjectName(current.project)), { tone: texts.doneTone });
        void loadPendingSubmissions();
      } else {
        snackbar.show(texts.refused, { tone: 'error' });
      }
    },
    [request, reviewer, mounted, snackbar, loadPendingSubmissions],
  );

  return {
    group,
    /** The page may show the review: the group was found and the reviewer may review it. */
    allowed,
    /** No stored group has the page's id. */
    groupMissing: lookup === 'missing',
    submissions: shown.submissions,
    isLoading,
    projectOf: (submission: ProjectSubmission) => shown.projects.get(submission.projectId) ?? null,
    submitterOf: (submission: ProjectSubmission) => shown.users.get(submission.submittedBy) ?? null,
    loadPendingSubmissions,
    request,
    requestDecision,
    cancelDecision,
    confirmDecision,
    busy,
  };
}
