import { getEnvironment } from '@/config/environment';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { AppNotification, NotificationType } from '@/model/notification';
import { ProjectSubmission, SubmissionStatus } from '@/model/projectSubmission';
import { UserRole } from '@/model/user';
import { DataSyncService, type GlobalRecord } from '@/storage/dataSyncService';

import { AuthService } from './authService';
import { GroupService } from './groupService';
import { NotificationService } from './notificationService';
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
  status: SubmissionStatus;
  word: string;
  /** Replaces the comment or the notes of the submission, and is the student's message. */
  text: { reviewComment: string | null | undefined } | { revisionNotes: string };
  failure: string;
  success: string;
  /** Runs before the student is told. */
  beforeNotice?: (submission: ProjectSubmission) => Promise<void>;
}

function quoted(text: string): string {
  return `"${text}"`;
}

/**
 * Projects submitted to groups that require approval, and their review by the
 * group's creator. The list lives in the shared list "project_submissions"
 * (mirrored under the preference of the same name); every operation reads it
 * again first. Submissions and reviews are told to the people concerned by an
 * in-app notification and a push.
 */
export class ProjectSubmissionService {
  private static _instance: ProjectSubmissionService | null = null;

  static get instance(): ProjectSubmissionService {
    return (ProjectSubmissionService._instance ??= new ProjectSubmissionService());
  }

  /** A fresh, empty instance for the next test. */
  static resetForTesting(): void {
    ProjectSubmissionService._instance = null;
  }

  private _submissions: ProjectSubmission[] = [];

  private constructor() {}

  private get _dataSync(): DataSyncService {
    return DataSyncService.instance;
  }

  async refreshSubmissions(): Promise<void> {
    try {
      const stored = await this._dataSync.getGlobalData(SUBMISSIONS_COLLECTION);
      this._submissions = stored.map((item) => ProjectSubmission.fromMap(item));
      log(`🔄 Refreshed ${this._submissions.length} submissions`);
    } catch (error) {
      log(`❌ Failed to refresh submissions: ${errorText(error)}`);
    }
  }

  private async _saveSubmissions(): Promise<void> {
    try {
      const maps = this._submissions.map((submission) => submission.toMap() as unknown as GlobalRecord);
      await this._dataSync.saveGlobalData(SUBMISSIONS_COLLECTION, maps);
      await getEnvironment().keyValueStore.setString(SUBMISSIONS_PREFERENCE_KEY, JSON.stringify(maps));
      log(`✅ Saved ${this._submissions.length} submissions`);
    } catch (error) {
      log(`❌ Failed to save submissions: ${errorText(error)}`);
    }
  }

  /**
   * A new pending submission, or null when the project's first submission to
   * that group is still pending or already approved. The group's creator is told.
   */
  async submitProjectToGroup({ groupId, projectId, submittedBy }: SubmitProjectArguments): Promise<ProjectSubmission | null> {
    try {
      await this.refreshSubmissions();
      const earlier = this._submissions.find(
        (submission) => submission.projectId === projectId && submission.groupId === groupId,
      );
      if (earlier?.status === SubmissionStatus.pending) {
        log('⚠️ Project already submitted and pending approval');
        return null;
      }
      if (earlier?.status === SubmissionStatus.approved) {
        log('⚠️ Project already approved in this group');
        return null;
      }
      const submission = new ProjectSubmission({
        submissionId: newId(),
        projectId,
        groupId,
        submittedBy,
        submittedAt: now(),
        status: SubmissionStatus.pending,
      });
      this._submissions.push(submission);
      await this._saveSubmissions();
      const group = await GroupService.instance.getGroupByIdAsync(groupId);
      if (group) await this._notifyGroupCreator(group.createdBy, projectId, group.name);
      log('✅ Project submitted to group (pending approval)');
      return submission;
    } catch (error) {
      log(`❌ Failed to submit project: ${errorText(error)}`);
      return null;
    }
  }

  async getPendingSubmissionsForGroup(groupId: string): Promise<ProjectSubmission[]> {
    await this.refreshSubmissions();
    return this._submissions.filter(
      (submission) => submission.groupId === groupId && submission.status === SubmissionStatus.pending,
    );
  }

  /** Approves and attaches the project to the group; only the group's creator or an administrator may. */
  approveSubmission({ submissionId, reviewedBy, reviewComment }: ReviewArguments): Promise<boolean> {
    return this._review(submissionId, reviewedBy, {
      status: SubmissionStatus.approved,
      word: ReviewOutcome.approved,
      text: { reviewComment },
      failure: '❌ Failed to approve submission: ',
      success: '✅ Submission approved and project added to group',
      beforeNotice: async (submission) => {
        // Already attached is fine: the approval stands.
        await GroupService.instance.addProjectToGroup(submission.groupId, submission.projectId);
      },
    });
  }

  rejectSubmission({ submissionId, reviewedBy, reviewComment }: ReviewArguments): Promise<boolean> {
    return this._review(submissionId, reviewedBy, {
      status: SubmissionStatus.rejected,
      word: ReviewOutcome.rejected,
      text: { reviewComment },
      failure: '❌ Failed to reject submission: ',
      success: '✅ Submission rejected',
    });
  }

  requestRevision({ submissionId, reviewedBy, revisionNotes }: RevisionArguments): Promise<boolean> {
    return this._review(submissionId, reviewedBy, {
      status: SubmissionStatus.revision,
      word: ReviewOutcome.revision,
      text: { revisionNotes },
      failure: '❌ Failed to request revision: ',
      success: '✅ Revision requested',
    });
  }

  private async _review(submissionId: string, reviewedBy: string, review: Review): Promise<boolean> {
    try {
      await this.refreshSubmissions();
      const index = this._submissions.findIndex((submission) => submission.submissionId === submissionId);
      if (index === -1) return false;
      const submission = this._submissions[index];
      if (!(await this._mayReview(submission))) {
        log(`⚠️ Only the group's creator or an administrator can review submission ${submissionId}`);
        return false;
      }
      const reviewedAt = now();
      this._submissions[index] = submission.copyWith({
        status: review.status,
        reviewedBy,
        reviewedAt,
        updatedAt: reviewedAt,
        ...review.text,
      });
      await this._saveSubmissions();
      await review.beforeNotice?.(submission);
      const text = 'revisionNotes' in review.text ? review.text.revisionNotes : review.text.reviewComment;
      await this._notifyStudent(submission.submittedBy, submission.projectId, review.word, text);
      log(review.success);
      return true;
    } catch (error) {
      log(`${review.failure}${errorText(error)}`);
      return false;
    }
  }

  /** The signed-in user created the submission's group, or is an administrator. */
  private async _mayReview(submission: ProjectSubmission): Promise<boolean> {
    const user = AuthService.instance.currentUser;
    if (!user) return false;
    if (user.userRole === UserRole.admin) return true;
    const group = await GroupService.instance.getGroupByIdAsync(submission.groupId);
    return group !== null && group.isCreator(user.userId);
  }

  private async _notifyGroupCreator(creatorId: string, projectId: string, groupName: string): Promise<void> {
    try {
      const message = `Un projet a été soumis au groupe ${quoted(groupName)}`;
      await NotificationService.instance.addNotification(
        new AppNotification({
          notificationId: newId(),
          userId: creatorId,
          title: 'Nouvelle soumission de projet',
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
      const title = `Soumission ${word}`;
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
