/*
 * Turns stored records into feed posts with read-only fields, and posts back into JSON. fromJson
 * takes values that already have the right kind as they are, leaves the others to the codec rules,
 * and hands the result to the constructor with a private mark telling it that the dates were
 * parsed. Without that mark, as in copyWith or a direct call, the constructor passes both dates
 * through writableDate. toJson writes the dates back as text and gives out fresh lists.
 */
import {
  asMap,
  checkedTextList,
  enumByName,
  intOr,
  optionalText,
  requiredDateTime,
  requiredText,
  writableDate,
  writeDateTime,
  type RecordMap,
} from './codec';
import { parseIsoDateTime } from './dateTime';

export const PostType = {
  help: 'help',
  idea: 'idea',
  announcement: 'announcement',
  question: 'question',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type PostType = (typeof PostType)[keyof typeof PostType];
/**
 * The names fromJson accepts; a type added above must be added here too, or stored posts of that
 * type read as question.
 */
export const postTypeValues: readonly PostType[] = [PostType.help, PostType.idea, PostType.announcement, PostType.question];

export const PostStatus = {
  active: 'active',
  archived: 'archived',
  resolved: 'resolved',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type PostStatus = (typeof PostStatus)[keyof typeof PostStatus];
export const postStatusValues: readonly PostStatus[] = [PostStatus.active, PostStatus.archived, PostStatus.resolved];

/**
 * What the constructor takes. An absent projectId or courseName becomes null, absent lists become
 * empty and absent counts 0.
 */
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

/** Passed by the reader to the constructor. */
const READ: unique symbol = Symbol('read');

/**
 * Copies, so that a later change to the caller's array does not reach the post.
 */
const copyOf = (list: readonly string[] | undefined): readonly string[] => (list === undefined ? [] : list.slice());

/**
 * False for 1.5, NaN and numeric text such as '2', which go on to intOr.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** A date-time that must be present; the shared rule reports what does not read. */
function storedDate(map: RecordMap, key: string): Date {
  const text = map[key];
  // A text that does not parse gives null and so falls through to requiredDateTime, as a missing
  // or non-text value does.
  return (typeof text === 'string' ? parseIsoDateTime(text) : null) ?? requiredDateTime(map, key);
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

  /**
   * READ is not exported, so callers outside this module have no mark to pass and their dates meet
   * writableDate.
   */
  constructor(fields: PostFields, origin?: typeof READ) {
    // A reader's dates were checked as they were parsed.
    const read = origin === READ;
    this.id = fields.id;
    this.userId = fields.userId;
    this.userFullName = fields.userFullName;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.status = fields.status;
    this.projectId = fields.projectId ?? null;
    this.courseName = fields.courseName ?? null;
    this.tags = copyOf(fields.tags);
    this.attachments = copyOf(fields.attachments);
    this.likesCount = fields.likesCount ?? 0;
    this.commentsCount = fields.commentsCount ?? 0;
    this.viewsCount = fields.viewsCount ?? 0;
    this.createdAt = read ? fields.createdAt : writableDate('createdAt', fields.createdAt);
    this.updatedAt = read ? fields.updatedAt : writableDate('updatedAt', fields.updatedAt);
  }

  /**
   * The literal's order is the key order of the written JSON. Lists are spread into new arrays, so
   * a caller may change the result without touching the post.
   */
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

  /**
   * Strict about kinds: a value of the wrong kind throws. Thousands of
   * stored posts are read at every start, so each field is checked here and
   * the shared rule is called only to report a value it refuses.
   */
  static fromJson(value: unknown): Post {
    const map = asMap(value);
    const { id, userId, userFullName, title, content, projectId, courseName, likesCount, commentsCount, viewsCount } = map;
    // Set while the object literal below is evaluated: properties run in written order, so
    // createdAt must stay above updatedAt, which reads it. A record with neither date throws at
    // createdAt and never reaches the comparison of two undefined values. When both texts are
    // equal, the second Date is built from the first one's milliseconds, because a Date can be
    // changed in place and the two fields must not share one.
    let createdAt: Date;
    return new Post(
      {
        id: typeof id === 'string' ? id : requiredText(map, 'id'),
        userId: typeof userId === 'string' ? userId : requiredText(map, 'userId'),
        userFullName: typeof userFullName === 'string' ? userFullName : requiredText(map, 'userFullName'),
        title: typeof title === 'string' ? title : requiredText(map, 'title'),
        content: typeof content === 'string' ? content : requiredText(map, 'content'),
        type: enumByName(postTypeValues, map.type, PostType.question),
        status: enumByName(postStatusValues, map.status, PostStatus.active),
        projectId: typeof projectId === 'string' || projectId === null ? projectId : optionalText(map, 'projectId'),
        courseName: typeof courseName === 'string' || courseName === null ? courseName : optionalText(map, 'courseName'),
        tags: checkedTextList(map, 'tags'),
        attachments: checkedTextList(map, 'attachments'),
        likesCount: isInteger(likesCount) ? likesCount : intOr(map, 'likesCount', 0),
        commentsCount: isInteger(commentsCount) ? commentsCount : intOr(map, 'commentsCount', 0),
        viewsCount: isInteger(viewsCount) ? viewsCount : intOr(map, 'viewsCount', 0),
        createdAt: (createdAt = storedDate(map, 'createdAt')),
        // Most posts were never changed: the same text, read once.
        updatedAt: map.updatedAt === map.createdAt ? new Date(createdAt.getTime()) : storedDate(map, 'updatedAt'),
      },
      READ,
    );
  }

  /** The same post with a new like count and change time. */
  copyWith(changes: { likesCount?: number; updatedAt?: Date }): Post {
    // Spreading this gives the post's own fields as constructor input. No mark is passed, so both
    // dates go through writableDate and the lists are copied again. A likesCount of 0 is kept, as
    // ?? falls back just for null and undefined.
    return new Post({
      ...this,
      likesCount: changes.likesCount ?? this.likesCount,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}
