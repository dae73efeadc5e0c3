/*
 * Holds one submission and its review as read-only fields, and converts it to and from a stored
 * map. One table of field codecs serves both directions: fromMap passes a map through readFields
 * and on to the constructor, while toMap passes the instance to writeFields. Reading and copying
 * both end in the constructor, so its defaults and date checks apply to every record however it is
 * made. Equality and the hash code rest on the same four identifiers and must change together.
 */
import { field, optionalWritableDate, readFields, writableDate, writeFields, type StoredFields } from './codec';

export const SubmissionStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  revision: 'revision',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share one name, as an enum's do
export type SubmissionStatus = (typeof SubmissionStatus)[keyof typeof SubmissionStatus];
/**
 * The names that enumByName accepts when reading. The type does not force this list to be
 * complete, so a status added above but forgotten here would compile and then read back as
 * pending.
 */
export const submissionStatusValues: readonly SubmissionStatus[] = [
  SubmissionStatus.pending,
  SubmissionStatus.approved,
  SubmissionStatus.rejected,
  SubmissionStatus.revision,
];

/**
 * Gives the prefixed form, such as "SubmissionStatus.pending", used in toString; the stored map
 * holds the bare "pending".
 */
export function submissionStatusToString(status: SubmissionStatus): string {
  return `SubmissionStatus.${status}`;
}

export interface ProjectSubmissionFields {
  submissionId?: string | null;
  projectId: string;
  groupId: string;
  submittedBy: string;
  submittedAt: Date;
  status?: SubmissionStatus;
  reviewedBy?: string | null;
  reviewedAt?: Date | null;
  reviewComment?: string | null;
  revisionNotes?: string | null;
  updatedAt?: Date | null;
}

/**
 * A map without submittedAt takes the current clock time, so reading it twice can give two
 * different dates. The order of the entries matches the key order of the written JSON, which the
 * map tests compare as text.
 */
const submissionFields = {
  submissionId: field.optionalText,
  projectId: field.textOrEmpty,
  groupId: field.textOrEmpty,
  submittedBy: field.textOrEmpty,
  submittedAt: field.dateTimeOrNow,
  status: field.enumByName(submissionStatusValues, SubmissionStatus.pending),
  reviewedBy: field.optionalText,
  reviewedAt: field.optionalDateTime,
  reviewComment: field.optionalText,
  revisionNotes: field.optionalText,
  updatedAt: field.optionalDateTime,
};

export type ProjectSubmissionMap = StoredFields<typeof submissionFields>;

/**
 * Multiplies by 31 and adds each UTF-16 code unit, wrapping to a signed 32-bit integer at each
 * step. For "ab" the hash goes 0, 97, then 97 * 31 + 98 = 3105. Null and empty text both give 0.
 */
function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One project submitted to one group, and its review. */
export class ProjectSubmission {
  readonly submissionId: string | null;
  readonly projectId: string;
  readonly groupId: string;
  readonly submittedBy: string;
  readonly submittedAt: Date;
  readonly status: SubmissionStatus;
  readonly reviewedBy: string | null;
  readonly reviewedAt: Date | null;
  readonly reviewComment: string | null;
  readonly revisionNotes: string | null;
  readonly updatedAt: Date | null;

  constructor(fields: ProjectSubmissionFields) {
    this.submissionId = fields.submissionId ?? null;
    this.projectId = fields.projectId;
    this.groupId = fields.groupId;
    this.submittedBy = fields.submittedBy;
    // Throws for an invalid date or one outside years 0 to 9999; the name passed in appears in the
    // error message.
    this.submittedAt = writableDate('submittedAt', fields.submittedAt);
    this.status = fields.status ?? SubmissionStatus.pending;
    this.reviewedBy = fields.reviewedBy ?? null;
    this.reviewedAt = optionalWritableDate('reviewedAt', fields.reviewedAt);
    this.reviewComment = fields.reviewComment ?? null;
    this.revisionNotes = fields.revisionNotes ?? null;
    this.updatedAt = optionalWritableDate('updatedAt', fields.updatedAt);
  }

  toMap(): ProjectSubmissionMap {
    return writeFields(this, submissionFields);
  }

  static fromMap(value: unknown): ProjectSubmission {
    return new ProjectSubmission(readFields(value, submissionFields));
  }

  /**
   * The reviewed submission: status, reviewer, review time and change time
   * are replaced as given; the comment and the notes only when given.
   */
  copyWith(changes: {
    status: SubmissionStatus;
    reviewedBy: string | null;
    reviewedAt: Date | null;
    updatedAt: Date | null;
    reviewComment?: string | null;
    revisionNotes?: string | null;
  }): ProjectSubmission {
    // Null counts as not given for the comment and the notes: passing null keeps the earlier text,
    // while an empty string replaces it. The identifiers are carried over, so the copy still
    // equals the original whatever its new status.
    return new ProjectSubmission({
      submissionId: this.submissionId,
      projectId: this.projectId,
      groupId: this.groupId,
      submittedBy: this.submittedBy,
      submittedAt: this.submittedAt,
      status: changes.status,
      reviewedBy: changes.reviewedBy,
      reviewedAt: changes.reviewedAt,
      updatedAt: changes.updatedAt,
      reviewComment: changes.reviewComment ?? this.reviewComment,
      revisionNotes: changes.revisionNotes ?? this.revisionNotes,
    });
  }

  /** Equal on the four identifiers; status, review and times take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // Two records whose submissionId is null are equal when the other three identifiers match.
    return (
      other instanceof ProjectSubmission &&
      other.submissionId === this.submissionId &&
      other.projectId === this.projectId &&
      other.groupId === this.groupId &&
      other.submittedBy === this.submittedBy
    );
  }

  get hashCode(): number {
    // Equal records get equal hashes, but the reverse does not hold. XOR ignores order, so
    // swapping projectId and groupId gives the same result, and two identical identifiers cancel
    // out to 0.
    return (
      textHash(this.submissionId) ^ textHash(this.projectId) ^ textHash(this.groupId) ^ textHash(this.submittedBy)
    );
  }

  toString(): string {
    return (
      `ProjectSubmission(submissionId: ${this.submissionId ?? 'null'}, projectId: ${this.projectId}, ` +
      `groupId: ${this.groupId}, status: ${submissionStatusToString(this.status)}, submittedBy: ${this.submittedBy})`
    );
  }
}
