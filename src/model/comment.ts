/*
 * Holds one comment as a read-only record that is built from typed fields or from an untyped map,
 * and written back as a map that fromMap can read.
 */
import { asMap, dateTimeOrNow, optionalText, textOrEmpty, writableDate, writeDateTime } from './codec';

export interface CommentFields {
  commentId?: string | null;
  projectId: string;
  userId: string;
  userFullName: string;
  content: string;
  createdAt: Date;
}

export interface CommentMap {
  commentId: string | null;
  projectId: string;
  userId: string;
  userFullName: string;
  content: string;
  createdAt: string;
}

/** A comment on a project, with its author's display name. */
export class Comment {
  readonly commentId: string | null;
  readonly projectId: string;
  readonly userId: string;
  readonly userFullName: string;
  readonly content: string;
  readonly createdAt: Date;

  /**
   * A missing id becomes null, so toMap writes the key in either case. The date goes through
   * writableDate, as the written form holds only years of four digits.
   */
  constructor(fields: CommentFields) {
    this.commentId = fields.commentId ?? null;
    this.projectId = fields.projectId;
    this.userId = fields.userId;
    this.userFullName = fields.userFullName;
    this.content = fields.content;
    this.createdAt = writableDate('createdAt', fields.createdAt);
  }

  toMap(): CommentMap {
    return {
      commentId: this.commentId,
      projectId: this.projectId,
      userId: this.userId,
      userFullName: this.userFullName,
      content: this.content,
      createdAt: writeDateTime(this.createdAt),
    };
  }

  /**
   * Missing texts become empty and a missing id null, but a value of the wrong kind, such as a
   * number for content, throws. A map without createdAt gets a new time at each read.
   */
  static fromMap(value: unknown): Comment {
    const map = asMap(value);
    return new Comment({
      commentId: optionalText(map, 'commentId'),
      projectId: textOrEmpty(map, 'projectId'),
      userId: textOrEmpty(map, 'userId'),
      userFullName: textOrEmpty(map, 'userFullName'),
      content: textOrEmpty(map, 'content'),
      createdAt: dateTimeOrNow(map, 'createdAt'),
    });
  }
}
