/*
 * Tests the projects list page against a real table: who sees which projects, what a card shows,
 * the filters, the empty state and deletion. Projects are stored first, because the page loads
 * them when it opens; openPage then signs the user in, renders and waits for the list. Most checks
 * compare the ids of the rendered cards in order. The deletion tests also read the table, so that
 * screen and storage are checked separately.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DatabaseHelper } from '@/database/databaseHelper';
import { UserRole, type User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { installFaultyStore } from '@test/faultyStore';
import { signIn } from '@test/signedIn';

import { account, barMessage, project, renderScreen, screenEnvironmentForEachTest, storeProjects } from '@test/screenHarness';
import { ProjectsListPage } from './index';

// Hoisted above the imports by Jest, so the page calls the same push that the tests inspect.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

screenEnvironmentForEachTest();

const student = account('stu-1', UserRole.student);

// Recorded calls would otherwise carry over from one test to the next and spoil the check that
// editing doesn't navigate.
beforeEach(() => {
  jest.mocked(push).mockClear();
});

/**
 * The loading text is looked up right after rendering, before anything is awaited, since it gives
 * way to the list. Once this resolves, the cards can be queried without waiting.
 */
async function openPage(user: User = student) {
  signIn(user);
  renderScreen(<ProjectsListPage user={user} />);
  expect(screen.getByText('Chargement des projets...')).toBeTruthy();
  await screen.findByTestId('projects-list');
}

/** The ids of the cards shown, in order. */
function shownIds(): string[] {
  // The pattern allows no hyphen after the prefix, which leaves out inner elements such as
  // projects-item-shared-tap; ids used with this helper must therefore contain none.
  // "projects-item-shared" loses its first 14 characters and gives "shared". With no card the
  // result is an empty array, not an error.
  return screen.queryAllByTestId(/^projects-item-[^-]+$/).map((card) => String(card.props.testID).slice('projects-item-'.length));
}

/**
 * The index is the position in the menu, where 0 is the choice of all categories. The options
 * exist once the menu has opened, hence the wait.
 */
async function chooseCategory(index: number) {
  fireEvent.press(screen.getByTestId('category-choice'));
  fireEvent.press(await screen.findByTestId(`category-option-${index}`));
}

/**
 * Replaces the field's whole text; it doesn't append to it.
 */
function typeQuery(text: string) {
  fireEvent.changeText(screen.getByTestId('projects-search'), text);
}

/**
 * Sorted by id, so the result doesn't depend on the order of insertion.
 */
async function storedIds(): Promise<string[]> {
  const db = await DatabaseHelper.instance.database;
  return (await db.all('SELECT projectId FROM projects ORDER BY projectId')).map((row) => String(row.projectId));
}

describe('whose projects are listed', () => {
  // One project for each relation to stu-1: owned, shared through collaborators, another's public
  // one and another's private one.
  beforeEach(async () => {
    await storeProjects(
      project('own', { userId: 'stu-1' }),
      project('shared', { userId: 'stu-2', collaborators: ['stu-1'] }),
      project('other', { userId: 'stu-2', status: 'public' }),
      project('hidden', { userId: 'stu-3', status: 'private' }),
    );
  });

  it("a student's own and shared projects, under \"Mes Projets\"; delete and edit only on the own one", async () => {
    await openPage();
    expect(screen.getByText('Mes Projets')).toBeTruthy();
    // Another student's project stays out even when it is public; ownership or collaboration is
    // what counts.
    expect(shownIds()).toEqual(['own', 'shared']);
    expect(screen.getByTestId('project-delete-own')).toBeTruthy();
    expect(screen.getByTestId('project-edit-own')).toBeTruthy();
    expect(screen.queryByTestId('project-delete-shared')).toBeNull();
    expect(screen.queryByTestId('project-edit-shared')).toBeNull();
  });

  // The last column holds the ids that should offer a delete button: none for a lecturer, who
  // still sees the private project, and all four for an administrator.
  it.each<[string, User, string[]]>([
    ['a lecturer', account('lect-1', UserRole.lecturer), []],
    ['an administrator', account('adm-1', UserRole.admin), ['own', 'shared', 'other', 'hidden']],
  ])('every project for %s, under "Tous les projets"', async (_, user, deletable) => {
    await openPage(user);
    expect(screen.getByText('Tous les projets')).toBeTruthy();
    expect(shownIds()).toEqual(['own', 'shared', 'other', 'hidden']);
    expect(shownIds().filter((id) => screen.queryByTestId(`project-delete-${id}`) !== null)).toEqual(deletable);
  });

  it('opens the detail page of a tapped card', async () => {
    await openPage();
    // The pressable part of a card has its own test id, the card's with "-tap" added.
    fireEvent.press(screen.getByTestId('projects-item-shared-tap'));
    expect(push).toHaveBeenCalledWith('/project/shared');
  });
});

