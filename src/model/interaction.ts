import { now } from '@/lib/clock';

import { field, optionalWritableDate, readFields, writableDate, writeFields, type StoredFields } from './codec';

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

  constructor(fields: InteractionFields) {
    this.interactionId = fields.interactionId ?? null;
    this.userId = fields.userId;
    this.projectId = fields.projectId;
    this.type = fields.type;
    this.reviewText = fields.reviewText ?? null;
    this.rating = fields.rating ?? null;
    this.createdAt = writableDate('createdAt', fields.createdAt);
    this.updatedAt = optionalWritableDate('updatedAt', fields.updatedAt);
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

  static fromMap(value: unknown): Interaction {
    return new Interaction(readFields(value, interactionFields));
  }
}
