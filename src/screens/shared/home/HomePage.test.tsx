/*
 * Renders the real HomePage over installed project services and checks who sees which project,
 * what the cards show, and how search, filter dialog, chips and refresh work together. The
 * navigator is mocked, so opening a project is checked as a call to push. Before each test five
 * projects are written to the table and loaded into ProjectService, so the page finds them ready.
 * Small helpers open the page, choose in the dialog and read ids and chip labels back from the
 * rendered tree. Dialog choices are checked in two stages: the chips follow at once, the list only
 * on closing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ProjectStatus, type Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import { push } from '@/navigation/navigator';
import { InteractionService } from '@/services/interactionService';
import { ProjectService } from '@/services/projectService';
import type { NodeEnvironment } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { installProjectServices, renderWithProviders, sampleProject, signIn } from '@test/projectScreens';
import { accountWithRole } from '@test/signedIn';

import { HomePage } from './index';

// Jest hoists this call above the imports, so HomePage receives these mocks too, and a press
// records its path instead of navigating.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let environment: NodeEnvironment;
/**
 * The default user: she owns "biblio" and collaborates on "partage", which makes those two private
 * projects visible to her.
 */
const ada = accountWithRole('ada', UserRole.student);

/**
 * The order counts, since the tests compare ids as ordered lists. "salles" and "meteo" are public,
 * "biblio" is ada's own, "partage" is shared with her, and "cache" is private to grace, so a
 * student must not see it. The ids hold no hyphen because the pattern in shownIds stops at one.
 */
const feed: Project[] = [
  sampleProject('salles', { projectName: 'Gestion des salles', courseName: 'développement mobile', userId: 'grace', state: 'enCours' }),
  sampleProject('biblio', { projectName: 'Bibliothèque', courseName: 'Base de données', userId: 'ada', status: ProjectStatus.private, state: 'termine' }),
  sampleProject('meteo', { projectName: 'Météo', courseName: 'IHM', userId: 'grace', state: 'note', likesCount: 12, commentsCount: 4 }),
  sampleProject('partage', { projectName: 'Covoiturage', courseName: 'IHM', userId: 'grace', status: ProjectStatus.private, collaborators: ['ada'], state: 'pending' }),
  sampleProject('cache', { projectName: 'Projet caché', courseName: 'Réseaux', userId: 'grace', status: ProjectStatus.private }),
];

beforeEach(async () => {
  // The services must be installed before rows can go in, and the rows must be there before
  // refreshProjects reads them.
  environment = await installProjectServices();
  await insertProjectRows(...feed);
  // The rows of an earlier run, which the start's load gives the service.
  await ProjectService.instance.refreshProjects();
  // The mock outlives a single test, so calls left by an earlier one are dropped here.
  jest.mocked(push).mockClear();
  // Switched on last, so the installation and the loading above run on the real clock.
  jest.useFakeTimers();
});

afterEach(async () => {
  // Real timers return before the awaited cleanup, which could otherwise hang on a timer that
  // nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await environment.cleanup();
});

/**
 * Signs the user in before rendering, so the first draw already applies that user's rights. The
 * default replaces only undefined: an explicit null stays null and opens the page with nobody
 * signed in.
 */
async function openFeed(user: User | null = ada) {
  signIn(user);
  renderWithProviders(<HomePage />);
  await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
}

/**
 * Cuts the id out of each card's testID, in tree order: "home-project-meteo" gives "meteo". With
 * no card the result is an empty array, because queryAll does not throw.
 */
function shownIds(): string[] {
  return screen.queryAllByTestId(/^home-project-[^-]+$/).map((card) => String(card.props.testID).slice('home-project-'.length));
}

/**
 * Expects one text with a colon in each chip, such as "Cours: IHM"; getByText throws when there is
 * none or more than one.
 */
function chipLabels(): string[] {
  return screen.queryAllByTestId(/^home-chip-(course|status|state)$/).map((chip) => within(chip).getByText(/:/).props.children as string);
}

/**
 * Needs the filter dialog to be open already. The index counts from the top of the list: for ada's
 * courses 0 is "Tous les cours" and 2 is "IHM".
 */
async function chooseInDialog(list: 'course' | 'status' | 'state', optionIndex: number) {
  fireEvent.press(screen.getByTestId(`home-filter-${list}`));
  // Flushes the updates that opening the menu sets off, so that its items can be found on the next
  // line.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId(`home-filter-${list}-option-${optionIndex}`));
}

describe('who sees what', () => {
  it.each([
    ['a student: public, own and shared projects', ada, ['salles', 'biblio', 'meteo', 'partage']],
    ['a lecturer: every project', accountWithRole('prof', UserRole.lecturer), ['salles', 'biblio', 'meteo', 'partage', 'cache']],
    ['an administrator: every project', accountWithRole('root', UserRole.admin), ['salles', 'biblio', 'meteo', 'partage', 'cache']],
    ['nobody signed in: public projects', null, ['salles', 'meteo']],
  ])('%s', async (_, user, ids) => {
    await openFeed(user);
    expect(shownIds()).toEqual(ids);
  });
});

