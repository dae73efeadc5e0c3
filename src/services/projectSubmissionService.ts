import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { AppNotification, NotificationType } from '@/model/notification';
import { ProjectSubmission, SubmissionStatus } from '@/model/projectSubmission';
import type { User } from '@/model/user';
import { StoredList } from '@/storage/storedList';

import { actingUser, isAdministrator } from './actingUser';
import { GroupService, ownsOrShares } from './groupService';
import { NotificationService, REVIEW_TITLE_START, SUBMISSION_TITLE, submissionMessage } from './notificationService';
import { OneSignalApiHelper } from './oneSignalApiHelper';

/** Name of the shared list (preference "global_project_submissions") and key of the preference copy. */
export const SUBMISSIONS_COLLECTION = 'project_submissions';
export const SUBMISSIONS_PREFERENCE_KEY = 'project_submissions';

/** The outcome words of the three reviews, as the messages show them. */
export const ReviewOutcome = {
  approved: 'approuvé',
  rejected: 'rejeté',
  revision: 'nécessite des révisions',
} as const;

export interface SubmitProjectArguments {
  groupId: string;
  projectId: string;
  /** The submitting user's id. */
  submittedBy: string;
}

export interface ReviewArguments {
  submissionId: string;
  /** The reviewer's user id. */
  reviewedBy: string;
  reviewComment?: string | null;
}

export interface RevisionArguments {
  submissionId: string;
  reviewedBy: string;
  revisionNotes: string;
}

interface Review {
  operation: string;
  status: SubmissionStatus;
  word: string;
  /** Replaces the comment or the notes of the submission, and is the student's message. */
  text: { reviewComment: string | null | undefined } | { revisionNotes: string };
  failure: string;
  success: string;
  /** Runs before the review is stored; false leaves the submission as it was. */
  beforeStore?: (submission: ProjectSubmission) => Promise<boolean>;
}

/** The state a review leaves a submission in, by its outcome word. */
function reviewedStatus(word: string): SubmissionStatus | undefined {
  if (word === ReviewOutcome.approved) return SubmissionStatus.approved;
  if (word === ReviewOutcome.rejected) return SubmissionStatus.rejected;
  if (word === ReviewOutcome.revision) return SubmissionStatus.revision;
  return undefined;
}

/**
 * Projects submitted to groups that require approval, and their review by the
 * group's creator. The list lives in the shared list "project_submissions"
 * (mirrored under the preference of the same name); every operation reads it
 * again first, one operation after another. Submissions and reviews are told
 * to the people concerned by an in-app notification and a push. Listeners
 * hear of every stored change and of reloads that changed the list.
 */
export class ProjectSubmissionService extends ChangeNotifier {
  private static _instance: ProjectSubmissionService | null = null;

  static get instance(): ProjectSubmissionService {
    return (ProjectSubmissionService._instance ??= new ProjectSubmissionService());
  }

  /** A fresh, empty instance for the next test. */
  static resetForTesting(): void {
    ProjectSubmissionService._instance = null;
  }

