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

  constructor(fields: AppNotificationFields) {
    this.notificationId = fields.notificationId;
    this.userId = fields.userId;
    this.title = fields.title;
    this.message = fields.message;
    this.type = fields.type;
    this.isRead = fields.isRead ?? false;
    this.relatedId = fields.relatedId ?? null;
    this.createdAt = writableDate('createdAt', fields.createdAt);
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

  static fromJson(value: unknown): AppNotification {
    const map = asMap(value);
    return new AppNotification({
      notificationId: requiredText(map, 'notificationId'),
      userId: requiredText(map, 'userId'),
      title: requiredText(map, 'title'),
      message: requiredText(map, 'message'),
      type: enumByName(notificationTypeValues, map.type, NotificationType.projectUpdate),
      isRead: boolOr(map, 'isRead', false),
      relatedId: optionalText(map, 'relatedId'),
      createdAt: requiredDateTime(map, 'createdAt'),
    });
  }

  copyWith(changes: { isRead?: boolean }): AppNotification {
    return new AppNotification({ ...this, isRead: changes.isRead ?? this.isRead });
  }
}
