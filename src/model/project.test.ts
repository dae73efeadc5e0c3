/*
 * Checks the three forms of a project: its JSON object, its JSON text and its database row. The
 * text cases compare results with a plain JSON.stringify of the toJson forms, because the list
 * writers share module-level state: texts kept per record and one list whose text is not yet cut.
 * Several cases therefore make calls in a chosen order, to go through the pending, cut and joined
 * paths. The row cases cover defaults, loose kinds and the clock, and the status cases check that
 * an unreadable visibility ends as private with a warning.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { Project, PROJECT_ROW_COLUMNS, projectListJsonText, projectListJsonTextAgainst, ProjectStatus, projectStatusToString } from '@/model/project';

/**
 * Shared by many cases, which works because a project's fields are read-only and copyWith makes a
 * new one. Status and state differ from the constructor's defaults, public and enCours, so a value
 * lost on the way shows up.
 */
const full = new Project({
  projectId: 'p-1',
  projectName: 'Gestion de bibliothèque',
  courseName: 'Génie logiciel',
  description: 'Une application',
  category: 'Web',
  imageUrl: '/images/p.png',
  userId: 'u-1',
  collaborators: ['Awa', 'Binta'],
  architecturePatterns: 'MVC, Repository',
  uml: 'https://uml.example',
  prototypeLink: null,
  downloadLink: 'https://dl.example',
  status: ProjectStatus.private,
  resources: ['Flutter'],
  prerequisites: [],
  powerpointLink: null,
  reportLink: null,
  state: 'termine',
  grade: '15',
  lecturerComment: 'Bien',
  likesCount: 3,
  commentsCount: 1,
  createdAt: '2024-10-01T09:00:00.000',
  updatedAt: '2024-10-02T09:00:00.000',
});

describe('Project JSON form', () => {
  it('writes 24 keys in order and reads them back unchanged', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'projectId', 'projectName', 'courseName', 'description', 'userId', 'imageUrl', 'category', 'collaborators',
      'architecturePatterns', 'uml', 'prototypeLink', 'downloadLink', 'status', 'resources', 'prerequisites',
      'powerpointLink', 'reportLink', 'state', 'grade', 'lecturerComment', 'likesCount', 'commentsCount', 'createdAt', 'updatedAt',
    ]);
    expect(json.status).toBe('private');
    expect(Project.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(full);
  });

  it.each([
    ['no status or state', {}, { status: 'private', state: 'enCours' }],
    ['"Public" with a capital', { status: 'Public' }, { status: 'public' }],
    ['"private"', { status: 'private' }, { status: 'private' }],
    ['a numeric status', { status: 1 }, { status: 'private' }],
    ['null texts and lists', { projectName: null, collaborators: null, likesCount: null }, { projectName: '', collaborators: [], likesCount: 0 }],
    ['missing everything', {}, { projectId: null, userId: '', resources: [], commentsCount: 0, grade: null, createdAt: null }],
  ])('reads %s with the defaults', (_case, map, expected) => {
    expect(Project.fromJson(map)).toMatchObject(expected);
  });

  // Unlike the row reader, this one throws on a wrong kind: grade 15 is refused here but reads as
  // 15.0 from a row. An empty array must be refused as such, since looked up by key it would pass
  // for a record with everything missing.
  it.each([
    ['a numeric grade', { grade: 15 }],
    ['a fractional count', { likesCount: 2.5 }],
    ['a list item that is not text', { resources: ['a', 3] }],
    ['a list that is a text', { collaborators: 'a,b' }],
    ['a numeric name', { projectName: 7 }],
    ['an array instead of a map', []],
  ])('refuses %s', (_case, map) => {
    expect(() => Project.fromJson(map)).toThrow();
  });
});

