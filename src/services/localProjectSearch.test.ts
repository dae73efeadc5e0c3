/*
 * Checks what the search on the device finds, and for whom. Projects are stored first, then a
 * `LocalProjectSearch` is asked. The first group covers matching: positions in the joined lowered
 * text, the separator and field conditions. The second keeps one search object across a change of
 * user or projects, because the object remembers texts and visibility between calls and outdated
 * ones would give wrong ids. Expected ids stand in store order.
 */
import { DatabaseHelper } from '@/database/databaseHelper';
import { Project, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { useNodeEnvironment } from '@test/nodeEnvironment';
import { storeProjects } from '@test/projectRows';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { LocalProjectSearch, type FieldCondition } from './localProjectSearch';
import { ProjectService } from './projectService';

describe('LocalProjectSearch', () => {
  useNodeEnvironment();

  const project = (projectId: string, fields: Partial<ConstructorParameters<typeof Project>[0]> = {}) =>
    new Project({ projectId, projectName: projectId, description: '', courseName: '', userId: 'u1', ...fields });
  const ids = (projects: readonly Project[]) => projects.map((p) => p.projectId);

  // Both services are singletons and would carry state from one test into the next. A lecturer
  // also sees the private projects of others, so visibility does not narrow the matching tests.
  beforeEach(() => {
    ProjectService.resetForTesting();
    AuthService.resetForTesting();
    signInWithRole('lect', UserRole.lecturer);
  });

  describe('LocalProjectSearch matches', () => {
    // Lowered, p1's name grows from 15 to 22 code units, so the three texts begin at 0, 34 and 59.
    // 'géo' lies at 29, inside p1; starts counted on the unlowered texts would put p2 at 27 and
    // give it the match.
    const stored = [
      // Lowering "İ" gives two code units: seven of them move every later text by seven places.
      project('p1', { projectName: 'İİİİİİ İstanbul', description: 'Ville', courseName: 'Géo' }),
      project('p2', { projectName: 'Atlas', description: 'Mobile', courseName: 'Cours A', category: 'Web' }),
      project('p3', { projectName: 'Zeta', description: 'Carte des salles', courseName: 'Réseaux', category: null }),
    ];

    // A query holding the separator skips the joined text, where 'atlas', separator, 'mobile'
    // would match p2, and is compared with single fields. For 'a' the scan jumps to the next
    // project's start after a match, so p2 comes back once despite its several a's.
    it.each<[string, string, string[]]>([
      ['a name after a text that grows when lowered', 'zeta', ['p3']],
      ['the lowered text itself', 'i̇stanbul', ['p1']],
      ['the last text before the next project', 'géo', ['p1']],
      ['any letter case', 'ATLAS', ['p2']],
      ['the description', 'salles', ['p3']],
      ['the course', 'réseaux', ['p3']],
      ['the category', 'web', ['p2']],
      ['the empty query: every project', '', ['p1', 'p2', 'p3']],
      ['nothing across the name and the description', 'asmo', []],
      ['nothing across two projects', 'webzeta', []],
      ['a query holding the separator, field by field', 'atlas\u0000mobile', []],
      ['a query that is a field, holding the separator', '\u0000', []],
      ['each project once, whatever the number of matches', 'a', ['p1', 'p2', 'p3']],
    ])('%s: %j', async (_, query, expected) => {
      await storeProjects(...stored);
      expect(ids(new LocalProjectSearch().search(query))).toEqual(expected);
    });

    it('keeps only the projects that meet every condition, each value decided once', async () => {
      await storeProjects(...stored);
      const asked: (string | null)[] = [];
      // Both searches below share this key, so the column made for the first serves the second;
      // that holds because `read` reads the same field whatever the course.
      const inCourse = (course: string): FieldCondition => ({
        key: 'courseName',
        read: (p) => p.courseName,
        accepts: (value) => {
          asked.push(value);
          return value === course;
        },
      });
      const search = new LocalProjectSearch();

      expect(ids(search.search('a', [inCourse('Réseaux')]))).toEqual(['p3']);
      // `accepts` runs on the distinct courses before the text is scanned, not per match. This
      // check must precede the next search, which asks the three values again.
      expect(asked).toEqual(['Géo', 'Cours A', 'Réseaux']);
      // p2 meets the course condition but has the category 'Web'; p3 has no category but another
      // course.
      expect(ids(search.search('', [inCourse('Cours A'), { key: 'category', read: (p) => p.category, accepts: (value) => value === null }]))).toEqual([]);
    });
  });

  describe('LocalProjectSearch follows the projects and the user', () => {
    // Each name holds 'carnet', so that query leaves visibility alone to decide which ids come
    // back.
    const stored = [
      project('own', { projectName: 'Carnet', status: ProjectStatus.private, userId: 'u1' }),
      project('shared', { projectName: 'Carnet partagé', status: ProjectStatus.private, userId: 'u2', collaborators: ['u1'] }),
      project('other', { projectName: 'Carnet secret', status: ProjectStatus.private, userId: 'u2' }),
      project('open', { projectName: 'Carnet ouvert', status: ProjectStatus.public, userId: 'u3' }),
    ];

    // The last two columns are the ids from `search` and from `searchNotPublic`. u3 owns only the
    // public project, so the second is empty; with nobody signed in even the public one stays
    // hidden.
    it.each<[string, string | null, UserRole, string[], string[]]>([
      ['the owner and collaborator', 'u1', UserRole.student, ['own', 'shared', 'open'], ['own', 'shared']],
      ['another student', 'u3', UserRole.student, ['open'], []],
      ['a lecturer', 'lect', UserRole.lecturer, ['own', 'shared', 'other', 'open'], ['own', 'shared', 'other']],
      ['an administrator', 'adm', UserRole.admin, ['own', 'shared', 'other', 'open'], ['own', 'shared', 'other']],
      ['nobody', null, UserRole.student, [], []],
    ])('answers %s what they may see, after another user searched', async (_, userId, role, expected, notPublic) => {
      await storeProjects(...stored);
      const search = new LocalProjectSearch();
      // This search as the lecturer fills the remembered visibility. Only the user changes
      // afterwards, so the comparison of users has to make the search work it out again.
      expect(search.search('carnet')).toHaveLength(4);

      signInWithRole(userId, role);

      expect(ids(search.search('carnet'))).toEqual(expected);
      expect(ids(search.searchNotPublic('carnet'))).toEqual(notPublic);
      expect([...search.visibleById().keys()]).toEqual(expected);
    });

    it('finds a changed project by its new texts and the others by theirs', async () => {
      await storeProjects(...stored);
      signInWithRole('u1', UserRole.student);
      const search = new LocalProjectSearch();
      expect(ids(search.search('carnet'))).toEqual(['own', 'shared', 'open']);

      // `own` keeps its id but gets 21 more characters of description, so texts that follow it
      // begin 21 places later: starts are computed again even where a text is taken over.
      await expect(ProjectService.instance.createProject(stored[0].copyWith({ projectName: 'Agenda', description: 'Un long texte de plus' }))).resolves.toBe(true);

      // `other` holds the word too but stays out, being private to u2.
      expect(ids(search.search('carnet'))).toEqual(['shared', 'open']);
      expect(ids(search.search('agenda'))).toEqual(['own']);
      expect(ids(search.search('long texte'))).toEqual(['own']);
      expect(ids(search.search('ouvert'))).toEqual(['open']);
    });

    it('follows a project made private in the table and read again, and a deleted one', async () => {
      await storeProjects(...stored);
      signInWithRole('u3', UserRole.student);
      const search = new LocalProjectSearch();
      expect(ids(search.search('carnet'))).toEqual(['open']);

      const db = await DatabaseHelper.instance.database;
      // Written straight to the table, past `ProjectService`, so the search learns of it only once
      // `refreshProjects` has read the rows again.
      await db.run("UPDATE projects SET status = 'public' WHERE projectId = ?", ['other']);
      await ProjectService.instance.refreshProjects();
      expect(ids(search.search('carnet'))).toEqual(['other', 'open']);

      signInWithRole('adm', UserRole.admin);
      await expect(ProjectService.instance.deleteProject('open')).resolves.toBe(true);
      expect(ids(search.search('carnet'))).toEqual(['own', 'shared', 'other']);
    });

    it('sees the projects loaded after it first searched', async () => {
      const search = new LocalProjectSearch();
      // The empty catalogue is remembered, so the next search must notice that the list has grown.
      expect(search.search('')).toEqual([]);
      await storeProjects(...stored);
      expect(ids(search.search('secret'))).toEqual(['other']);
    });
  });
});
