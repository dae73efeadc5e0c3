/*
 * Exercises the four DatabaseExtensions operations against a database opened through
 * DatabaseHelper in the Node test environment. Inserts are read back through the matching reader,
 * with the clock fixed so that whole rows, stamps included, can be compared. The failure cases
 * rely on the operations never rejecting: they resolve to null and leave the reason in the log,
 * which is why the log is captured around them.
 */
import { DatabaseExtensions } from '@/database/databaseExtensions';
import { DatabaseHelper } from '@/database/databaseHelper';
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { useNodeEnvironment } from '@test/nodeEnvironment';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant);
 * upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Months count from zero, so the birthday is 4 May 2002 at 23:30 local time. The late hour
 * matters: in a zone five hours behind UTC, a conversion through UTC would give 5 May.
 */
const student = (overrides: Partial<Parameters<typeof DatabaseExtensions.insertStudent>[1]> = {}) => ({
  userId: 'user-1',
  matricule: 'M-001',
  birthday: new Date(2002, 4, 4, 23, 30),
  level: 'Licence 3',
  semester: 'S5',
  section: 'A',
  filiere: 'Informatique',
  academicYear: '2024-2025',
  ...overrides,
});

describe('student and lecturer rows', () => {
  useNodeEnvironment();
  // This is 15 January 2025, 09:05:07.123 local time; the 123 milliseconds must not show up in the
  // stored stamps.
  beforeEach(() => setClock(() => new Date(2025, 0, 15, 9, 5, 7, 123)));
  afterEach(() => setClock(null));

  it('writes a student row with a new id, a date-only birthday and equal second-precision stamps', async () => {
    const db = await DatabaseHelper.instance.database;
    const logs = captureLogs();
    const studentId = await DatabaseExtensions.insertStudent(db, student());
    logs.stop();

    expect(studentId).toMatch(UUID_V4);
    expect(logs.lines).toEqual(['✅ Student data inserted for userId: user-1']);
    expect(await DatabaseExtensions.getStudentByUserId(db, 'user-1')).toEqual({
      studentId,
      userId: 'user-1',
      matricule: 'M-001',
      birthday: '2002-05-04',
      level: 'Licence 3',
      semester: 'S5',
      section: 'A',
      filiere: 'Informatique',
      academicYear: '2024-2025',
      githubLink: null,
      linkedinLink: null,
      otherLink: null,
      createdAt: '2025-01-15 09:05:07',
      updatedAt: '2025-01-15 09:05:07',
    });
  });

  it('writes a lecturer row that only the lecturer reader finds', async () => {
    const db = await DatabaseHelper.instance.database;
    const lecturerId = await DatabaseExtensions.insertLecturer(db, {
      userId: 'user-2',
      uniteDenseignement: 'Génie logiciel',
      section: 'B',
    });
    expect(lecturerId).toMatch(UUID_V4);
    expect(await DatabaseExtensions.getLecturerByUserId(db, 'user-2')).toEqual({
      lecturerId,
      userId: 'user-2',
      uniteDenseignement: 'Génie logiciel',
      section: 'B',
      evaluationGrid: null,
      validationRequirements: null,
      finalSubmissionRequirements: null,
      createdAt: '2025-01-15 09:05:07',
      updatedAt: '2025-01-15 09:05:07',
    });
    // Both readers share one query helper and differ in the table they pass, so each is also
    // checked against an account that has only the other kind of row.
    expect(await DatabaseExtensions.getStudentByUserId(db, 'user-2')).toBeNull();

    await DatabaseExtensions.insertStudent(db, student({ userId: 'user-3' }));
    expect(await DatabaseExtensions.getLecturerByUserId(db, 'user-3')).toBeNull();
  });

  // Each case changes one of the two unique values and keeps the other, so a single constraint is
  // broken: user-1 with M-002 collides on userId, user-9 with M-001 on matricule.
  it.each([
    ['a second row for the same account', { matricule: 'M-002' }, /UNIQUE constraint failed: students\.userId/],
    ['a registration number already used', { userId: 'user-9' }, /UNIQUE constraint failed: students\.matricule/],
  ])('refuses %s and keeps the first row', async (_case, overrides, message) => {
    const db = await DatabaseHelper.instance.database;
    const firstId = await DatabaseExtensions.insertStudent(db, student());
    const logs = captureLogs();
    expect(await DatabaseExtensions.insertStudent(db, student(overrides))).toBeNull();
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^❌ Error inserting student: /)]);
    expect(logs.lines[0]).toMatch(message);
    expect(await db.all('SELECT studentId, matricule FROM students')).toEqual([{ studentId: firstId, matricule: 'M-001' }]);
  });

  it('turns a failing connection into null with the operation\'s log line', async () => {
    const db = await DatabaseHelper.instance.database;
    await db.close();
    const logs = captureLogs();
    expect(await DatabaseExtensions.getStudentByUserId(db, 'user-1')).toBeNull();
    expect(await DatabaseExtensions.getLecturerByUserId(db, 'user-1')).toBeNull();
    expect(await DatabaseExtensions.insertLecturer(db, { userId: 'u', uniteDenseignement: 'x', section: 'y' })).toBeNull();
    // The connection may be a promise, and insertStudent awaits it inside its try block; a
    // database that cannot open therefore ends as null too.
    expect(await DatabaseExtensions.insertStudent(Promise.reject(new Error('cannot open')), student())).toBeNull();
    logs.stop();
    // Keeps each line up to and including its first colon and space, so "❌ Error inserting
    // student: cannot open" becomes "❌ Error inserting student: " and the driver's wording does
    // not matter.
    expect(logs.lines.map((line) => line.slice(0, line.indexOf(': ') + 2))).toEqual([
      '❌ Error getting student: ',
      '❌ Error getting lecturer: ',
      '❌ Error inserting lecturer: ',
      '❌ Error inserting student: ',
    ]);
    // The connection was closed by hand above, so a rejection while resetting the helper is
    // ignored rather than failing the test.
    await DatabaseHelper.resetForTesting().catch(() => undefined);
  });
});