describe('the opening', () => {
  it('shows the projects the service holds at once, without reading the table again; a pull reads it', async () => {
    // Set after beforeEach has done its own refresh, so the count starts at zero. The spy still
    // calls the real method, which the pull below relies on. The page is rendered directly rather
    // than through openFeed, whose wait would hide a skeleton shown at first.
    const refresh = jest.spyOn(ProjectService.instance, 'refreshProjects');
    signIn(ada);
    renderWithProviders(<HomePage />);
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(shownIds()).toEqual(['salles', 'biblio', 'meteo', 'partage']);
    // Gives work started by mounting the chance to run, so a late read of the table would be
    // caught by the next expectation.
    await act(async () => undefined);
    expect(refresh).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('home-list'), 'refresh');
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('the cards', () => {
  it('show the chips, and the counts of the like and comment services, and open the project', async () => {
    signIn(accountWithRole('prof', UserRole.lecturer));
    await InteractionService.instance.addLike('prof', 'meteo');
    await openFeed(accountWithRole('prof', UserRole.lecturer));
    const meteo = within(screen.getByTestId('home-project-meteo'));
    // The stored row says 12 likes and 4 comments. Seeing 1 and 0 proves that the card takes its
    // counts from the services, where one like was just added and no comment exists.
    expect(meteo.getByTestId('home-card-likes')).toHaveTextContent('1');
    expect(meteo.getByTestId('home-card-comments')).toHaveTextContent('0');
    expect(meteo.getByText('Public')).toBeTruthy();
    expect(meteo.getByText('Noté')).toBeTruthy();
    expect(within(screen.getByTestId('home-project-biblio')).getByText('Privé')).toBeTruthy();
    expect(within(screen.getByTestId('home-project-biblio')).getByText('Terminé')).toBeTruthy();
    // The state "pending" has no text of its own, so the card falls back to "Inconnu".
    expect(within(screen.getByTestId('home-project-partage')).getByText('Inconnu')).toBeTruthy();

    // The page is already open here: the count has to change through the service's notification,
    // without a new render call.
    await act(() => InteractionService.instance.addLike('prof', 'salles'));
    expect(within(screen.getByTestId('home-project-salles')).getByTestId('home-card-likes')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('home-project-meteo'));
    expect(push).toHaveBeenCalledWith('/project/meteo');
  });

  it('show "Aucun projet trouvé" when nothing matches', async () => {
    await openFeed();
    fireEvent.changeText(screen.getByTestId('home-search'), 'robotique');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Aucun projet trouvé')).toBeTruthy();
    expect(screen.getByText('Essayez de modifier vos critères de recherche')).toBeTruthy();
  });
});

describe('search and filters', () => {
  it('searches names, descriptions and courses whatever the letter case, at each keystroke', async () => {
    await openFeed();
    fireEvent.changeText(screen.getByTestId('home-search'), 'IHM');
    expect(shownIds()).toEqual(['meteo', 'partage']);
    // The accented capital has to match too: "DÉVELOPPEMENT" finds "développement mobile".
    fireEvent.changeText(screen.getByTestId('home-search'), 'DÉVELOPPEMENT');
    expect(shownIds()).toEqual(['salles']);
    fireEvent.changeText(screen.getByTestId('home-search'), '');
    expect(shownIds()).toEqual(['salles', 'biblio', 'meteo', 'partage']);
  });

  it('offers the courses of the loaded projects, each once, by character code', async () => {
    await openFeed();
    fireEvent.press(screen.getByTestId('home-filter-button'));
    fireEvent.press(screen.getByTestId('home-filter-course'));
    await act(async () => undefined);
    const labels = screen.getAllByTestId(/^home-filter-course-option-\d+$/).map((item) => within(item).getByText(/./).props.children);
    expect(labels).toEqual(['Tous les cours', 'Base de données', 'IHM', 'développement mobile']);
  });

  // Each row gives a list, the index of the item to press, the chips expected and the ids left
  // after closing. "cache" is private as well, but ada cannot see it, so the private row holds two
  // ids.
  it.each([
    ['status', 1, ['Statut: public'], ['salles', 'meteo']],
    ['status', 2, ['Statut: private'], ['biblio', 'partage']],
    ['state', 1, ['État: enCours'], ['salles']],
    ['state', 3, ['État: note'], ['meteo']],
    ['course', 2, ['Cours: IHM'], ['meteo', 'partage']],
  ] as const)('the %s list, item %i, shows the chips %j and the projects %j', async (list, index, chips, ids) => {
    await openFeed();
    fireEvent.press(screen.getByTestId('home-filter-button'));
    await chooseInDialog(list, index);
    // The chips behind the dialog follow the choice at once; the list is filtered when the dialog closes.
    expect(chipLabels()).toEqual(chips);
    expect(shownIds()).toEqual(['salles', 'biblio', 'meteo', 'partage']);
    fireEvent.press(screen.getByTestId('home-filter-apply'));
    expect(chipLabels()).toEqual(chips);
    expect(shownIds()).toEqual(ids);
    // The dialog leaves on the next frame.
    await act(async () => {
      // 20 ms is longer than one frame of about 16 ms, so the frame callback runs on the fake
      // clock.
      jest.advanceTimersByTime(20);
    });
    expect(screen.queryByText('Filtres')).toBeNull();
  });

  it('shows each choice in the chips behind the open dialog, on top of the filters in force', async () => {
    await openFeed();
    fireEvent.press(screen.getByTestId('home-filter-button'));
    await chooseInDialog('course', 2);
    fireEvent.press(screen.getByTestId('home-filter-apply'));
    // The first dialog has to be gone before the next opening, so that a new one mounts and takes
    // the filters in force as its starting choices.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(shownIds()).toEqual(['meteo', 'partage']);

    fireEvent.press(screen.getByTestId('home-filter-button'));
    await chooseInDialog('status', 1);
    expect(chipLabels()).toEqual(['Cours: IHM', 'Statut: public']);
    // Item 0 sets the course back to null, so its chip goes at once, while the list below still
    // shows the result of the course applied earlier.
    await chooseInDialog('course', 0);
    expect(chipLabels()).toEqual(['Statut: public']);
    expect(shownIds()).toEqual(['meteo', 'partage']);
    // Resetting closes the dialog with all three filters empty, so the status just chosen is
    // dropped as well.
    fireEvent.press(screen.getByTestId('home-filter-reset'));
    expect(chipLabels()).toEqual([]);
    expect(shownIds()).toEqual(['salles', 'biblio', 'meteo', 'partage']);
  });

  it('applies the choices when the dialog is closed by a tap outside it too', async () => {
    await openFeed();
    fireEvent.press(screen.getByTestId('home-filter-button'));
    await chooseInDialog('status', 1);
    // The backdrop triggers the dialog's onDismiss, which hands over the choices so far just as
    // "Appliquer" does.
    fireEvent.press(screen.getByTestId('home-filter-dialog-backdrop'));
    expect(chipLabels()).toEqual(['Statut: public']);
    expect(shownIds()).toEqual(['salles', 'meteo']);
  });

  it('clears one filter with its chip, and all of them with "Réinitialiser"', async () => {
    await openFeed();
    fireEvent.changeText(screen.getByTestId('home-search'), 'e');
    fireEvent.press(screen.getByTestId('home-filter-button'));
    await chooseInDialog('course', 2);
    // The second choice builds on the first, so a single "Appliquer" brings both into force.
    await chooseInDialog('state', 3);
    fireEvent.press(screen.getByTestId('home-filter-apply'));
    expect(chipLabels()).toEqual(['Cours: IHM', 'État: note']);
    expect(shownIds()).toEqual(['meteo']);

    // Removing a chip changes the list straight away, with no dialog to close; the course filter
    // stays.
    fireEvent.press(screen.getByLabelText('Retirer État: note'));
    expect(chipLabels()).toEqual(['Cours: IHM']);
    expect(shownIds()).toEqual(['meteo', 'partage']);

    fireEvent.press(screen.getByTestId('home-filter-button'));
    fireEvent.press(screen.getByTestId('home-filter-reset'));
    expect(chipLabels()).toEqual([]);
    expect(shownIds()).toEqual(['salles', 'biblio', 'meteo', 'partage']);
  });

  it('keeps the search and the filters applied after a pull to refresh and when a project arrives', async () => {
    await openFeed();
    fireEvent.changeText(screen.getByTestId('home-search'), 'i');
    fireEvent.press(screen.getByTestId('home-filter-button'));
    await chooseInDialog('course', 2);
    fireEvent.press(screen.getByTestId('home-filter-apply'));
    expect(shownIds()).toEqual(['meteo', 'partage']);

    // Written straight to the table, so the service learns of these rows only through the pull.
    // "vote" passes both the course filter and the search, since "IHM" contains an i in either
    // case; "web" fails on its course.
    await insertProjectRows(sampleProject('vote', { projectName: 'Vote', courseName: 'IHM', userId: 'grace' }), sampleProject('web', { projectName: 'Site', courseName: 'Web', userId: 'grace' }));
    fireEvent(screen.getByTestId('home-list'), 'refresh');
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
    expect(chipLabels()).toEqual(['Cours: IHM']);
    // The field is built again after the skeleton, holding the search still in force.
    expect(screen.getByTestId('home-search').props.defaultValue).toBe('i');
    expect(shownIds()).toEqual(['meteo', 'partage', 'vote']);

    signIn(ada);
    // Created through the service this time, so the project shows up without a pull, and it passes
    // the filters in force.
    await act(() => ProjectService.instance.createProject(sampleProject('neuf', { projectName: 'Emploi du temps', courseName: 'IHM', userId: 'ada' })));
    expect(shownIds()).toEqual(['meteo', 'partage', 'vote', 'neuf']);
  });
});
