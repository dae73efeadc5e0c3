import {
  asMap,
  enumByName,
  intOr,
  optionalText,
  requiredDateTime,
  requiredText,
  textList,
  writableDate,
  writeDateTime,
} from './codec';

export const PostType = {
  help: 'help',
  idea: 'idea',
  announcement: 'announcement',
  question: 'question',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type PostType = (typeof PostType)[keyof typeof PostType];
export const postTypeValues: readonly PostType[] = [PostType.help, PostType.idea, PostType.announcement, PostType.question];

export const PostStatus = {
  active: 'active',
  archived: 'archived',
  resolved: 'resolved',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type PostStatus = (typeof PostStatus)[keyof typeof PostStatus];
export const postStatusValues: readonly PostStatus[] = [PostStatus.active, PostStatus.archived, PostStatus.resolved];

export interface PostFields {
  id: string;
  userId: string;
  userFullName: string;
  title: string;
  content: string;
  type: PostType;
  status: PostStatus;
  projectId?: string | null;
  courseName?: string | null;
  tags?: readonly string[];
  attachments?: readonly string[];
  likesCount?: number;
  commentsCount?: number;
  viewsCount?: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface PostJson {
  id: string;
  userId: string;
  userFullName: string;
  title: string;
  content: string;
  type: PostType;
  status: PostStatus;
  projectId: string | null;
  courseName: string | null;
  tags: string[];
  attachments: string[];
  likesCount: number;
  commentsCount: number;
  viewsCount: number;
  createdAt: string;
  updatedAt: string;
}

/** A feed entry. */
export class Post {
  readonly id: string;
  readonly userId: string;
  readonly userFullName: string;
  readonly title: string;
  readonly content: string;
  readonly type: PostType;
  readonly status: PostStatus;
  readonly projectId: string | null;
  readonly courseName: string | null;
  readonly tags: readonly string[];
  readonly attachments: readonly string[];
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly viewsCount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.userFullName = fields.userFullName;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.status = fields.status;
    this.projectId = fields.projectId ?? null;
    this.courseName = fields.courseName ?? null;
    this.tags = [...(fields.tags ?? [])];
    this.attachments = [...(fields.attachments ?? [])];
    this.likesCount = fields.likesCount ?? 0;
    this.commentsCount = fields.commentsCount ?? 0;
    this.viewsCount = fields.viewsCount ?? 0;
    this.createdAt = writableDate('createdAt', fields.createdAt);
    this.updatedAt = writableDate('updatedAt', fields.updatedAt);
  }

  toJson(): PostJson {
    return {
      id: this.id,
      userId: this.userId,
      userFullName: this.userFullName,
      title: this.title,
      content: this.content,
      type: this.type,
      status: this.status,
      projectId: this.projectId,
      courseName: this.courseName,
      tags: [...this.tags],
      attachments: [...this.attachments],
      likesCount: this.likesCount,
      commentsCount: this.commentsCount,
      viewsCount: this.viewsCount,
      createdAt: writeDateTime(this.createdAt),
      updatedAt: writeDateTime(this.updatedAt),
    };
  }

  static fromJson(value: unknown): Post {
    const map = asMap(value);
    return new Post({
      id: requiredText(map, 'id'),
      userId: requiredText(map, 'userId'),
      userFullName: requiredText(map, 'userFullName'),
      title: requiredText(map, 'title'),
      content: requiredText(map, 'content'),
      type: enumByName(postTypeValues, map.type, PostType.question),
      status: enumByName(postStatusValues, map.status, PostStatus.active),
      projectId: optionalText(map, 'projectId'),
      courseName: optionalText(map, 'courseName'),
      tags: textList(map, 'tags'),
      attachments: textList(map, 'attachments'),
      likesCount: intOr(map, 'likesCount', 0),
      commentsCount: intOr(map, 'commentsCount', 0),
      viewsCount: intOr(map, 'viewsCount', 0),
      createdAt: requiredDateTime(map, 'createdAt'),
      updatedAt: requiredDateTime(map, 'updatedAt'),
    });
  }

  /** The same post with a new like count and change time. */
  copyWith(changes: { likesCount?: number; updatedAt?: Date }): Post {
    return new Post({
      ...this,
      likesCount: changes.likesCount ?? this.likesCount,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}
