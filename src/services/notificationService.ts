import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { AppNotification, NotificationType } from '@/model/notification';
import { type ProjectSubmission, SubmissionStatus } from '@/model/projectSubmission';
import type { User } from '@/model/user';
import { StoredList } from '@/storage/storedList';

import { actingUser, isAdministrator, isLecturerOrAdministrator, signedInUserFor } from './actingUser';
import { AuthService } from './authService';
import { GroupService } from './groupService';

const STORE_KEY = 'notifications';

function newestFirst(a: AppNotification, b: AppNotification): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * The texts of the records the application adds for somebody else than the
 * signed-in user: those that add them and the check below share them.
 */
export const SUBMISSION_TITLE = 'Nouvelle soumission de projet';
export const REVIEW_TITLE_START = 'Soumission ';
export const REPORT_TITLE = 'Similarité signalée';

/** The message of a submission notice to the group's creator. */
export function submissionMessage(groupName: string): string {
  return `Un projet a été soumis au groupe "${groupName}"`;
}

/**
 * What the checks of submission and review notices read of the submissions.
 * The submission service, which adds those notices and builds on this one,
 * lends it (`NotificationService.readSubmissionsWith`); until it has, such a
 * notice for somebody else is refused.
 */
export interface SubmissionFacts {
  getSubmissionsForProject(projectId: string): Promise<ProjectSubmission[]>;
  /** The state a review leaves a submission in, by the word its notice's title gives; undefined for any other word. */
  reviewedStatus(word: string): SubmissionStatus | undefined;
}

let submissionFacts: SubmissionFacts | null = null;

/** A project submitted by the signed-in user to a group of the recipient's, still waiting, with the message of that group. */
async function isSubmissionNotice(user: User, record: AppNotification): Promise<boolean> {
  if (!record.relatedId || !submissionFacts) return false;
  const groups = await GroupService.instance.getGroupsByCreatorAsync(record.userId);
  const submissions = await submissionFacts.getSubmissionsForProject(record.relatedId);
  return submissions.some(
    (submission) =>
      submission.submittedBy === user.userId &&
      submission.status === SubmissionStatus.pending &&
      groups.some((group) => group.groupId === submission.groupId && record.message === submissionMessage(group.name)),
  );
}

/** A submission of the recipient's that the signed-in user has reviewed with the outcome the title gives. */
async function isReviewNotice(user: User, record: AppNotification): Promise<boolean> {
  if (!record.relatedId || !submissionFacts) return false;
  const status = submissionFacts.reviewedStatus(record.title.slice(REVIEW_TITLE_START.length));
  if (status === undefined) return false;
  const submissions = await submissionFacts.getSubmissionsForProject(record.relatedId);
  return submissions.some(
    (submission) => submission.submittedBy === record.userId && submission.reviewedBy === user.userId && submission.status === status,
  );
}

/** A similarity that a lecturer or an administrator reports to an administrator. */
async function isSimilarityReport(user: User, record: AppNotification, administratorIds: () => Promise<ReadonlySet<string>>): Promise<boolean> {
  if (!isLecturerOrAdministrator(user)) return false;
  return (await administratorIds()).has(record.userId);
}

/**
 * Whether the signed-in user may add the record. Records for the user
 * (foreground pushes: likes, comments…) are always theirs to add; for
 * somebody else only what the application adds on their behalf: the notice
 * of a submission to the group's creator, the outcome of a review to the
 * submitter, a similarity report to an administrator, and (administrators
 * only) the answer to an account request.
 *
 * Reads the groups and the submissions: never call it from inside a change
 * of those lists.
 */
async function mayAdd(user: User, record: AppNotification, administratorIds: () => Promise<ReadonlySet<string>>): Promise<boolean> {
  if (record.userId === user.userId) return true;
  switch (record.type) {
    case NotificationType.approval:
      return isAdministrator(user);
    case NotificationType.projectUpdate:
      if (record.title === SUBMISSION_TITLE) return isSubmissionNotice(user, record);
      if (record.title === REPORT_TITLE) return isSimilarityReport(user, record, administratorIds);
      return false;
    case NotificationType.evaluation:
      return record.title.startsWith(REVIEW_TITLE_START) && isReviewNotice(user, record);
    default:
      return false;
  }
}

/**
 * The in-app notifications of every user of the device, kept as one JSON list
 * in the preferences store. Listeners hear of every stored change.
 *
 * Push listeners start before `init` and may add records before the stored
 * list has been read: the first change reads the store first, and changes run
 * one after the other, so a record that arrives early is written together
 * with the stored ones instead of over them.
 */
