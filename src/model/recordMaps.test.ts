/*
 * Pins down the stored form of three record types: the exact JSON they write, the defaults they
 * read and the input they refuse. Each case carries its own data and reader, and one shared suite
 * runs over all of them. The clock is the only state shared between tests; it is fixed where a
 * default date is expected and reset after each test.
 */
import { setClock } from '@/lib/clock';

import { CollaborationRequest, CollaborationStatus } from './collaboration';
import { Interaction, InteractionType } from './interaction';
import { ProjectSubmission, SubmissionStatus } from './projectSubmission';

/**
 * The 10 milliseconds must be written as ".010" and the zero milliseconds of the next date as
 * ".000", so the expected texts cover both padding and a fraction that is never dropped.
 */
const MAY_6 = new Date(2024, 4, 6, 7, 8, 9, 10);
const MAY_7 = new Date(2024, 4, 7, 11, 12, 13, 0);
/**
 * Differs from both dates above, so a default taken from the clock cannot be mistaken for a stored
 * value.
 */
const NOW = new Date(2025, 0, 2, 3, 4, 5, 6);

/**
 * Only toMap is asked of a record, so the classes need no common base type. The expected text is
 * written by hand rather than derived from the record, which keeps it independent of the code
 * under test.
 */
interface Case {
  name: string;
  /** A record with every field set. */
  full: () => { toMap(): unknown };
  /** Its stored text, written out. */
  text: string;
  read: (value: unknown) => unknown;
  /** What an empty map reads as (null and missing fields take their defaults). */
  empty: Record<string, unknown>;
  /** A stored name outside the enumeration, and the default it reads as. */
  unknownName: [Record<string, unknown>, Record<string, unknown>];
  /** Maps that must not read, and the reason given. */
  refused: [unknown, string][];
}

const cases: Case[] = [
  {
    name: 'CollaborationRequest',
    // The status is accepted rather than the default pending, so losing it on writing or reading
    // would show.
    full: () =>
      new CollaborationRequest({
        requestId: 'r-1',
        fromUserId: 'a',
        toUserId: 'b',
        projectId: 'p-1',
        message: 'On travaille ensemble ?',
        status: CollaborationStatus.accepted,
        createdAt: MAY_6,
        respondedAt: MAY_7,
      }),
    text:
      '{"requestId":"r-1","fromUserId":"a","toUserId":"b","projectId":"p-1","message":"On travaille ensemble ?",' +
      '"status":"accepted","createdAt":"2024-05-06T07:08:09.010","respondedAt":"2024-05-07T11:12:13.000"}',
    read: (value) => CollaborationRequest.fromMap(value),
    empty: { requestId: '', fromUserId: '', toUserId: '', projectId: '', message: null, status: 'pending', createdAt: NOW, respondedAt: null },
    unknownName: [{ status: 'ACCEPTED' }, { status: 'pending' }],
    refused: [
      [{ requestId: 5 }, '"requestId" must be text or null, found number'],
      [{ message: ['x'] }, '"message" must be text or null, found array'],
      [{ createdAt: 'hier' }, '"createdAt" is not an ISO-8601 date-time: "hier"'],
      [[], 'A record must be a JSON object, found array'],
    ],
  },
  {
    name: 'ProjectSubmission',
    // Again a status other than the default, and accented text that must come through JSON
    // unescaped.
    full: () =>
      new ProjectSubmission({
        submissionId: 's-1',
        projectId: 'p-1',
        groupId: 'g-1',
        submittedBy: 'a',
        submittedAt: MAY_6,
        status: SubmissionStatus.revision,
        reviewedBy: 'prof',
        reviewedAt: MAY_7,
        reviewComment: 'À revoir',
        revisionNotes: 'Ajouter les tests',
        updatedAt: MAY_7,
      }),
    text:
      '{"submissionId":"s-1","projectId":"p-1","groupId":"g-1","submittedBy":"a","submittedAt":"2024-05-06T07:08:09.010",' +
      '"status":"revision","reviewedBy":"prof","reviewedAt":"2024-05-07T11:12:13.000","reviewComment":"À revoir",' +
      '"revisionNotes":"Ajouter les tests","updatedAt":"2024-05-07T11:12:13.000"}',
    read: (value) => ProjectSubmission.fromMap(value),
    empty: {
      submissionId: null,
      projectId: '',
      groupId: '',
      submittedBy: '',
      submittedAt: NOW,
      status: 'pending',
      reviewedBy: null,
      reviewedAt: null,
      reviewComment: null,
      revisionNotes: null,
      updatedAt: null,
    },
    unknownName: [{ status: 'archived' }, { status: 'pending' }],
    refused: [
      [{ groupId: true }, '"groupId" must be text or null, found boolean'],
      [{ reviewedAt: 12 }, '"reviewedAt" must be text or null, found number'],
      [null, 'A record must be a JSON object, found null'],
    ],
  },
  {
    name: 'Interaction',
    // The rating is a fraction and must stay a JSON number; the same field given as the text "4"
    // is refused below.
    full: () =>
      new Interaction({
        interactionId: 'i-1',
        userId: 'a',
        projectId: 'p-1',
        type: InteractionType.review,
        reviewText: 'Très utile',
        rating: 4.5,
        createdAt: MAY_6,
        updatedAt: MAY_7,
      }),
    text:
      '{"interactionId":"i-1","userId":"a","projectId":"p-1","type":"review","reviewText":"Très utile","rating":4.5,' +
      '"createdAt":"2024-05-06T07:08:09.010","updatedAt":"2024-05-07T11:12:13.000"}',
    read: (value) => Interaction.fromMap(value),
    empty: { interactionId: null, userId: '', projectId: '', type: 'like', reviewText: null, rating: null, createdAt: NOW, updatedAt: null },
    unknownName: [{ type: 'REVIEW' }, { type: 'like' }],
    refused: [
      [{ rating: '4' }, '"rating" must be a number, found string'],
      [{ userId: {} }, '"userId" must be text or null, found object'],
      [{ updatedAt: '2024-02-30T00:00:00' }, '"updatedAt" is not an ISO-8601 date-time: "2024-02-30T00:00:00"'],
    ],
  },
];

describe.each(cases)('$name map', ({ full, text, read, empty, unknownName, refused }) => {
  // Without this the fixed time would stay in force for the tests that follow.
  afterEach(() => setClock(null));

  it('is written with its keys in order and reads back the same', () => {
    const record = full();
    // Comparing text rather than objects makes key order count, which toEqual would ignore.
    expect(JSON.stringify(record.toMap())).toBe(text);
    expect(read(JSON.parse(text))).toEqual(record);
  });

  it('reads null and missing fields with their defaults, and an unknown enumeration name as the default', () => {
    // Must come before the first read, because a missing creation or submission date is filled
    // from the clock during reading.
    setClock(() => NOW);
    expect(read({})).toEqual(expect.objectContaining(empty));
    // Built from the keys of the expected defaults, so a field added there is tested both as
    // missing and as null.
    const allNull = Object.fromEntries(Object.keys(empty).map((key) => [key, null]));
    expect(read(allNull)).toEqual(expect.objectContaining(empty));
    // Names match by exact case: "ACCEPTED" is not "accepted" and therefore reads as pending
    // instead of throwing.
    expect(read(unknownName[0])).toEqual(expect.objectContaining(unknownName[1]));
  });

  // Null takes a default, but a value of the wrong type throws with the field's name. A day that
  // does not exist, such as 30 February, is refused rather than carried over into March.
  it.each(refused)('refuses %j', (map, reason) => {
    expect(() => read(map)).toThrow(reason);
  });
});
