/*
 * Pins the map forms of Group and ProjectSubmission, the values they take when a map lacks them,
 * and what their copies and comparisons keep. Each describe block shares one record among its
 * tests, which works because copyWith returns a new record and leaves the shared one as it was.
 * One submission test sets the clock, so that block clears it after each test.
 */
import { setClock } from '@/lib/clock';
import { Group, GroupType } from '@/model/group';
import { ProjectSubmission, SubmissionStatus } from '@/model/projectSubmission';

describe('Group', () => {
  const group = new Group({
    groupId: 'g-1',
    name: 'Projet tutoré',
    description: 'Groupe L3',
    createdBy: 'lect-1',
    type: GroupType.study,
    members: ['u-1', 'u-2', 'u-3'],
    projects: [],
    maxMembers: 30,
    isOpen: true,
    requiresApproval: false,
    createdAt: new Date(2024, 8, 1, 8, 0),
  });

  it('writes lists comma-joined and flags as 1/0, and reads them back', () => {
    const map = group.toMap();
    // A key added to toMap changes this count, so the number has to move with it.
    expect(Object.keys(map)).toHaveLength(17);
    expect(map).toMatchObject({ members: 'u-1,u-2,u-3', projects: '', isOpen: 1, requiresApproval: 0, type: 'study', createdAt: '2024-09-01T08:00:00.000', updatedAt: null });
    // The JSON pass shows that the map holds nothing that storage as text would lose. The empty
    // projects text must read back as an empty list, not as a list with one empty id.
    expect(Group.fromMap(JSON.parse(JSON.stringify(map)))).toEqual(group);
  });

  // Only a missing or null requiresApproval falls back to true; a JSON true, not being the integer
  // 1, ends up false. Type names match by exact case, and a comma inside an id splits it in two.
  it.each([
    ['nothing', {}, { name: '', type: GroupType.project, maxMembers: 10, isOpen: false, requiresApproval: true, members: [] }],
    ['isOpen as JSON true', { isOpen: true }, { isOpen: false }],
    ['isOpen as 1', { isOpen: 1 }, { isOpen: true }],
    ['requiresApproval false', { requiresApproval: false }, { requiresApproval: false }],
    ['requiresApproval 0', { requiresApproval: 0 }, { requiresApproval: false }],
    ['requiresApproval true', { requiresApproval: true }, { requiresApproval: false }],
    ['a member id with a comma', { members: 'a,b' }, { members: ['a', 'b'] }],
    ['members as an array', { members: ['a', 2] }, { members: ['a', '2'] }],
    ['an unknown type', { type: 'Study' }, { type: GroupType.project }],
  ])('reads a map with %s', (_case, map, expected) => {
    expect(Group.fromMap(map)).toMatchObject(expected);
  });

  it('refuses a fractional member limit', () => {
    // 2.5 throws rather than being rounded or replaced by the default of 10.
    expect(() => Group.fromMap({ maxMembers: 2.5 })).toThrow();
  });

  it('checks membership and creator exactly', () => {
    expect(group.isMember('u-2')).toBe(true);
    expect(group.isMember('U-2')).toBe(false);
    expect(group.isCreator('lect-1')).toBe(true);
    expect(group.hasProjects).toBe(false);
    expect(group.copyWith({ projects: ['p-1'] }).hasProjects).toBe(true);
  });
});

describe('ProjectSubmission', () => {
  afterEach(() => setClock(null));
  const submission = new ProjectSubmission({
    submissionId: 's-1',
    projectId: 'p-1',
    groupId: 'g-1',
    submittedBy: 'u-1',
    submittedAt: new Date(2024, 9, 1),
  });

  it('round-trips its 11-key map', () => {
    const map = submission.toMap();
    expect(Object.keys(map)).toEqual([
      'submissionId', 'projectId', 'groupId', 'submittedBy', 'submittedAt', 'status',
      'reviewedBy', 'reviewedAt', 'reviewComment', 'revisionNotes', 'updatedAt',
    ]);
    expect(ProjectSubmission.fromMap(map)).toEqual(submission);
  });

  it('reads a map without submittedAt or status with now and pending', () => {
    setClock(() => new Date(2025, 2, 3));
    expect(ProjectSubmission.fromMap({})).toMatchObject({ submittedAt: new Date(2025, 2, 3), status: SubmissionStatus.pending, submissionId: null });
  });

  it('is equal on its four identifiers only', () => {
    // The status and review fields differ here while the four identifiers do not, so equality and
    // hash must both ignore the review.
    const reviewed = submission.copyWith({ status: SubmissionStatus.approved, reviewedBy: 'l', reviewedAt: new Date(), updatedAt: new Date() });
    expect(reviewed.equals(submission)).toBe(true);
    expect(reviewed.hashCode).toBe(submission.hashCode);
    const other = new ProjectSubmission({ ...submission, submittedBy: 'u-2' });
    expect(other.equals(submission)).toBe(false);
    expect(submission.equals(null)).toBe(false);
    // The spread copies the field values but not the class, so a plain object with the same values
    // is still unequal.
    expect(submission.equals({ ...submission })).toBe(false);
  });

  it('keeps the comment and notes unless given, and replaces the review fields', () => {
    const revision = submission.copyWith({
      status: SubmissionStatus.revision,
      reviewedBy: 'l',
      reviewedAt: new Date(2024, 9, 2),
      updatedAt: new Date(2024, 9, 2),
      reviewComment: 'À revoir',
      revisionNotes: 'Ajouter les tests',
    });
    // An explicit null clears reviewedAt, while the comment and notes, left out here, carry over
    // from the revision.
    const approved = revision.copyWith({ status: SubmissionStatus.approved, reviewedBy: 'l2', reviewedAt: null, updatedAt: null });
    expect(approved).toMatchObject({ reviewComment: 'À revoir', revisionNotes: 'Ajouter les tests', reviewedBy: 'l2', reviewedAt: null });
  });

  it('prints its identifiers and status', () => {
    expect(submission.toString()).toBe(
      'ProjectSubmission(submissionId: s-1, projectId: p-1, groupId: g-1, status: SubmissionStatus.pending, submittedBy: u-1)',
    );
    expect(new ProjectSubmission({ ...submission, submissionId: null }).toString()).toMatch(/^ProjectSubmission\(submissionId: null,/);
  });
});
