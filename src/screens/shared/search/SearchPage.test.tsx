/*
 * Drives the whole search page through its test ids and checks the start view, the results, the
 * filter sheet and the handling of late answers. Each test starts from a fresh environment with
 * the same four stored projects and Alice signed in as a student, and by default searches are
 * answered on the device. The last group switches to a fake search server behind a proxy that can
 * hold answers back, so that a test decides which one arrives first. That setup has to finish
 * before the page is opened and before any hold is set.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { overrideSettings, resetSettings } from '@/config/settings';
import { Project, ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { push } from '@/navigation/navigator';
import { renderScreen } from '@/screens/account/testSupport';
import { AuthService } from '@/services/authService';
import { ProjectService } from '@/services/projectService';
import { SearchService } from '@/services/searchService';
import type { RecordedRequest } from '@test/fakeHttpServer';
import { startFakeSearchServer, type FakeSearchServer } from '@test/fakeSearchServer';
import { startHoldingProxy, type HoldingProxy } from '@test/holdingProxy';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';
import { useNodeFetch } from '@test/nodeFetch';
import { insertProjectRows, storeProjects } from '@test/projectRows';
import { signInWithRole } from '@test/signedIn';

import { SearchPage } from './index';

// Jest lifts this call above the imports, so the page and this test both get the same fake push,
// and a tap can be checked without any real navigation.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

// Alice is the student signed in; Bob's budget is private, so only a lecturer finds it.
const projects = [
  new Project({
    projectId: 'p-atlas',
    projectName: 'Atlas mobile',
    description: 'Application mobile pour trouver les salles du campus',
    courseName: 'Mobile',
    category: 'Mobile',
    status: ProjectStatus.public,
    state: 'enCours',
    userId: 'alice',
    likesCount: 4,
    createdAt: '2024-03-01T10:00:00.000',
    updatedAt: '2024-03-01T10:00:00.000',
  }),
  new Project({
    projectId: 'p-budget',
    projectName: 'Budget étudiant',
    description: 'Application mobile de budget',
    courseName: 'Développement Web',
    category: 'Web',
    status: ProjectStatus.private,
    state: 'termine',
    userId: 'bob',
    likesCount: 9,
    createdAt: '2024-01-15T08:30:00.000',
    updatedAt: '2024-01-15T08:30:00.000',
  }),
  new Project({
    projectId: 'p-zebre',
    projectName: 'Zèbre',
    description: 'Cartographie mobile des animaux',
    courseName: 'Mobile',
    category: 'IA',
    status: ProjectStatus.public,
    state: 'note',
    grade: '15.5',
    userId: 'bob',
    createdAt: '2024-02-10T12:00:00.000',
    updatedAt: '2024-02-10T12:00:00.000',
  }),
  new Project({
    projectId: 'p-quiz',
    projectName: 'Quiz',
    description: 'Jeu de questions',
    courseName: 'Réseaux',
    status: ProjectStatus.public,
    state: 'enCours',
    userId: 'carol',
    createdAt: '2024-04-01T12:00:00.000',
    updatedAt: '2024-04-01T12:00:00.000',
  }),
];

/**
 * Replaced before each test and kept here only so that afterEach can clean up the one its test
 * used.
 */
let environment: NodeEnvironment;

// The environment comes first because the steps after it work on top of it. The services are
// reached through shared instances, so they are reset before the settings, the user and the
// projects of this test are put in place.
beforeEach(async () => {
  environment = await installNodeEnvironment();
  ProjectService.resetForTesting();
  SearchService.resetForTesting();
  AuthService.resetForTesting();
  // No search server: searches are answered on the device.
  overrideSettings({ searchHost: '', searchApiKey: '' });
  signInWithRole('alice', UserRole.student);
  await storeProjects(...projects);
  // The fake is created once for the file, so calls recorded by earlier tests would otherwise
  // still count.
  jest.mocked(push).mockClear();
});

