/*
 * Checks that seven record types guard their dates both when built and when read from stored text.
 * Each row of the table names a record's date fields and supplies a builder and a reader that
 * spread one replacement over good values. The two parameterised tests then run once per named
 * field, so a new date field is covered by adding its name to its row.
 */
import { CollaborationRequest } from './collaboration';
import { Comment } from './comment';
import { Group, GroupType } from './group';
import { Interaction, InteractionType } from './interaction';
import { AppNotification, NotificationType } from './notification';
import { Post, PostStatus, PostType } from './post';
import { ProjectSubmission } from './projectSubmission';

/**
 * Months count from zero, so this is 6 May 2024, 07:08:09 local time, the same moment as the
 * zoneless texts used below.
 */
const GOOD = new Date(2024, 4, 6, 7, 8, 9);

/** Each record, built with one date replaced, and read from a map with one date text replaced. */
const records: [string, string[], (dates: Record<string, Date>) => unknown, (map: Record<string, string>) => unknown][] = [
  [
    'Post',
    ['createdAt', 'updatedAt'],
    (d) =>
      new Post({
        id: 'p',
        userId: 'u',
        userFullName: 'U',
        title: 't',
        content: 'c',
        type: PostType.idea,
        status: PostStatus.active,
        createdAt: GOOD,
        updatedAt: GOOD,
        ...d,
      }),
    (m) =>
      Post.fromJson({
        id: 'p',
        userId: 'u',
        userFullName: 'U',
        title: 't',
        content: 'c',
        createdAt: '2024-05-06T07:08:09.000',
        updatedAt: '2024-05-06T07:08:09.000',
        ...m,
      }),
  ],
  [
    'Comment',
    ['createdAt'],
    (d) => new Comment({ commentId: 'c', projectId: 'p', userId: 'u', userFullName: 'U', content: 'x', createdAt: GOOD, ...d }),
    (m) => Comment.fromMap({ commentId: 'c', ...m }),
  ],
  [
    'Interaction',
    ['createdAt', 'updatedAt'],
    (d) => new Interaction({ userId: 'u', projectId: 'p', type: InteractionType.like, createdAt: GOOD, ...d }),
    (m) => Interaction.fromMap({ userId: 'u', projectId: 'p', ...m }),
  ],
  [
    'AppNotification',
    ['createdAt'],
    (d) =>
      new AppNotification({ notificationId: 'n', userId: 'u', title: 't', message: 'm', type: NotificationType.like, createdAt: GOOD, ...d }),
    (m) => AppNotification.fromJson({ notificationId: 'n', userId: 'u', title: 't', message: 'm', createdAt: '2024-05-06T07:08:09', ...m }),
  ],
  [
    'CollaborationRequest',
    ['createdAt', 'respondedAt'],
    (d) => new CollaborationRequest({ requestId: 'r', fromUserId: 'a', toUserId: 'b', projectId: 'p', createdAt: GOOD, ...d }),
    (m) => CollaborationRequest.fromMap({ requestId: 'r', ...m }),
  ],
  [
    'Group',
    ['createdAt', 'updatedAt'],
    (d) => new Group({ groupId: 'g', name: 'n', description: '', createdBy: 'u', type: GroupType.study, createdAt: GOOD, ...d }),
    (m) => Group.fromMap({ groupId: 'g', ...m }),
  ],
  [
    'ProjectSubmission',
    ['submittedAt', 'reviewedAt', 'updatedAt'],
    (d) => new ProjectSubmission({ submissionId: 's', projectId: 'p', groupId: 'g', submittedBy: 'u', submittedAt: GOOD, ...d }),
    (m) => ProjectSubmission.fromMap({ submissionId: 's', ...m }),
  ],
];

/**
 * setFullYear works in local time, so the local year is 10000 in any time zone, one past the last
 * accepted year.
 */
const yearAfterLast = new Date(0);
yearAfterLast.setFullYear(10000, 0, 1);
/**
 * The last day of year -1, which comes directly before year 0 in this count.
 */
const yearBeforeFirst = new Date(0);
yearBeforeFirst.setFullYear(-1, 11, 31);

describe.each(records)('%s dates', (_name, fields, build, read) => {
  it.each(fields)('refuses to build with %s outside years 0 to 9999, or no date at all', (field) => {
    // The good date goes first to show that the other values are acceptable, so a later throw can
    // only come from the date. The computed key wins because the builders spread it last.
    expect(() => build({ [field]: GOOD })).not.toThrow();
    // The NaN date is still a Date object and satisfies the type, so only a check at run time can
    // catch it.
    for (const bad of [yearAfterLast, yearBeforeFirst, new Date(Number.NaN)]) {
      expect(() => build({ [field]: bad })).toThrow(`"${field}" must be a date from year 0 to 9999`);
    }
  });

  it.each(fields)('refuses to read %s outside years 0 to 9999', (field) => {
    expect(() => read({ [field]: '2024-05-06T07:08:09' })).not.toThrow();
    // Signed six-digit years are valid in JavaScript's own date format, so handing the text to
    // Date would not be enough to refuse them. Unlike the builder, the reader reports the text as
    // not being an ISO-8601 date-time.
    for (const text of ['+010000-01-01T00:00:00', '-000001-06-01T00:00:00']) {
      expect(() => read({ [field]: text })).toThrow(`"${field}" is not an ISO-8601 date-time`);
    }
  });
});