describe('Project list text', () => {
  // Descriptions reach the text through JSON.stringify, which escapes their quotes; a description
  // like the first below then has a backslash before projectId and does not match the boundary
  // used for cutting.
  const tricky = (projectId: string, description: string) =>
    new Project({ projectId, projectName: `Projet ${projectId}`, courseName: 'Cours', description, userId: 'u', status: ProjectStatus.public });
  // Texts that could be taken for the end of one record and the start of the next.
  const descriptions = [
    '},{"projectId":"faux"}',
    'Guillemets " et \\ barre, \n retour, \t tab, \u0001 contrôle',
    'Émoji 🎓 et demi-surrogate \ud800 seul',
    '{"projectId":"x"},{"projectId":"y"}',
    '',
  ];

  // One record goes straight to joining; from two on, a list without kept texts is serialised
  // whole and left pending.
  it.each([1, 2, 3, 5])('writes %i records as the JSON array of their JSON forms, and each record as its own text', (count) => {
    const projects = descriptions.slice(0, count).map((description, index) => tricky(`p${index}`, description));
    expect(projectListJsonText(projects)).toBe(JSON.stringify(projects.map((project) => project.toJson())));
    // For two or more records, the first toJsonText cuts the pending list, so this checks the cut
    // pieces: with 3 records, two cuts at boundaries and the rest up to the closing bracket.
    for (const project of projects) expect(project.toJsonText()).toBe(JSON.stringify(project.toJson()));
  });

  it('joins the kept texts after a change of one record', () => {
    const projects = descriptions.map((description, index) => tricky(`p${index}`, description));
    // Called for its effect: it leaves this list pending, with no record's text cut yet.
    projectListJsonText(projects);
    const changed = [...projects];
    // The copy is a new object without a kept text. Writing the changed list finds its first
    // record in the pending list, cuts the five texts, joins four of them and serialises just the
    // copy and p9.
    changed[1] = changed[1].copyWith({ grade: '12', state: 'note' });
    changed.push(tricky('p9', 'nouveau'));
    expect(projectListJsonText(changed)).toBe(JSON.stringify(changed.map((project) => project.toJson())));
    expect(projectListJsonText([])).toBe('[]');
  });

  it('gives each record its own text whichever lists were written in between', () => {
    const first = descriptions.map((description, index) => tricky(`a${index}`, description));
    const second = descriptions.map((description, index) => tricky(`b${index}`, description));
    const json = (projects: Project[]) => JSON.stringify(projects.map((project) => project.toJson()));
    expect(projectListJsonText(first)).toBe(json(first));
    // Replaces the first list as the pending one before its texts were cut, so those records are
    // later serialised one by one.
    expect(projectListJsonText(second)).toBe(json(second));
    // The first item belongs to the pending second list, which is then cut; the items from the
    // first list and the new one have no text yet and get their own.
    const mixed = [second[1], first[2], tricky('c', 'neuf'), first[0], second[4]];
    expect(projectListJsonText(mixed)).toBe(json(mixed));
    for (const project of [...first, ...second]) expect(project.toJsonText()).toBe(JSON.stringify(project.toJson()));
  });
});

describe('Project list text against a stored text', () => {
  // The counts are 0, 1 and 2, so the case that replaces likesCount 1 by 7 alters the middle
  // record and keeps the text's length.
  const listOf = (prefix: string) =>
    ['},{"projectId":"faux"}', 'Élève "cité"', ''].map(
      (description, index) =>
        new Project({ projectId: `${prefix}${index}`, projectName: `Projet ${index}`, courseName: 'Cours', description, userId: 'u', likesCount: index }),
    );
  const json = (projects: Project[]) => JSON.stringify(projects.map((project) => project.toJson()));

  // Each function makes the stored text from the right list text, and the flag tells whether the
  // two are equal. The shorter one is cut at the last ',{', the start of the third record, and
  // closed again.
  it.each<[string, (text: string) => string | null, boolean]>([
    ['the same text', (text) => text, true],
    ['the same text made apart', (text) => `${text} `.trimEnd(), true],
    ['a text that differs in one count', (text) => text.replace('"likesCount":1', '"likesCount":7'), false],
    ['a text one record shorter', (text) => text.slice(0, text.lastIndexOf(',{')) + ']', false],
    ['no stored text', () => null, false],
  ])('answers the stored text only when it is the list text: %s', (_case, storedFrom, answersStored) => {
    const projects = listOf('s');
    const expected = json(projects);
    const stored = storedFrom(expected);
    const text = projectListJsonTextAgainst(projects, stored);
    expect(text).toBe(expected);
    expect(text === stored && stored !== null).toBe(answersStored);
    // Each record's own text, and a list changed afterwards, are still right.
    for (const project of projects) expect(project.toJsonText()).toBe(JSON.stringify(project.toJson()));
    const changed = [projects[2], projects[0].copyWith({ grade: '15' })];
    expect(projectListJsonText(changed)).toBe(json(changed));
  });

  it('makes the text of a single record and of a list whose records have texts already', () => {
    const [single] = listOf('one');
    expect(projectListJsonTextAgainst([single], json([single]))).toBe(json([single]));
    const known = listOf('known');
    // Leaves the list pending. The next call finds its first record there and cuts the texts, then
    // serialises the list whole and, as that is not '[]', answers the new text.
    projectListJsonText(known);
    expect(projectListJsonTextAgainst(known, '[]')).toBe(json(known));
  });
});