// Restoring the mocks undoes the spies that single tests put on the services and on the haptics,
// so a forced failure does not reach the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  resetSettings();
  await environment.cleanup();
});

function openPage(initialQuery?: string) {
  renderScreen(<SearchPage initialQuery={initialQuery} />);
}

/**
 * Uses the query form, which gives null for a missing element, so absence can be checked and
 * waited for without an exception.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** The cards whose test id begins so, without the inner pieces the card names after itself. */
function cards(prefix: string) {
  // The pattern is declared further down, which works because it is read only when a test calls
  // this function. Without the filter a single card could be counted several times, once for each
  // inner piece whose id starts with the same prefix.
  return screen.queryAllByTestId(new RegExp(`^${prefix}`)).filter((card) => !INNER_PIECE.test(card.props.testID));
}

/** The test ids that cards and chips give their inner pieces after their own. */
const INNER_PIECE = /-(tap|hover|container|container-outer-layer)$/;

/** The titles of the result cards, top to bottom. */
function resultTitles(): string[] {
  // The prefix ends in "p" because the project ids used in these searches start with it; this
  // leaves out "search-result-count" and "search-result-query". The title is taken as the first
  // text inside the card, so moving another text above it would break these expectations. A card
  // with no text gives "undefined" and fails the comparison instead of throwing.
  return cards('search-result-p').map((card) => String(within(card).queryAllByText(/.+/)[0]?.props.children));
}

function countText(): string {
  return String(screen.getByTestId('search-result-count').props.children);
}

/**
 * Null tells a header without a query line apart from one that shows an empty text.
 */
function queryText(): string | null {
  return shown('search-result-query') ? String(screen.getByTestId('search-result-query').props.children) : null;
}

/**
 * Waits for the spinner to go, which happens after a failed search as well as after a successful
 * one. It must not be used while the proxy holds the answer, because the spinner then stays;
 * typeAndSearchHeld is for that case.
 */
async function typeAndSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await waitFor(() => expect(shown('search-bar-spinner')).toBe(false));
}

async function openFilters() {
  fireEvent.press(screen.getByTestId('search-filters-button'));
  await waitFor(() => expect(shown('filters-sheet')).toBe(true));
}

/**
 * The strict comparison turns a missing accessibility state into false, so a chip that reports
 * nothing counts as not selected.
 */
function chipSelected(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.selected === true;
}

describe('the start view', () => {
  it('lists the popular searches in order and the projects the student may see', () => {
    openPage();
    expect(screen.getByText('Recherche')).toBeTruthy();
    expect(screen.getByText('Recherches populaires')).toBeTruthy();
    expect(cards('popular-search-').map((chip) => chip.props.testID)).toEqual(
      ['Application mobile', 'Site web', 'Intelligence artificielle', 'Base de données', 'React', 'Flutter', 'Python', 'Java'].map(
        (text) => `popular-search-${text}`,
      ),
    );
    expect(screen.getByText('Projets récents')).toBeTruthy();
    // The private project of Bob is absent. The others keep the order in which they were stored,
    // not that of their dates: Quiz is the newest, from April, and still comes last.
    expect(cards('recent-project-').map((card) => card.props.testID)).toEqual([
      'recent-project-p-atlas',
      'recent-project-p-zebre',
      'recent-project-p-quiz',
    ]);
    // Tags: the category when set, then the state as stored.
    expect(within(screen.getByTestId('recent-project-p-zebre')).getByText('IA')).toBeTruthy();
    expect(within(screen.getByTestId('recent-project-p-zebre')).getByText('note')).toBeTruthy();
  });

  it('shows ten recent projects at most, and no title when there is none', async () => {
    // Twelve rows join the three stored projects Alice can see, so there are well over ten
    // candidates and the limit is really put to work.
    const many = Array.from({ length: 12 }, (_, i) =>
      new Project({ projectId: `m${i}`, projectName: `Projet ${i}`, courseName: 'IA', description: '', userId: 'carol', createdAt: '2024-05-01T10:00:00.000', updatedAt: '2024-05-01T10:00:00.000' }),
    );
    await insertProjectRows(...many);
    // The rows were inserted without going through the service, so it has to reload before the
    // page reads its projects.
    await ProjectService.instance.refreshProjects();
    openPage();
    expect(cards('recent-project-')).toHaveLength(10);
    // The first page is removed so that the queries below can only find elements of the second
    // one, opened with nobody signed in.
    screen.unmount();

    signInWithRole(null, UserRole.student);
    openPage();
    expect(screen.queryByText('Projets récents')).toBeNull();
    expect(screen.getByText('Recherches populaires')).toBeTruthy();
  });

  it('a popular search fills the field and runs its search', async () => {
    openPage();
    fireEvent.press(screen.getByTestId('popular-search-Application mobile'));
    await waitFor(() => expect(shown('search-result-count')).toBe(true));
    expect(screen.getByTestId('search-input').props.value).toBe('Application mobile');
    // Bob's private budget says it too, but Alice may not see it.
    expect(resultTitles()).toEqual(['Atlas mobile']);
  });
});

