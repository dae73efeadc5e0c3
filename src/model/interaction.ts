import { now } from '@/lib/clock';

import {
  asMap,
  dateTimeOrNow,
  enumByName,
  field,
  optionalDateTime,
  optionalNumber,
  optionalText,
  optionalWritableDate,
  textOrEmpty,
  writableDate,
  writeFields,
  type StoredFields,
} from './codec';
import { parseIsoDateTime } from './dateTime';

export const InteractionType = {
  like: 'like',
  review: 'review',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type InteractionType = (typeof InteractionType)[keyof typeof InteractionType];
export const interactionTypeValues: readonly InteractionType[] = [InteractionType.like, InteractionType.review];

export interface InteractionFields {
  interactionId?: string | null;
  userId: string;
  /** The project's id, or a feed post's id for a like of a post. */
  projectId: string;
  type: InteractionType;
  reviewText?: string | null;
  rating?: number | null;
  createdAt: Date;
  updatedAt?: Date | null;
}

const interactionFields = {
  interactionId: field.optionalText,
  userId: field.textOrEmpty,
  projectId: field.textOrEmpty,
  type: field.enumByName(interactionTypeValues, InteractionType.like),
  reviewText: field.optionalText,
  rating: field.optionalNumber,
  createdAt: field.dateTimeOrNow,
  updatedAt: field.optionalDateTime,
};

export type InteractionMap = StoredFields<typeof interactionFields>;

/** Passed by the reader to the constructor. */
const READ: unique symbol = Symbol('read');

/** A user's like or review. */
export class Interaction {
  readonly interactionId: string | null;
  readonly userId: string;
  readonly projectId: string;
  readonly type: InteractionType;
  readonly reviewText: string | null;
  readonly rating: number | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: InteractionFields, origin?: typeof READ) {
    this.interactionId = fields.interactionId ?? null;
    this.userId = fields.userId;
    this.projectId = fields.projectId;
    this.type = fields.type;
    this.reviewText = fields.reviewText ?? null;
    this.rating = fields.rating ?? null;
    // A reader's dates were checked as they were parsed.
    const read = origin === READ;
    this.createdAt = read ? fields.createdAt : writableDate('createdAt', fields.createdAt);
    this.updatedAt = read ? (fields.updatedAt ?? null) : optionalWritableDate('updatedAt', fields.updatedAt);
  }

  /** A like made now. */
  static like(fields: { interactionId?: string | null; userId: string; projectId: string }): Interaction {
    return new Interaction({
      interactionId: fields.interactionId ?? null,
      userId: fields.userId,
      projectId: fields.projectId,
      type: InteractionType.like,
      createdAt: now(),
    });
  }

  toMap(): InteractionMap {
    return writeFields(this, interactionFields);
  }

  /**
   * Reads the map by the rules of its fields' codecs. Tens of thousands of
   * likes are read at every start, so each field is checked here and the
   * shared rule is called only for what is not plain text (a default, a
   * date, or a value it refuses).
   */
  static fromMap(value: unknown): Interaction {
    const map = asMap(value);
    const { interactionId, userId, projectId, reviewText, rating, createdAt, updatedAt } = map;
    return new Interaction(
      {
        interactionId: typeof interactionId === 'string' || interactionId === null ? interactionId : optionalText(map, 'interactionId'),
        userId: typeof userId === 'string' ? userId : textOrEmpty(map, 'userId'),
        projectId: typeof projectId === 'string' ? projectId : textOrEmpty(map, 'projectId'),
        type: enumByName(interactionTypeValues, map.type, InteractionType.like),
        reviewText: typeof reviewText === 'string' || reviewText === null ? reviewText : optionalText(map, 'reviewText'),
        rating: typeof rating === 'number' || rating === null ? rating : optionalNumber(map, 'rating'),
        createdAt: (typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null) ?? dateTimeOrNow(map, 'createdAt'),
        updatedAt: updatedAt === null ? null : ((typeof updatedAt === 'string' ? parseIsoDateTime(updatedAt) : null) ?? optionalDateTime(map, 'updatedAt')),
      },
      READ,
    );
  }
}