describe('cards', () => {
  it('shows the category, the state as stored and the grade as tags, and the creation time as stored', async () => {
    // The second project has an empty category, no grade and an empty date, to reach the
    // fallbacks.
    await storeProjects(
      project('a', { category: 'Web', state: 'note', grade: '15', createdAt: '2025-02-03T10:20:30.000' }),
      project('b', { category: '', state: 'enCours', createdAt: '' }),
    );
    await openPage();
    // Collects a card's tag labels. Several nodes of the rendered tree can carry the same test id,
    // so the first is taken. Below it, just the nodes whose type reads "Text" and whose child is a
    // string count, so that a wrapping component doesn't add its label a second time.
    const tagsOf = (id: string) =>
      screen
        .getByTestId(`projects-item-${id}`)
        .findAll((node) => node.props.testID === 'project-card-tags')[0]
        .findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text')
        .map((node) => node.props.children as string);
    // The grade column holds a real number, which reads back in its decimal form.
    expect(tagsOf('a')).toEqual(['Web', 'note', 'Note: 15.0']);
    // An empty category and a missing grade give no tag, not a blank one.
    expect(tagsOf('b')).toEqual(['enCours']);
    expect(screen.getByTestId('project-date-a').props.children).toBe('2025-02-03T10:20:30.000');
    expect(screen.getByTestId('project-date-b').props.children).toBe('Date inconnue');
  });

  it('the edit button only says which project would be edited', async () => {
    await storeProjects(project('a', { projectName: 'Atlas' }));
    await openPage();
    fireEvent.press(screen.getByTestId('project-edit-a'));
    expect(barMessage(screen)).toBe('Édition du projet: Atlas');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('filters', () => {
  beforeEach(async () => {
    // The categories are near misses on purpose: "web" and "Site web" beside "Web", "Application
    // mobile" beside "Mobile", and one null. A filter that ignored case or matched parts would let
    // too many through.
    await storeProjects(
      project('n', { projectName: 'Appli Mobile de covoiturage', category: 'Mobile' }),
      project('d', { projectName: 'Atlas', description: 'Une carte mobile du campus', category: 'Application mobile' }),
      project('w', { projectName: 'Portail', category: 'Web' }),
      project('lw', { projectName: 'Blog', category: 'web' }),
      project('sw', { projectName: 'Vitrine', category: 'Site web' }),
      project('x', { projectName: 'Capteurs', category: null }),
    );
    await openPage();
  });

  // "MOBILE" finds n by its name and d by its description, "campus" occurs in a description alone,
  // and the empty query keeps all six.
  it.each<[string, string[]]>([
    ['MOBILE', ['n', 'd']],
    ['atl', ['d']],
    ['campus', ['d']],
    ['', ['n', 'd', 'w', 'lw', 'sw', 'x']],
  ])('the query %p keeps the projects whose name or description holds it, in any case', (query, ids) => {
    typeQuery(query);
    expect(shownIds()).toEqual(ids);
  });

  // "Web" keeps w but neither lw ("web") nor sw ("Site web"), so unlike the query this filter is
  // case-sensitive. Index 4 matches no project, and index 0 lifts the filter.
  it.each<[number, string, string[]]>([
    [1, 'Web', ['w']],
    [2, 'Mobile', ['n']],
    [4, 'IA', []],
    [0, 'Toutes les catégories', ['n', 'd', 'w', 'lw', 'sw', 'x']],
  ])('the category at %p (%s) keeps the exact matches only', async (index, label, ids) => {
    await chooseCategory(index);
    expect(screen.getByTestId('category-choice-value').props.children).toBe(label);
    expect(shownIds()).toEqual(ids);
  });

  it('combines both filters, and says "Aucun projet trouvé" without a create button when nothing passes', async () => {
    // Each filter alone would keep one project, the category n and the query d; together they keep
    // none.
    await chooseCategory(2);
    typeQuery('atlas');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Aucun projet trouvé')).toBeTruthy();
    expect(screen.getByText('Essayez de modifier vos critères de recherche')).toBeTruthy();
    // Projects do exist here, they are just filtered out, so the invitation to create one must not
    // appear.
    expect(screen.queryByText('Créer un projet')).toBeNull();
  });

  it('applies the filters again to the list a refresh loads', async () => {
    // The query alone would keep n and d, and the category narrows that to n. The single id at the
    // end thus shows that both filters survived the refresh.
    typeQuery('mobile');
    await chooseCategory(2);
    fireEvent.press(screen.getByTestId('projects-refresh'));
    // Waiting for the loading view first makes sure that the list found next is the reloaded one
    // and not the one from before the press.
    await screen.findByTestId('projects-loading');
    await screen.findByTestId('projects-list');
    expect(screen.getByTestId('projects-search').props.value).toBe('mobile');
    expect(screen.getByTestId('category-choice-value').props.children).toBe('Mobile');
    expect(shownIds()).toEqual(['n']);
  });

  it('the clear button empties the field and the category', async () => {
    // Together these leave w alone, so the six ids at the end show that both filters were lifted.
    typeQuery('portail');
    await chooseCategory(1);
    fireEvent.press(screen.getByTestId('projects-clear-filters'));
    expect(screen.getByTestId('projects-search').props.value).toBe('');
    expect(screen.getByTestId('category-choice-value').props.children).toBe('Toutes les catégories');
    expect(shownIds()).toEqual(['n', 'd', 'w', 'lw', 'sw', 'x']);
  });
});

describe('empty', () => {
  it('invites a user without projects to create one', async () => {
    // The table isn't empty: it holds another student's public project. The empty state therefore
    // depends on the user's own list and not on the table.
    await storeProjects(project('other', { userId: 'stu-2', status: 'public' }));
    await openPage();
    expect(screen.getByText('Aucun projet créé')).toBeTruthy();
    expect(screen.getByText('Créez votre premier projet pour commencer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('projects-empty-create'));
    expect(push).toHaveBeenCalledWith('/create-project');
  });
});

describe('deletion', () => {
  // Switched on before the page is rendered, so that timers started by the page and its dialog can
  // be advanced by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Stops at the open dialog; the caller then confirms or cancels.
  async function askToDelete(id: string) {
    fireEvent.press(screen.getByTestId(`project-delete-${id}`));
    await screen.findByTestId('delete-project-dialog');
  }

  it('asks first, naming the project; "Annuler" changes nothing', async () => {
    await storeProjects(project('a', { projectName: 'Atlas' }), project('b'));
    await openPage();
    await askToDelete('a');
    expect(screen.getByText('Supprimer le projet')).toBeTruthy();
    expect(screen.getByText('Voulez-vous vraiment supprimer "Atlas" ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-project-dialog-cancel'));
    // Lets timers started by the cancel press run out before the test claims that nothing changed;
    // act applies the resulting state updates.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(shownIds()).toEqual(['a', 'b']);
    expect(await storedIds()).toEqual(['a', 'b']);
    expect(barMessage(screen)).toBeNull();
  });

  it('deletes the own project, reloads and says so', async () => {
    await storeProjects(project('a'), project('b'));
    await openPage();
    await askToDelete('a');
    fireEvent.press(screen.getByTestId('delete-project-dialog-confirm'));
    // Deletion and reload are asynchronous, so the message is awaited before the cards and the
    // table are compared.
    await waitFor(() => expect(barMessage(screen)).toBe('Projet supprimé avec succès'));
    expect(screen.getByTestId('snackbar-default')).toBeTruthy();
    expect(shownIds()).toEqual(['b']);
    expect(await storedIds()).toEqual(['b']);
  });

  it('shows a red bar and keeps the project when the deletion is refused', async () => {
    await storeProjects(project('a'), project('b'));
    await openPage();
    // Installed after the page has loaded, so that seeding and opening still work. Just the writes
    // are refused, which is why the table can still be read at the end.
    installFaultyStore().refuseWrites();
    await askToDelete('a');
    fireEvent.press(screen.getByTestId('delete-project-dialog-confirm'));
    await waitFor(() => expect(barMessage(screen)).toBe("Le projet n'a pas été supprimé"));
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    // The card and the row must both survive a refused deletion.
    expect(shownIds()).toEqual(['a', 'b']);
    expect(await storedIds()).toEqual(['a', 'b']);
  });

  it("lets an administrator delete a student's project", async () => {
    // The owner is neither the administrator nor the usual test student, so the deletion rests on
    // the role alone.
    await storeProjects(project('a', { userId: 'stu-7' }));
    await openPage(account('adm-1', UserRole.admin));
    await askToDelete('a');
    fireEvent.press(screen.getByTestId('delete-project-dialog-confirm'));
    await waitFor(() => expect(barMessage(screen)).toBe('Projet supprimé avec succès'));
    expect(await storedIds()).toEqual([]);
  });
});