describe('the address query', () => {
  it('shows the progress view, then the results with the query in the field and the header', async () => {
    openPage('mobile');
    // Checked before the first await, while the search is still running; after it the progress
    // view could already have given way to the results.
    expect(screen.getByText('Recherche en cours...')).toBeTruthy();
    await waitFor(() => expect(shown('search-result-count')).toBe(true));
    expect(screen.getByTestId('search-input').props.value).toBe('mobile');
    expect(countText()).toBe('2 résultats');
    expect(queryText()).toBe('pour "mobile"');
    expect(resultTitles()).toEqual(['Atlas mobile', 'Zèbre']);
  });

  // An absent query and an empty one must behave alike: no progress view, no search and an empty
  // field.
  it.each([[undefined], ['']])('%p searches nothing and shows the start view', (query) => {
    openPage(query);
    expect(shown('search-progress')).toBe(false);
    expect(shown('search-start')).toBe(true);
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });
});

describe('results', () => {
  // The order in each row follows the default sort, newest first: Atlas is from March, Zèbre from
  // February and Budget from January. The first row also covers the singular form of the count.
  it.each([
    ['one result', UserRole.student, 'atlas', '1 résultat', ['Atlas mobile']],
    ['two results', UserRole.student, 'mobile', '2 résultats', ['Atlas mobile', 'Zèbre']],
    ["a lecturer sees the student's private project", UserRole.lecturer, 'mobile', '3 résultats', ['Atlas mobile', 'Zèbre', 'Budget étudiant']],
  ])('%s', async (_, role, query, count, titles) => {
    // The lecturer signs in under an id that owns none of the projects, so finding Bob's private
    // one can only come from the role.
    signInWithRole(role === UserRole.student ? 'alice' : 'lect', role);
    openPage();
    await typeAndSearch(query);
    expect(countText()).toBe(count);
    expect(queryText()).toBe(`pour "${query}"`);
    expect(resultTitles()).toEqual(titles);
  });

  it('a student never finds the private project of another', async () => {
    openPage();
    await typeAndSearch('budget');
    expect(screen.getByText('Aucun résultat trouvé')).toBeTruthy();
    expect(screen.getByText('Essayez avec des mots-clés différents ou modifiez vos filtres')).toBeTruthy();
  });

  it('cards show the tags, the grade, the course and the likes', async () => {
    openPage();
    await typeAndSearch('mobile');
    const zebre = within(screen.getByTestId('search-result-p-zebre'));
    // Collects the texts that are missing and compares them with an empty list, so a failure names
    // the absent tag instead of just reporting false.
    expect(['IA', 'note', 'Note: 15.5', 'Mobile'].filter((text) => zebre.queryByText(text) === null)).toEqual([]);
    // Zèbre is built without a like count, so its card leaves the likes out, while Atlas with 4
    // shows them.
    expect(zebre.queryByTestId('result-likes')).toBeNull();
    const atlas = within(screen.getByTestId('search-result-p-atlas'));
    expect(within(atlas.getByTestId('result-likes')).getByText('4')).toBeTruthy();
  });

  it('a tap opens the project through its encoded path', async () => {
    // The id holds a slash and a space on purpose. Left as they are, the slash would split the
    // path into a further segment; encoded, "p/quiz 2" becomes "p%2Fquiz%202". The test id of the
    // card keeps the raw form.
    await insertProjectRows(
      new Project({ projectId: 'p/quiz 2', projectName: 'Quiz bis', courseName: 'IA', description: '', userId: 'alice', createdAt: '2024-06-01T10:00:00.000', updatedAt: '2024-06-01T10:00:00.000' }),
    );
    await ProjectService.instance.refreshProjects();
    openPage();
    await typeAndSearch('quiz bis');
    fireEvent.press(screen.getByTestId('search-result-p/quiz 2-tap'));
    expect(push).toHaveBeenCalledWith('/project/p%2Fquiz%202');
  });

  it('typing on keeps the results while the header follows; emptying the field returns to the start view', async () => {
    openPage();
    await typeAndSearch('atlas');
    // The text changes without being submitted. The old results stay, yet the header already reads
    // "atlas m", so it follows the field and not the last query sent.
    fireEvent.changeText(screen.getByTestId('search-input'), 'atlas m');
    expect(resultTitles()).toEqual(['Atlas mobile']);
    expect(queryText()).toBe('pour "atlas m"');
    fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(shown('search-start')).toBe(true);
  });

  // Clearing must not count as a search for nothing, which would show the message for no results.
  // The cross itself goes too, since it is drawn only while the field holds text.
  it('the cross empties the field and returns to the start view, not to the empty answer', async () => {
    openPage();
    await typeAndSearch('atlas');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(shown('search-start')).toBe(true);
    expect(screen.queryByText('Aucun résultat trouvé')).toBeNull();
    expect(shown('search-clear')).toBe(false);
  });

  it('"Nouvelle recherche" returns to the start view and leaves the field as it is', async () => {
    openPage();
    await typeAndSearch('introuvable');
    fireEvent.press(screen.getByTestId('search-new'));
    expect(shown('search-start')).toBe(true);
    // Only the results are dropped; the text stays so that the user can correct it rather than
    // type it again.
    expect(screen.getByTestId('search-input').props.value).toBe('introuvable');
  });

  it('a field of spaces starts no search', async () => {
    // The spy is set before the page opens and keeps the real behaviour, so it only counts calls.
    const search = jest.spyOn(SearchService.instance, 'advancedSearch');
    openPage();
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(shown('search-bar-spinner')).toBe(false);
    expect(search).not.toHaveBeenCalled();
    expect(shown('search-start')).toBe(true);
  });

  it('a failing haptic motor does not stop the search', async () => {
    // Throws straight from the call instead of returning a rejected promise, so a handler attached
    // to the promise alone would not catch it.
    jest.spyOn(Haptics, 'impactAsync').mockImplementation(() => {
      throw new Error('no vibrator');
    });
    openPage();
    await typeAndSearch('atlas');
    expect(countText()).toBe('1 résultat');
  });

  it('a failed search shows the red message and hands nothing on', async () => {
    jest.spyOn(SearchService.instance, 'advancedSearch').mockRejectedValue(new Error('index perdu'));
    openPage();
    await typeAndSearch('atlas');
    expect(shown('snackbar-error')).toBe(true);
    // The message contains the error turned into text, which is why "Error:" appears inside it.
    // With no results handed to the page, the start view stays.
    expect(screen.getByTestId('snackbar-message').props.children).toBe('Erreur lors de la recherche: Error: index perdu');
    expect(shown('search-start')).toBe(true);
  });
});