describe('Project as JSON text', () => {
  const row = full.toDatabase() as unknown as Record<string, unknown>;
  // Every way a record is made; its JSON text is written from the record itself.
  it.each<[string, () => Project]>([
    ['built from fields', () => full],
    ['built from fields given in another order', () => new Project({ userId: 'u', description: 'd', courseName: 'c', projectName: 'n', grade: '12' })],
    ['read from JSON', () => Project.fromJson(full.toJson())],
    ['read from a row', () => Project.fromDatabase(row)],
    ['read from a row holding a userId column', () => Project.fromDatabase({ userId: 'u-9', projectName: 'n' })],
    ['read from a table by columns', () => Project.listFromColumnValues(PROJECT_ROW_COLUMNS.map((column) => [row[column]]))[0]],
    ['graded', () => full.copyWith({ grade: '17', state: 'note' })],
  ])('is the text of its JSON form when %s', (_case, make) => {
    const project = make();
    expect(project.toJsonText()).toBe(JSON.stringify(project.toJson()));
    expect(projectListJsonText([project, full])).toBe(JSON.stringify([project.toJson(), full.toJson()]));
  });
});

describe('Project row form', () => {
  // A clock set by one test must not carry over into the next.
  afterEach(() => setClock(null));

  it('writes the owner as studentId, lists comma-joined and no userId key', () => {
    const row = full.toDatabase();
    expect(Object.keys(row)).toEqual([
      'projectId', 'projectName', 'courseName', 'description', 'studentId', 'category', 'imageUrl', 'collaborators',
      'architecturePatterns', 'uml', 'prototypeLink', 'downloadLink', 'status', 'resources', 'prerequisites',
      'powerpointLink', 'reportLink', 'state', 'grade', 'lecturerComment', 'likesCount', 'commentsCount', 'createdAt', 'updatedAt',
    ]);
    expect(row).toMatchObject({ studentId: 'u-1', collaborators: 'Awa,Binta', prerequisites: '', status: 'private' });
  });

  it('reads a row given as its values in column order as the same row given as a map', () => {
    const row = full.toDatabase() as unknown as Record<string, unknown>;
    // The row reader picks values by position, for example index 18 for the grade, so the column
    // list and the row's key order must agree.
    expect(PROJECT_ROW_COLUMNS).toEqual(Object.keys(row));
    const [byColumns] = Project.listFromColumnValues(PROJECT_ROW_COLUMNS.map((column) => [row[column]]));
    expect(byColumns).toEqual(Project.fromDatabase(row));
    expect(byColumns).toMatchObject({
      projectId: 'p-1',
      userId: 'u-1',
      collaborators: ['Awa', 'Binta'],
      status: 'private',
      state: 'termine',
      grade: '15',
      likesCount: 3,
      commentsCount: 1,
      updatedAt: '2024-10-02T09:00:00.000',
    });
  });

  it('stamps missing times with the time of the write, read separately', () => {
    // The second time is 1 ms later, which tells whether createdAt and updatedAt were each read
    // from the clock, and in that order.
    const times = [new Date(2025, 0, 2, 3, 4, 5, 6), new Date(2025, 0, 2, 3, 4, 5, 7)];
    setClock(() => times.shift()!);
    const row = new Project({ projectName: 'n', courseName: 'c', description: 'd', userId: 'u' }).toDatabase();
    expect([row.createdAt, row.updatedAt]).toEqual(['2025-01-02T03:04:05.006', '2025-01-02T03:04:05.007']);
  });

  // The row holds a list as one comma-joined text, so some lists come back changed: 'a,b' as one
  // item returns as two, and a list of one empty text cannot be told from an empty list. Beside
  // another item, the empty text survives.
  it.each([
    ['a comma inside an item', ['a,b'], ['a', 'b']],
    ['spaces around items', [' a ', 'b '], ['a', 'b']],
    ['one item with spaces around it', ['  Bases de données '], ['Bases de données']],
    ['an empty list', [], []],
    ['one empty text', [''], []],
    ['a letter and an empty text', ['a', ''], ['a', '']],
  ])('round-trips a list with %s', (_case, list, expected) => {
    const row = new Project({ projectName: 'n', courseName: 'c', description: 'd', userId: 'u', resources: list }).toDatabase();
    expect(Project.fromDatabase(row).resources).toEqual(expected);
  });

  // Rows may hold other kinds than the fields do. A count that is not whole becomes 0 and is not
  // rounded, so 7.5 does not give 7; a number in the grade column gets a decimal part, 15 as 15.0,
  // while grade text is left alone.
  it.each([
    ['no owner column', {}, { userId: '' }],
    ['userId only', { userId: 'u-2' }, { userId: 'u-2' }],
    ['studentId before userId', { studentId: 's', userId: 'u' }, { userId: 's' }],
    ['a count held as text', { likesCount: '7' }, { likesCount: 7 }],
    ['a count text that is not whole', { likesCount: '7.5' }, { likesCount: 0 }],
    ['a fractional count', { likesCount: 2.5 }, { likesCount: 0 }],
    ['a grade read as a real number', { grade: 15 }, { grade: '15.0' }],
    ['a fractional grade', { grade: 12.5 }, { grade: '12.5' }],
    ['a grade that is not a number', { grade: 'A+' }, { grade: 'A+' }],
    ['a numeric name', { projectName: 42 }, { projectName: '42' }],
    ['a list column holding a number', { collaborators: 5 }, { collaborators: [] }],
    ['an unknown status and no state', { status: 'draft' }, { status: 'private', state: 'enCours' }],
    ['nothing at all', {}, { projectId: null, projectName: '', description: '', likesCount: 0, createdAt: null }],
  ])('reads a row with %s', (_case, row, expected) => {
    expect(Project.fromDatabase(row)).toMatchObject(expected);
  });

  it('text form of the status', () => {
    // This form does not read back: as a stored status it counts as unknown and gives private.
    expect(projectStatusToString(ProjectStatus.public)).toBe('ProjectStatus.public');
  });
});