export class NotificationService extends ChangeNotifier {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    NotificationService._instance = null;
  }

  /** Where the checks of submission and review notices read the submissions (see `SubmissionFacts`). */
  static readSubmissionsWith(facts: SubmissionFacts): void {
    submissionFacts = facts;
  }

  private readonly list = new StoredList<AppNotification>({
    location: { preference: STORE_KEY },
    label: 'notifications',
    read: (item) => AppNotification.fromJson(item),
    write: (notification) => notification.toJson(),
    messages: { loadFailed: 'Failed to load notifications: ', saveFailed: 'Failed to save notifications: ' },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  /** Loads the list from the store. */
  async init(): Promise<void> {
    await this.list.reload();
  }

  /**
   * Adds a record: one for the signed-in user, or one that the application
   * adds for somebody else on the signed-in user's behalf (see `mayAdd`).
   * Anything else, or nobody signed in, is refused: false.
   */
  async addNotification(notification: AppNotification): Promise<boolean> {
    try {
      if (!(await this.allowed([notification], 'addNotification'))) return false;
      return await this.list.change((notifications) => ({ answer: true, records: [...notifications, notification] }), false);
    } catch (error) {
      log(`Failed to add notification: ${errorText(error)}`);
      return false;
    }
  }

  /** Adds several records in one write: all of them are stored, or none (also when one of them is refused). */
  async addNotifications(notifications: readonly AppNotification[]): Promise<boolean> {
    try {
      if (notifications.length === 0) return true;
      if (!(await this.allowed(notifications, 'addNotifications'))) return false;
      return await this.list.change((stored) => ({ answer: true, records: [...stored, ...notifications] }), false);
    } catch (error) {
      log(`Failed to add notifications: ${errorText(error)}`);
      return false;
    }
  }

  private async allowed(notifications: readonly AppNotification[], operation: string): Promise<boolean> {
    const user = signedInUserFor(operation);
    if (!user) return false;
    // A report goes to every administrator at once: they are read once for the whole batch.
    let administrators: Promise<ReadonlySet<string>> | null = null;
    const administratorIds = () =>
      (administrators ??= AuthService.instance.getAllAdministrators().then((found) => new Set(found.map((administrator) => administrator.userId))));
    for (const notification of notifications) {
      if (!(await mayAdd(user, notification, administratorIds))) {
        log(`⚠️ ${operation} refused: "${notification.title}" is not the signed-in user's to add for ${notification.userId}`);
        return false;
      }
    }
    return true;
  }

  /** Tells an account of the answer to its request; only a signed-in administrator answers them. */
  async createApprovalNotification(userId: string, approved: boolean): Promise<void> {
    const user = signedInUserFor('createApprovalNotification');
    if (!user) return;
    if (!isAdministrator(user)) {
      log('⚠️ Only an administrator can tell an account that it was approved or rejected');
      return;
    }
    const notification = new AppNotification({
      notificationId: newId(),
      userId,
      title: approved ? 'Compte approuvé' : 'Compte rejeté',
      message: approved
        ? 'Votre compte a été approuvé. Vous pouvez maintenant vous connecter.'
        : "Votre demande d'inscription a été rejetée.",
      type: NotificationType.approval,
      isRead: false,
      relatedId: null,
      createdAt: now(),
    });
    await this.addNotification(notification);
  }

  /** The user's notifications, newest first, in a new list. */
  getNotificationsByUser(userId: string): AppNotification[] {
    return this.list.records.filter((n) => n.userId === userId).sort(newestFirst);
  }

  getUnreadCountByUser(userId: string): number {
    let count = 0;
    for (const n of this.list.records) if (n.userId === userId && !n.isRead) count += 1;
    return count;
  }

  /** Marks the first record with the id as read; only its recipient, signed in, may. */
  async markAsRead(notificationId: string): Promise<boolean> {
    try {
      const user = signedInUserFor('markAsRead');
      if (!user) return false;
      return await this.list.change((notifications) => {
        const index = notifications.findIndex((n) => n.notificationId === notificationId);
        if (index < 0) return { answer: false };
        if (notifications[index].userId !== user.userId) {
          log(`⚠️ Notification ${notificationId} is not the signed-in user's: not marked as read`);
          return { answer: false };
        }
        const records = [...notifications];
        records[index] = notifications[index].copyWith({ isRead: true });
        return { answer: true, records };
      }, false);
    } catch (error) {
      log(`Failed to mark notification as read: ${errorText(error)}`);
      return false;
    }
  }

  /** Marks every unread record of the signed-in user as read. */
  async markAllAsRead(userId: string): Promise<boolean> {
    try {
      if (!actingUser(userId, 'markAllAsRead')) return false;
      return await this.list.change(
        (notifications) => ({
          answer: true,
          records: notifications.map((n) => (n.userId === userId && !n.isRead ? n.copyWith({ isRead: true }) : n)),
        }),
        false,
      );
    } catch (error) {
      log(`Failed to mark all notifications as read: ${errorText(error)}`);
      return false;
    }
  }
}