describe('the filter sheet', () => {
  it('holds the sections and chips in order, each section with "Tous" chosen', async () => {
    openPage();
    await openFilters();
    expect(screen.getByText('Filtres de recherche')).toBeTruthy();
    const sections: [string, string, string[]][] = [
      ['course', 'Cours', ['Développement Web', 'Mobile', 'IA', 'Base de données', 'Réseaux']],
      ['category', 'Catégorie', ['Web', 'Mobile', 'Desktop', 'IA', 'Data Science', 'IoT']],
      ['status', 'Statut', ['public', 'private']],
      ['state', 'État', ['enCours', 'termine', 'note']],
    ];
    // Comparing the complete list of ids checks the order and also that no extra chip has slipped
    // in; "Tous" has to come first in each section.
    for (const [field, title, values] of sections) {
      const section = within(screen.getByTestId(`filter-section-${field}`));
      expect(section.getByText(title)).toBeTruthy();
      expect(cards(`filter-${field}-`).map((chip) => chip.props.testID)).toEqual(
        [`filter-${field}-all`, ...values.map((value) => `filter-${field}-${value}`)],
      );
      expect(chipSelected(`filter-${field}-all`)).toBe(true);
    }
    const sort = within(screen.getByTestId('sort-section'));
    expect(sort.getByText('Trier par')).toBeTruthy();
    expect(['Plus récent', 'Plus ancien', 'Nom A-Z', 'Nom Z-A', 'Plus populaire'].every((label) => sort.queryByText(label) !== null)).toBe(true);
    expect(chipSelected('sort-createdAt:desc')).toBe(true);
    expect(screen.getByText('Réinitialiser')).toBeTruthy();
    expect(screen.getByText('Appliquer les filtres')).toBeTruthy();
  });

  it('a chosen chip of the sheet is filled with a check mark and pressed for the web; the one it replaced is outlined again', async () => {
    openPage();
    await openFilters();
    fireEvent.press(screen.getByTestId('filter-status-private'));
    fireEvent.press(screen.getByTestId('sort-projectName:asc'));
    // Gathers the three signs of a selected chip, its fill, its check mark and the pressed state
    // for the web, so that one comparison shows whether they agree. The id comes first to make a
    // failing row easy to recognise.
    const look = (testID: string) => [
      testID,
      StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style).backgroundColor,
      within(screen.getByTestId(testID)).queryByTestId('chip-selected-check') !== null,
      screen.getByTestId(testID).props['aria-pressed'],
    ];
    expect(['filter-status-all', 'filter-status-private', 'sort-createdAt:desc', 'sort-projectName:asc'].map(look)).toEqual([
      ['filter-status-all', '#FFFFFF', false, false],
      ['filter-status-private', '#E5E1FC', true, true],
      ['sort-createdAt:desc', '#FFFFFF', false, false],
      ['sort-projectName:asc', '#E5E1FC', true, true],
    ]);
  });

  it('chips choose one value per section and one sort key; the button lights up while anything differs', async () => {
    openPage();
    await openFilters();
    // A function rather than a value, because the button has to be looked up again after each
    // press to see its current state.
    const lit = () => screen.getByTestId('search-filters-button').props.accessibilityState?.selected === true;

    // Pressing the default sort while it is chosen neither removes it nor lights the button.
    // Moving to another key and back turns the light off again, so the light compares with the
    // defaults and does not remember that something was touched.
    fireEvent.press(screen.getByTestId('sort-createdAt:desc'));
    expect(chipSelected('sort-createdAt:desc')).toBe(true);
    expect(lit()).toBe(false);
    fireEvent.press(screen.getByTestId('sort-projectName:asc'));
    expect([chipSelected('sort-projectName:asc'), chipSelected('sort-createdAt:desc'), lit()]).toEqual([true, false, true]);
    fireEvent.press(screen.getByTestId('sort-createdAt:desc'));
    expect(lit()).toBe(false);

    fireEvent.press(screen.getByTestId('filter-status-private'));
    expect([chipSelected('filter-status-private'), chipSelected('filter-status-all'), lit()]).toEqual([true, false, true]);
    fireEvent.press(screen.getByTestId('filter-status-public'));
    expect([chipSelected('filter-status-public'), chipSelected('filter-status-private')]).toEqual([true, false]);
    // A second press on the chosen value clears the section: private, then public, then public
    // again ends at "Tous" with the button unlit.
    fireEvent.press(screen.getByTestId('filter-status-public'));
    expect([chipSelected('filter-status-all'), lit()]).toEqual([true, false]);

    fireEvent.press(screen.getByTestId('filter-course-IA'));
    fireEvent.press(screen.getByTestId('sort-likesCount:desc'));
    // One filter and the sort are changed beforehand, so the reset has to undo both kinds of
    // choice. The sheet stays open, because only the choices are reset.
    fireEvent.press(screen.getByTestId('filters-reset'));
    expect(shown('filters-sheet')).toBe(true);
    expect(['course', 'category', 'status', 'state'].every((field) => chipSelected(`filter-${field}-all`))).toBe(true);
    expect([chipSelected('sort-createdAt:desc'), lit()]).toEqual([true, false]);
  });

  // A lecturer is used so that all three matching projects take part in the sorting. By likes,
  // Budget has 9 and Atlas 4, and Zèbre, built without a count, comes last.
  it.each([
    ['Plus récent', 'createdAt:desc', ['Atlas mobile', 'Zèbre', 'Budget étudiant']],
    ['Plus ancien', 'createdAt:asc', ['Budget étudiant', 'Zèbre', 'Atlas mobile']],
    ['Nom A-Z', 'projectName:asc', ['Atlas mobile', 'Budget étudiant', 'Zèbre']],
    ['Nom Z-A', 'projectName:desc', ['Zèbre', 'Budget étudiant', 'Atlas mobile']],
    ['Plus populaire', 'likesCount:desc', ['Budget étudiant', 'Atlas mobile', 'Zèbre']],
  ])('"%s" orders the results', async (_, key, titles) => {
    signInWithRole('lect', UserRole.lecturer);
    openPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'mobile');
    await openFilters();
    fireEvent.press(screen.getByTestId(`sort-${key}`));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await waitFor(() => expect(resultTitles()).toEqual(titles));
  });

  it('applies every chosen filter to the search', async () => {
    signInWithRole('lect', UserRole.lecturer);
    openPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'mobile');
    await openFilters();
    // The course leaves Atlas and Zèbre, and the state "note" then leaves Zèbre alone. Either
    // filter being lost would change the result: without the state two projects remain.
    fireEvent.press(screen.getByTestId('filter-course-Mobile'));
    fireEvent.press(screen.getByTestId('filter-state-note'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await waitFor(() => expect(resultTitles()).toEqual(['Zèbre']));
    expect(countText()).toBe('1 résultat');
  });

  // A filter alone is no query: with no text there is nothing to search, so the choice is kept and
  // only the sheet closes.
  it('with an empty field "Appliquer les filtres" only closes the sheet', async () => {
    const search = jest.spyOn(SearchService.instance, 'advancedSearch');
    openPage();
    await openFilters();
    fireEvent.press(screen.getByTestId('filter-category-Web'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await waitFor(() => expect(shown('filters-sheet')).toBe(false));
    expect(search).not.toHaveBeenCalled();
    expect(shown('search-start')).toBe(true);
  });

  it('choices kept after the sheet is closed otherwise apply to the next search', async () => {
    signInWithRole('lect', UserRole.lecturer);
    openPage();
    await openFilters();
    fireEvent.press(screen.getByTestId('filter-status-private'));
    // Closes the sheet through its backdrop without pressing the apply button. The private filter
    // must still hold for the next search, which therefore finds Budget and not the two public
    // projects.
    fireEvent.press(screen.getByTestId('filters-sheet-backdrop'));
    await waitFor(() => expect(shown('filters-sheet')).toBe(false));
    await typeAndSearch('mobile');
    expect(resultTitles()).toEqual(['Budget étudiant']);
  });
});

// ---------------------------------------------------------------------------
// With the search server, behind a proxy that lets the test choose the order of the answers.

let searchServer: FakeSearchServer | null = null;
/**
 * Both servers stay null in tests that never start them, so the cleanup below has to allow for
 * that.
 */
let proxyServer: HoldingProxy | null = null;

/**
 * The order matters: the proxy needs the server's address, and the settings must point to the
 * proxy before the service starts. The projects are indexed through the proxy as well, so a test
 * sets its hold only after this has returned; otherwise a broad rule could catch requests of the
 * setup.
 */
async function searchServerBehindProxy(): Promise<HoldingProxy> {
  searchServer = await startFakeSearchServer(0);
  proxyServer = await startHoldingProxy(searchServer.url);
  overrideSettings({ searchHost: proxyServer.url, searchApiKey: '' });
  await SearchService.instance.init();
  await SearchService.instance.indexAllProjects();
  return proxyServer;
}

afterEach(async () => {
  // Answers still held are let go before closing, so that no request is left waiting. The loop
  // runs over a copy because a released entry leaves the list, and removing entries while looping
  // over it would skip some. The proxy is closed before the server it passes requests to.
  for (const held of [...(proxyServer?.held ?? [])]) held.release();
  await proxyServer?.close();
  await searchServer?.close();
  proxyServer = null;
  searchServer = null;
});

/** A search sends its sort; a suggestion request sends the text alone. */
function isSearch(request: RecordedRequest): boolean {
  // The null check is needed because typeof null is also "object", and the "in" operator throws on
  // anything that is not an object.
  return request.path.endsWith('/search') && typeof request.body === 'object' && request.body !== null && 'sort' in request.body;
}

describe('with the search server', () => {
  useNodeFetch();

  function suggestionTexts(): string[] {
    // Gives an empty list while no suggestions are shown, so it can be polled before the first
    // answer arrives.
    return screen.queryAllByTestId('search-suggestion-text').map((text) => String(text.props.children));
  }

  it('suggests names, courses and categories; a tapped suggestion is searched', async () => {
    await searchServerBehindProxy();
    openPage();
    // A single letter is too short to ask for suggestions, so the proxy has seen no search request
    // at this point.
    fireEvent.changeText(screen.getByTestId('search-input'), 'a');
    expect(proxyServer!.requests.filter((request) => request.path.endsWith('/search'))).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('search-input'), 'atlas');
    // Atlas has "Mobile" both as its course and as its category, yet it is suggested once, so
    // duplicates are removed.
    await waitFor(() => expect(suggestionTexts()).toEqual(['Atlas mobile', 'Mobile']));
    fireEvent.press(screen.getByTestId('search-suggestion-0'));
    await waitFor(() => expect(shown('search-result-count')).toBe(true));
    expect(screen.getByTestId('search-input').props.value).toBe('Atlas mobile');
    expect(queryText()).toBe('pour "Atlas mobile"');
    expect(resultTitles()).toEqual(['Atlas mobile']);
    expect(shown('search-suggestions')).toBe(false);
  });

  it('the list goes when the field loses the focus, and comes back with the focus', async () => {
    await searchServerBehindProxy();
    openPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'atlas');
    await waitFor(() => expect(shown('search-suggestions')).toBe(true));
    fireEvent(screen.getByTestId('search-input'), 'blur');
    await waitFor(() => expect(shown('search-suggestions')).toBe(false));
    fireEvent(screen.getByTestId('search-input'), 'focus');
    // Checked directly after the focus returns, without waiting: the list comes back from the
    // suggestions already there and not from a new answer. Shortening the text to one letter then
    // hides it even though the field has the focus.
    expect(suggestionTexts()).toEqual(['Atlas mobile', 'Mobile']);
    fireEvent.changeText(screen.getByTestId('search-input'), 'a');
    expect(shown('search-suggestions')).toBe(false);
  });

  it('an older suggestion answer arriving last is dropped', async () => {
    const proxy = await searchServerBehindProxy();
    proxy.holdWhen((request) => request.path.endsWith('/search'));
    openPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'ca');
    fireEvent.changeText(screen.getByTestId('search-input'), 'cartographie');
    // Waits until both requests are held and confirms their order, because the releases below pick
    // them by position: 1 is the newer text, 0 the older one.
    await waitFor(() => expect(proxy.held.map((held) => (held.request.body as { q: string }).q)).toEqual(['ca', 'cartographie']));
    proxy.held[1].release();
    await waitFor(() => expect(suggestionTexts()).toEqual(['Zèbre', 'Mobile', 'IA']));
    proxy.held[0].release();
    // A fixed pause is needed here. The expected list is already on screen, so waitFor would pass
    // at once, before the late answer had any chance to overwrite it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(suggestionTexts()).toEqual(['Zèbre', 'Mobile', 'IA']);
  });

  it('an older search answer arriving last is dropped, and so is one sent before the cross', async () => {
    const proxy = await searchServerBehindProxy();
    openPage();
    // Holds only requests that carry a sort. Typing also asks for suggestions, and if those were
    // held too, the positions in the list would no longer match the searches.
    proxy.holdWhen(isSearch);
    await typeAndSearchHeld('atlas mobile');
    await typeAndSearchHeld('cartographie');
    proxy.held[1].release();
    await waitFor(() => expect(resultTitles()).toEqual(['Zèbre']));
    proxy.held[0].release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(resultTitles()).toEqual(['Zèbre']);
    expect(queryText()).toBe('pour "cartographie"');

    // Both earlier answers have been released and have left the list, so this new search is at
    // position 0. Its answer arrives after the cross was pressed and must bring back neither
    // results nor the spinner.
    await typeAndSearchHeld('atlas mobile');
    fireEvent.press(screen.getByTestId('search-clear'));
    proxy.held[0].release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(shown('search-start')).toBe(true);
    expect(shown('search-bar-spinner')).toBe(false);
  });

  it('the server answers only what the student may see, sorted as asked', async () => {
    await searchServerBehindProxy();
    openPage();
    fireEvent.changeText(screen.getByTestId('search-input'), 'mobile');
    await openFilters();
    fireEvent.press(screen.getByTestId('sort-createdAt:asc'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    // "mobile" is in Atlas's name, in Zèbre's description only: the chosen order holds over relevance.
    await waitFor(() => expect(resultTitles()).toEqual(['Zèbre', 'Atlas mobile']));
    // Typing has sent a suggestion request to the same path before, so the last request is the one
    // to look at.
    const sent = proxyServer!.requests.filter((request) => request.path.endsWith('/search')).at(-1)?.body;
    expect(sent).toMatchObject({ q: 'mobile', sort: ['createdAt:asc'] });
  });

  it('a search from the bar sent meanwhile wins over the address query', async () => {
    const proxy = await searchServerBehindProxy();
    proxy.holdWhen(isSearch);
    openPage('mobile');
    // The page's own search has to be held first, so that it takes position 0 and the one from the
    // bar position 1. The newer is then answered first, and the late answer for "mobile" must not
    // replace Quiz.
    await waitFor(() => expect(proxy.held).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('search-input'), 'quiz');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await waitFor(() => expect(proxy.held).toHaveLength(2));
    proxy.held[1].release();
    await waitFor(() => expect(resultTitles()).toEqual(['Quiz']));
    proxy.held[0].release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(resultTitles()).toEqual(['Quiz']);
  });

  // Waits until exactly one more request is held, counted from the number before typing, because
  // earlier ones may still be waiting. On return the search is certain to have been sent and is
  // unanswered, which the visible spinner confirms.
  async function typeAndSearchHeld(text: string) {
    const before = proxyServer!.held.length;
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await waitFor(() => expect(proxyServer!.held.length).toBe(before + 1));
    expect(shown('search-bar-spinner')).toBe(true);
  }
});
