import {
  asMap,
  boolOr,
  enumByName,
  optionalText,
  requiredDateTime,
  requiredText,
  writableDate,
  writeDateTime,
} from './codec';
import { parseIsoDateTime } from './dateTime';

export const NotificationType = {
  like: 'like',
  comment: 'comment',
  evaluation: 'evaluation',
  approval: 'approval',
  projectUpdate: 'projectUpdate',
  // Stored with its trailing underscore.
  message_: 'message_',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];
export const notificationTypeValues: readonly NotificationType[] = [
  NotificationType.like,
  NotificationType.comment,
  NotificationType.evaluation,
  NotificationType.approval,
  NotificationType.projectUpdate,
  NotificationType.message_,
];

export interface AppNotificationFields {
  notificationId: string;
  /** The recipient. */
  userId: string;
  title: string;
  message: string;
  type: NotificationType;
  isRead?: boolean;
  /** The id of what the notification is about, e.g. a project. */
  relatedId?: string | null;
  createdAt: Date;
}

export interface AppNotificationJson {
  notificationId: string;
  userId: string;
  title: string;
  message: string;
  type: NotificationType;
  isRead: boolean;
  relatedId: string | null;
  createdAt: string;
}

/** Passed by the reader to the constructor. */
const READ: unique symbol = Symbol('read');

/** One in-app notification for one recipient. */
export class AppNotification {
  readonly notificationId: string;
  readonly userId: string;
  readonly title: string;
  readonly message: string;
  readonly type: NotificationType;
  readonly isRead: boolean;
  readonly relatedId: string | null;
  readonly createdAt: Date;

  constructor(fields: AppNotificationFields, origin?: typeof READ) {
    this.notificationId = fields.notificationId;
    this.userId = fields.userId;
    this.title = fields.title;
    this.message = fields.message;
    this.type = fields.type;
    this.isRead = fields.isRead ?? false;
    this.relatedId = fields.relatedId ?? null;
    // A reader's date was checked as it was parsed.
    this.createdAt = origin === READ ? fields.createdAt : writableDate('createdAt', fields.createdAt);
  }

  toJson(): AppNotificationJson {
    return {
      notificationId: this.notificationId,
      userId: this.userId,
      title: this.title,
      message: this.message,
      type: this.type,
      isRead: this.isRead,
      relatedId: this.relatedId,
      createdAt: writeDateTime(this.createdAt),
    };
  }

  /** Each field is checked here; the shared rule is called only to report a value it refuses. */
  static fromJson(value: unknown): AppNotification {
    const map = asMap(value);
    const { notificationId, userId, title, message, isRead, relatedId, createdAt } = map;
    return new AppNotification(
      {
        notificationId: typeof notificationId === 'string' ? notificationId : requiredText(map, 'notificationId'),
        userId: typeof userId === 'string' ? userId : requiredText(map, 'userId'),
        title: typeof title === 'string' ? title : requiredText(map, 'title'),
        message: typeof message === 'string' ? message : requiredText(map, 'message'),
        type: enumByName(notificationTypeValues, map.type, NotificationType.projectUpdate),
        isRead: typeof isRead === 'boolean' ? isRead : boolOr(map, 'isRead', false),
        relatedId: typeof relatedId === 'string' || relatedId === null ? relatedId : optionalText(map, 'relatedId'),
        createdAt: (typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null) ?? requiredDateTime(map, 'createdAt'),
      },
      READ,
    );
  }

  copyWith(changes: { isRead?: boolean }): AppNotification {
    return new AppNotification({ ...this, isRead: changes.isRead ?? this.isRead });
  }
}
