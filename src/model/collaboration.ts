/*
 * Carries a request between its stored map and an object with readonly fields. One table of codecs
 * drives both directions, and the constructor fills in absent optional values and checks the
 * dates, whether a request is new, read from storage or copied with changes. An answer therefore
 * yields another object and leaves the earlier one as it was.
 */
import { field, optionalWritableDate, readFields, writableDate, writeFields, type StoredFields } from './codec';

export const CollaborationStatus = {
  pending: 'pending',
  accepted: 'accepted',
  rejected: 'rejected',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type CollaborationStatus = (typeof CollaborationStatus)[keyof typeof CollaborationStatus];
/**
 * Reading accepts just the statuses listed here: one left out would be written normally but come
 * back as `pending`.
 */
export const collaborationStatusValues: readonly CollaborationStatus[] = [
  CollaborationStatus.pending,
  CollaborationStatus.accepted,
  CollaborationStatus.rejected,
];

export interface CollaborationRequestFields {
  requestId: string;
  fromUserId: string;
  toUserId: string;
  projectId: string;
  message?: string | null;
  status?: CollaborationStatus;
  createdAt: Date;
  respondedAt?: Date | null;
}

/**
 * These keys are the stored names, and their order is the order of the written map.
 */
const requestFields = {
  requestId: field.textOrEmpty,
  fromUserId: field.textOrEmpty,
  toUserId: field.textOrEmpty,
  projectId: field.textOrEmpty,
  message: field.optionalText,
  status: field.enumByName(collaborationStatusValues, CollaborationStatus.pending),
  createdAt: field.dateTimeOrNow,
  respondedAt: field.optionalDateTime,
};

export type CollaborationRequestMap = StoredFields<typeof requestFields>;

/** A request from one user to another about a project. */
export class CollaborationRequest {
  readonly requestId: string;
  readonly fromUserId: string;
  readonly toUserId: string;
  readonly projectId: string;
  readonly message: string | null;
  readonly status: CollaborationStatus;
  readonly createdAt: Date;
  readonly respondedAt: Date | null;

  constructor(fields: CollaborationRequestFields) {
    this.requestId = fields.requestId;
    this.fromUserId = fields.fromUserId;
    this.toUserId = fields.toUserId;
    this.projectId = fields.projectId;
    this.message = fields.message ?? null;
    this.status = fields.status ?? CollaborationStatus.pending;
    // Throws a `RecordFormatError` for an invalid date or a year that cannot be written. The
    // caller's `Date` is kept, not copied, so changing it later changes the request.
    this.createdAt = writableDate('createdAt', fields.createdAt);
    this.respondedAt = optionalWritableDate('respondedAt', fields.respondedAt);
  }

  toMap(): CollaborationRequestMap {
    return writeFields(this, requestFields);
  }

  static fromMap(value: unknown): CollaborationRequest {
    return new CollaborationRequest(readFields(value, requestFields));
  }

  /** The same request answered: a new status and response time. */
  copyWith(changes: { status?: CollaborationStatus; respondedAt?: Date | null }): CollaborationRequest {
    // For `respondedAt`, null clears the time while undefined keeps it; `{ status: 'accepted' }`
    // alone leaves the response time unchanged.
    return new CollaborationRequest({
      ...this,
      status: changes.status ?? this.status,
      respondedAt: changes.respondedAt !== undefined ? changes.respondedAt : this.respondedAt,
    });
  }
}