describe('Project status as stored', () => {
  // A status that cannot be told must never make a project visible to others.
  it.each<[string, unknown, string, boolean]>([
    ['"public"', 'public', 'public', false],
    ['"private"', 'private', 'private', false],
    ['"PRIVATE"', 'PRIVATE', 'private', false],
    ['"Private"', 'Private', 'private', false],
    ['"PUBLIC"', 'PUBLIC', 'public', false],
    ['"Privé", not a status name', 'Privé', 'private', true],
    ['"draft"', 'draft', 'private', true],
    ['" public" with a blank', ' public', 'private', true],
    ['the empty text', '', 'private', true],
    ['null', null, 'private', true],
    ['a number', 1, 'private', true],
    ['the text form "ProjectStatus.public"', 'ProjectStatus.public', 'private', true],
  ])('reads %s as %s in JSON and in a row', (_case, status, expected, warned) => {
    // Both readers share one status rule, so each case runs through both and must give the same
    // status and log line.
    for (const read of [() => Project.fromJson({ projectId: 'p-9', status }), () => Project.fromDatabase({ projectId: 'p-9', status })]) {
      const logs = captureLogs();
      const project = read();
      logs.stop();
      expect(project.status).toBe(expected);
      // JSON.stringify keeps the kind visible in the message: a text is quoted, while null and 1
      // are bare.
      expect(logs.lines).toEqual(warned ? [`⚠️ Unknown status ${JSON.stringify(status)} of project p-9 read as private`] : []);
    }
  });

  it('reads a missing status as private and writes the names as they are', () => {
    const logs = captureLogs();
    const project = Project.fromJson({ projectId: 'p-8' });
    logs.stop();
    expect(project.status).toBe('private');
    // JSON.stringify gives no text for undefined, so the reader puts in the word itself.
    expect(logs.lines).toEqual(['⚠️ Unknown status undefined of project p-8 read as private']);
    expect(Project.fromJson({ status: 'PUBLIC' }).toJson().status).toBe('public');
    expect(Project.fromDatabase({ status: 'Private' }).toDatabase().status).toBe('private');
  });
});

describe('Project.copyWith', () => {
  it('grades a project and keeps everything else', () => {
    const graded = full.copyWith({ grade: '17', lecturerComment: 'Très bien', updatedAt: '2025-01-01T00:00:00.000', state: 'note' });
    // The JSON form has every field the constructor takes, so the expected project is built from
    // it without copyWith.
    expect(graded).toEqual(
      new Project({ ...full.toJson(), grade: '17', lecturerComment: 'Très bien', updatedAt: '2025-01-01T00:00:00.000', state: 'note' }),
    );
    expect(graded).not.toBe(full);
    expect(full.grade).toBe('15');
  });
});