  private readonly list = new StoredList<ProjectSubmission>({
    location: { shared: SUBMISSIONS_COLLECTION, mirror: SUBMISSIONS_PREFERENCE_KEY },
    label: 'submissions',
    read: (item) => ProjectSubmission.fromMap(item),
    write: (submission) => submission.toMap(),
    whenAbsent: 'empty',
    reloadBeforeChange: true,
    messages: {
      loadFailed: '❌ Failed to refresh submissions: ',
      saveFailed: '❌ Failed to save submissions: ',
      loaded: (count) => `🔄 Refreshed ${count} submissions`,
      saved: (count) => `✅ Saved ${count} submissions`,
    },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  async refreshSubmissions(): Promise<void> {
    await this.list.reload();
  }

  /**
   * A new pending submission by the signed-in user of a project of theirs (or
   * shared with them), or null when the project's first submission to that
   * group is still pending or already approved. The group's creator is told.
   */
  async submitProjectToGroup({ groupId, projectId, submittedBy }: SubmitProjectArguments): Promise<ProjectSubmission | null> {
    try {
      const user = actingUser(submittedBy, 'submitProjectToGroup');
      if (!user) return null;
      if (!ownsOrShares(user, projectId)) {
        log(`⚠️ Only the owner or a collaborator can submit project ${projectId}`);
        return null;
      }
      const submission = await this.list.change((submissions) => {
        const earlier = submissions.find((candidate) => candidate.projectId === projectId && candidate.groupId === groupId);
        if (earlier?.status === SubmissionStatus.pending) {
          log('⚠️ Project already submitted and pending approval');
          return { answer: null };
        }
        if (earlier?.status === SubmissionStatus.approved) {
          log('⚠️ Project already approved in this group');
          return { answer: null };
        }
        const created = new ProjectSubmission({
          submissionId: newId(),
          projectId,
          groupId,
          submittedBy,
          submittedAt: now(),
          status: SubmissionStatus.pending,
        });
        return { answer: created, records: [...submissions, created] };
      }, null);
      if (!submission) return null;
      const group = await GroupService.instance.getGroupByIdAsync(groupId);
      if (group) await this._notifyGroupCreator(group.createdBy, projectId, group.name);
      log('✅ Project submitted to group (pending approval)');
      return submission;
    } catch (error) {
      log(`❌ Failed to submit project: ${errorText(error)}`);
      return null;
    }
  }

  /** Every submission of the project, to any group and in any state, in store order. */
  async getSubmissionsForProject(projectId: string): Promise<ProjectSubmission[]> {
    await this.refreshSubmissions();
    return this.list.records.filter((submission) => submission.projectId === projectId);
  }

  async getPendingSubmissionsForGroup(groupId: string): Promise<ProjectSubmission[]> {
    await this.refreshSubmissions();
    return this.list.records.filter(
      (submission) => submission.groupId === groupId && submission.status === SubmissionStatus.pending,
    );
  }

  /**
   * Approves a pending submission and attaches its project to the group. The
   * approval is stored only once the project is in the group: when it cannot
   * be attached, the answer is false and the submission stays pending.
   */
  approveSubmission({ submissionId, reviewedBy, reviewComment }: ReviewArguments): Promise<boolean> {
    return this._review(submissionId, reviewedBy, {
      operation: 'approveSubmission',
      status: SubmissionStatus.approved,
      word: ReviewOutcome.approved,
      text: { reviewComment },
      failure: '❌ Failed to approve submission: ',
      success: '✅ Submission approved and project added to group',
      beforeStore: async ({ groupId, projectId }) => {
        const groups = GroupService.instance;
        if (await groups.addProjectToGroup(groupId, projectId)) return true;
        // Already attached is fine: the approval stands.
        if ((await groups.getGroupByIdAsync(groupId))?.projects.includes(projectId)) return true;
        log(`⚠️ Project ${projectId} could not be added to group ${groupId}: the submission stays pending`);
        return false;
      },
    });
  }

  rejectSubmission({ submissionId, reviewedBy, reviewComment }: ReviewArguments): Promise<boolean> {
    return this._review(submissionId, reviewedBy, {
      operation: 'rejectSubmission',
      status: SubmissionStatus.rejected,
      word: ReviewOutcome.rejected,
      text: { reviewComment },
      failure: '❌ Failed to reject submission: ',
      success: '✅ Submission rejected',
    });
  }

  requestRevision({ submissionId, reviewedBy, revisionNotes }: RevisionArguments): Promise<boolean> {
    return this._review(submissionId, reviewedBy, {
      operation: 'requestRevision',
      status: SubmissionStatus.revision,
      word: ReviewOutcome.revision,
      text: { revisionNotes },
      failure: '❌ Failed to request revision: ',
      success: '✅ Revision requested',
    });
  }

  /**
   * Reviews a pending submission: the reviewer must be the signed-in user and
   * the group's creator or an administrator.
   */
  private async _review(submissionId: string, reviewedBy: string, review: Review): Promise<boolean> {
    try {
      const reviewer = actingUser(reviewedBy, review.operation);
      if (!reviewer) return false;
      const reviewed = await this.list.change(async (submissions) => {
        const index = submissions.findIndex((submission) => submission.submissionId === submissionId);
        if (index === -1) return { answer: null };
        const submission = submissions[index];
        if (submission.status !== SubmissionStatus.pending) {
          log(`⚠️ Submission ${submissionId} was already reviewed (${submission.status})`);
          return { answer: null };
        }
        if (!(await this._mayReview(reviewer, submission))) {
          log(`⚠️ Only the group's creator or an administrator can review submission ${submissionId}`);
          return { answer: null };
        }
        if (review.beforeStore && !(await review.beforeStore(submission))) return { answer: null };
        const reviewedAt = now();
        const records = [...submissions];
        records[index] = submission.copyWith({
          status: review.status,
          reviewedBy,
          reviewedAt,
          updatedAt: reviewedAt,
          ...review.text,
        });
        return { answer: submission, records };
      }, null);
      if (!reviewed) return false;
      const text = 'revisionNotes' in review.text ? review.text.revisionNotes : review.text.reviewComment;
      await this._notifyStudent(reviewed.submittedBy, reviewed.projectId, review.word, text);
      log(review.success);
      return true;
    } catch (error) {
      log(`${review.failure}${errorText(error)}`);
      return false;
    }
  }

  /** The reviewer created the submission's group, or is an administrator. */
  private async _mayReview(reviewer: User, submission: ProjectSubmission): Promise<boolean> {
    if (isAdministrator(reviewer)) return true;
    const group = await GroupService.instance.getGroupByIdAsync(submission.groupId);
    return group !== null && group.isCreator(reviewer.userId);
  }

  private async _notifyGroupCreator(creatorId: string, projectId: string, groupName: string): Promise<void> {
    try {
      const message = submissionMessage(groupName);
      await NotificationService.instance.addNotification(
        new AppNotification({
          notificationId: newId(),
          userId: creatorId,
          title: SUBMISSION_TITLE,
          message,
          type: NotificationType.projectUpdate,
          isRead: false,
          relatedId: projectId,
          createdAt: now(),
        }),
      );
      await OneSignalApiHelper.sendToUsers({
        userIds: [creatorId],
        title: 'Nouvelle soumission',
        message: `${message} et attend votre validation`,
        data: { type: 'submission', projectId, groupName },
      });
    } catch (error) {
      log(`⚠️ Failed to notify group creator: ${errorText(error)}`);
    }
  }

  private async _notifyStudent(studentId: string, projectId: string, word: string, text?: string | null): Promise<void> {
    try {
      const title = `${REVIEW_TITLE_START}${word}`;
      const message = text ?? `Votre soumission de projet a été ${word}`;
      await NotificationService.instance.addNotification(
        new AppNotification({
          notificationId: newId(),
          userId: studentId,
          title,
          message,
          type: NotificationType.evaluation,
          isRead: false,
          relatedId: projectId,
          createdAt: now(),
        }),
      );
      await OneSignalApiHelper.sendToUsers({
        userIds: [studentId],
        title,
        message,
        data: { type: 'submission_review', projectId, status: word },
      });
    } catch (error) {
      log(`⚠️ Failed to notify student: ${errorText(error)}`);
    }
  }
}

// The notices this service adds for somebody else are checked against the submissions they name.
NotificationService.readSubmissionsWith({
  getSubmissionsForProject: (projectId) => ProjectSubmissionService.instance.getSubmissionsForProject(projectId),
  reviewedStatus,
});
