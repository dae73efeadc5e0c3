/*
 * Drives the whole StudentDashboard on top of the services, from its loading view to its
 * statistics, tabs, group sheets and menu. A test usually seeds projects, favourites or groups,
 * opens the dashboard through openDashboard, which returns once the loading view is gone, and then
 * presses controls and reads the cards or figures back. The signed-in user lives in AuthService
 * and decides what is loaded, so tests that need another account set it before rendering.
 * Navigation is mocked: push records pages opened on top, go the move to the login page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureLogs } from '@/lib/logger';
import { Group, GroupType } from '@/model/group';
import { ProjectStatus } from '@/model/project';
import { UserRole } from '@/model/user';
import { go, push } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { FavoriteService } from '@/services/favoriteService';
import { GroupService } from '@/services/groupService';
import { InteractionService } from '@/services/interactionService';
import { ProjectService } from '@/services/projectService';
import { installFaultyStore } from '@test/faultyStore';
import { accountWithRole } from '@test/signedIn';

import { project, renderScreen, seedProjects, shownMessage, student, studentWorldForEachTest } from '@test/studentWorld';
import { StudentDashboard } from './index';

// Jest hoists this above the imports, so the dashboard gets these functions and a press records
// its path instead of changing page.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * The first name, level and field of study given here are the ones the greeting test expects;
 * 'etu-1' is the owner used in the seeds for the student's own projects.
 */
const me = student('etu-1', { firstname: 'Awa', level: 'Master 1', filiere: 'Réseaux' });
const environment = studentWorldForEachTest(() => me);

beforeEach(() => {
  jest.mocked(push).mockClear();
  jest.mocked(go).mockClear();
});

// Puts back spied methods such as refreshProjects, so that a later test does not run against an
// old spy.
afterEach(() => jest.restoreAllMocks());

/**
 * The loading text is checked straight after the render, before any awaiting, because it
 * disappears once the data has arrived. Callers can rely on the content being drawn when the
 * promise resolves.
 */
async function openDashboard() {
  renderScreen(<StudentDashboard />);
  expect(screen.getByText('Chargement de votre dashboard...')).toBeTruthy();
  // The first read of a fresh database takes a while on a busy machine.
  await waitFor(() => expect(screen.queryByTestId('student-dashboard-loading') === null).toBe(true), { timeout: 5000 });
}

/**
 * Figures are compared as the strings on screen: '15.0' and '-' are distinct from 15 and null.
 */
const statValue = (key: string) => screen.getByTestId(`dashboard-stat-${key}-value`).props.children as string;
/**
 * The first text inside a card is the project's name, because the card draws its title before the
 * state chip and the pills; moving another text ahead of it would break this helper. Without cards
 * it returns an empty list instead of throwing.
 */
const cardNames = () => screen.queryAllByTestId(/^dashboard-project-/).map((card) => within(card).getAllByText(/.+/)[0].props.children as string);

function selectTab(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

describe('StudentDashboard start', () => {
  it('greets the student with the level and field of study', async () => {
    await openDashboard();
    expect(screen.getByText('Bonjour 👋')).toBeTruthy();
    expect(screen.getByTestId('dashboard-firstname').props.children).toBe('Awa');
    expect(screen.getByTestId('dashboard-student-info').props.children).toBe('Master 1 • Réseaux');
  });

  // The last column is the role as the log line writes it; with nobody signed in that is the word
  // 'null'.
  it.each([
    ['a lecturer', UserRole.lecturer, 'lecturer'],
    ['an administrator', UserRole.admin, 'admin'],
    ['nobody', null, 'null'],
  ])('stays on the loading view for %s', async (_case, role, logged) => {
    // Replaces the student set up for the test. It has to happen before the render, as the
    // dashboard checks the user when it starts.
    AuthService.instance.currentUser = role === null ? null : accountWithRole('someone', role);
    // Capturing begins before the render so that a line logged during start-up is not missed.
    const logs = captureLogs();
    const refresh = jest.spyOn(ProjectService.instance, 'refreshProjects');
    renderScreen(<StudentDashboard />);
    // Something that must not happen cannot be waited for, so 400 ms of real time are allowed to
    // pass; only then does an untouched refreshProjects show that no load was started.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    logs.stop();
    expect(screen.getByText('Chargement de votre dashboard...')).toBeTruthy();
    expect(logs.lines).toContain(`❌ Current user is not a Student: ${logged}`);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('StudentDashboard statistics', () => {
  // Finished counts 'termine' and not 'note', while an unknown state such as 'archive' counts as
  // in progress: the mixed row gives 2 and 2 out of 5. The average skips grades that are no
  // number, so 12 and 15 give 13.5 whatever the other three hold, and with no usable grade it is
  // '-'. A decimal comma is read as a point: 12.5 and 14 average 13.25, written '13.3'.
  it.each([
    ['no project', [], { projects: '0', average: '-', finished: '0', 'in-progress': '0' }],
    ['one graded project', [{ state: 'note', grade: '15' }], { projects: '1', average: '15.0', finished: '0', 'in-progress': '0' }],
    [
      'mixed states',
      [{ state: 'enCours' }, { state: 'termine' }, { state: 'note', grade: '12' }, { state: 'termine' }, { state: 'archive' }],
      { projects: '5', average: '12.0', finished: '2', 'in-progress': '2' },
    ],
    [
      'grades that are no number',
      [{ grade: '12' }, { grade: 'abc' }, { grade: '' }, { grade: '15' }, { grade: null }],
      { projects: '5', average: '13.5', finished: '0', 'in-progress': '5' },
    ],
    ['only grades that are no number', [{ grade: 'abc' }, { grade: '  ' }], { projects: '2', average: '-', finished: '0', 'in-progress': '2' }],
    ['a decimal comma', [{ grade: '12,5' }, { grade: '14' }], { projects: '2', average: '13.3', finished: '0', 'in-progress': '2' }],
  ])('%s', async (_case, projects, figures) => {
    await seedProjects(...projects.map((fields, index) => project(`p${index}`, 'etu-1', fields)));
    await openDashboard();
    // The key is compared along with the value, so that a failure names the figure that is wrong.
    for (const [key, value] of Object.entries(figures)) expect([key, statValue(key)]).toEqual([key, value]);
  });

  it("counts the projects the student collaborates on, and no other student's", async () => {
    // 'own' and 'shared' count, 'other' does not. The average of 16.0 comes from the shared
    // project alone; letting in the other student's 2 would give 9.0, and three projects instead
    // of two.
    await seedProjects(
      project('own', 'etu-1', { state: 'termine' }),
      project('shared', 'etu-2', { collaborators: ['etu-1'], state: 'note', grade: '16' }),
      project('other', 'etu-2', { state: 'termine', grade: '2' }),
    );
    await openDashboard();
    expect([statValue('projects'), statValue('average'), statValue('finished')]).toEqual(['2', '16.0', '1']);
  });
});

describe('StudentDashboard tabs', () => {
  it('"Mes projets" shows five of six own projects and leads to all of them; "Tutoriel" shows the same', async () => {
    // Six is one more than a tab shows: the sixth is cut from the list, and the link to the full
    // page is there to reach it.
    await seedProjects(...['a', 'b', 'c', 'd', 'e', 'f'].map((id) => project(id, 'etu-1')));
    await openDashboard();
    const five = ['Projet a', 'Projet b', 'Projet c', 'Projet d', 'Projet e'];
    expect(cardNames()).toEqual(five);
    fireEvent.press(screen.getByText('Voir tous les projets'));
    expect(push).toHaveBeenCalledWith('/my-projects');
    selectTab('Tutoriel');
    expect(cardNames()).toEqual(five);
    expect(screen.getByText('Voir tous les projets')).toBeTruthy();
  });

  it('an empty "Mes projets" offers to create a project', async () => {
    await openDashboard();
    expect(screen.getByText('Aucun projet')).toBeTruthy();
    expect(screen.getByText('Créez votre premier projet pour commencer')).toBeTruthy();
    fireEvent.press(screen.getByText('Créer un projet'));
    expect(push).toHaveBeenCalledWith('/create-project');
  });

  it('"Récents" shows at most five projects the student may see, never another student\'s private one', async () => {
    // Privacy must be applied before the limit of five. Without 'hidden' six projects remain, and
    // p4 is the one cut; limiting first would keep 'hidden' among the five and leave only four
    // cards.
    await seedProjects(
      project('hidden', 'etu-2', { status: ProjectStatus.private }),
      project('mine', 'etu-1', { status: ProjectStatus.private }),
      project('shared', 'etu-2', { status: ProjectStatus.private, collaborators: ['etu-1'] }),
      ...['p1', 'p2', 'p3', 'p4'].map((id) => project(id, 'etu-3')),
    );
    await openDashboard();
    selectTab('Récents');
    expect(cardNames()).toEqual(['Projet mine', 'Projet shared', 'Projet p1', 'Projet p2', 'Projet p3']);
    expect(screen.queryByText('Voir tous les projets')).toBeNull();
  });

  it('"Favoris" lists the favourites still there and visible, in the order added, and empties at once', async () => {
    await seedProjects(
      project('second', 'etu-2'),
      project('first', 'etu-3'),
      project('now-private', 'etu-2', { status: ProjectStatus.private }),
    );
    // Projects are stored with 'second' before 'first', so the expected order can come only from
    // this list. 'deleted' matches no project and 'now-private' belongs to another student who has
    // closed it; both are skipped although their ids stay in the favourites.
    environment().entries.set('favorites', `s:${JSON.stringify({ 'etu-1': ['first', 'deleted', 'now-private', 'second'], 'etu-2': ['now-private'] })}`);
    // Makes the service read the entry just written, before the dashboard asks for favourites.
    await FavoriteService.instance.init();
    await openDashboard();
    selectTab('Favoris');
    expect(cardNames()).toEqual(['Projet first', 'Projet second']);

    // Several cards carry the same 'favorite-button' id, so the search is limited to one card.
    fireEvent.press(within(screen.getByTestId('dashboard-project-first')).getByTestId('favorite-button'));
    await waitFor(() => expect(cardNames()).toEqual(['Projet second']));
    fireEvent.press(within(screen.getByTestId('dashboard-project-second')).getByTestId('favorite-button'));
    await waitFor(() => expect(cardNames()).toEqual([]));
    // The bar outlives the card that caused it, which has already left the list.
    expect(shownMessage()).toBe('Retiré des favoris');
    expect(screen.getByText('Aucun favori')).toBeTruthy();
    expect(screen.getByText('Ajoutez des projets à vos favoris pour les retrouver facilement')).toBeTruthy();
    // The button to create a project belongs to the empty 'Mes projets' tab; this empty tab shows
    // its text alone.
    expect(screen.queryByText('Créer un projet')).toBeNull();
  });

  it('a favourite added from "Récents" shows under "Favoris" with its like', async () => {
    await seedProjects(project('p1', 'etu-2'));
    await openDashboard();
    selectTab('Récents');
    // A function, so that each use finds the card currently drawn; one kept from 'Récents' could
    // be stale after the change of tab.
    const card = () => within(screen.getByTestId('dashboard-project-p1'));
    fireEvent.press(card().getByTestId('like-button'));
    await waitFor(() => expect(card().getByTestId('likes-count').props.children).toBe(1));
    fireEvent.press(card().getByTestId('favorite-button'));
    await waitFor(() => expect(shownMessage()).toBe('Ajouté aux favoris'));
    selectTab('Favoris');
    expect(cardNames()).toEqual(['Projet p1']);
    expect(card().getByLabelText('Retirer le like, 1')).toBeTruthy();
    // Reads the service as well as the label, which shows that the like seen under 'Favoris' is
    // the one held for this student.
    expect(InteractionService.instance.isLikedByUser('p1', 'etu-1')).toBe(true);
  });

  it('shows a project stored after it opened', async () => {
    await openDashboard();
    // Stored only once the dashboard is open. The refresh that follows must then update both the
    // cards and the figures without a second render call.
    await seedProjects(project('late', 'etu-1', { state: 'termine' }));
    await act(() => ProjectService.instance.refreshProjects());
    expect(cardNames()).toEqual(['Projet late']);
    expect(statValue('finished')).toBe('1');
  });
});

describe('StudentDashboard actions and menu', () => {
  it.each([
    ['Nouveau projet', '/create-project'],
    ['Explorer', '/projects'],
    ['Collaborer', '/collaboration-requests'],
  ])('"%s" opens %s', async (label, path) => {
    await openDashboard();
    fireEvent.press(screen.getByLabelText(label));
    expect(push).toHaveBeenCalledWith(path);
  });

  // 'Mon équipe' has the student as a member and appears in both sheets: the list of available
  // groups keeps the ones already joined, while 'Mes groupes' leaves out 'Groupe ouvert', which
  // has no members.
  it.each([
    ['Rejoindre groupe', 'Groupes disponibles', ['Groupe ouvert', 'Mon équipe']],
    ['Mes groupes', 'Mes groupes', ['Mon équipe']],
  ])('"%s" opens the sheet "%s" with its groups', async (label, title, names) => {
    // A lecturer makes the groups; the student then opens the dashboard.
    AuthService.instance.currentUser = accountWithRole('lect-1', UserRole.lecturer);
    for (const [name, members] of [['Groupe ouvert', []], ['Mon équipe', ['etu-1']]] as const) {
      const group = new Group({ name, description: '', createdBy: 'lect-1', type: GroupType.study, members, isOpen: true, createdAt: new Date(2025, 2, 5) });
      // The result is checked so that a group that was not created fails here and not later as a
      // missing name in the sheet.
      expect(await GroupService.instance.createGroup(group)).toBe(true);
    }
    // Back to the student before the dashboard opens; with the lecturer still signed in it would
    // stay on its loading view.
    AuthService.instance.currentUser = me;
    await openDashboard();
    fireEvent.press(screen.getByLabelText(label));
    const sheet = within(screen.getByTestId('dashboard-groups-sheet'));
    expect(sheet.getByTestId('dashboard-groups-sheet-title').props.children).toBe(title);
    const list = within(sheet.getByTestId('groups-list'));
    // The wait covers the loading of the groups. The list is compared whole, so an extra group or
    // another order fails too.
    await waitFor(() => expect(list.queryAllByTestId(/^group-card-.*-name$/).map((name) => name.props.children)).toEqual(names));
  });

  it.each([
    ['Mon profil', '/profile'],
    ['Paramètres', '/settings'],
  ])('the menu entry "%s" opens %s', async (entry, path) => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('dashboard-menu-button'));
    // findByText waits for the entry, which is only sought after the press that opens the menu.
    fireEvent.press(await screen.findByText(entry));
    expect(push).toHaveBeenCalledWith(path);
  });

  it.each([
    ['ends the session and shows the login page', false],
    ['keeps the student signed in on the dashboard and says so when the saved user cannot be removed', true],
  ])('"Déconnexion" %s', async (_case, removalRefused) => {
    // Gives the sign-out a saved user to remove; its presence at the end tells the two cases
    // apart.
    environment().entries.set('current_user', `s:${JSON.stringify({ userId: 'etu-1' })}`);
    // Only writes to 'current_user' are refused, so the rest of the dashboard goes on storing as
    // usual, and the removal counts as a write.
    if (removalRefused) installFaultyStore().refuseWrites((key) => key === 'current_user');
    await openDashboard();
    fireEvent.press(screen.getByTestId('dashboard-menu-button'));
    fireEvent.press(await screen.findByText('Déconnexion'));
    if (removalRefused) {
      // The failure message is awaited first; checking go before the sign-out has ended would pass
      // for no reason.
      await waitFor(() => expect(shownMessage()).toBe('La déconnexion a échoué. Veuillez réessayer.'));
      expect(go).not.toHaveBeenCalled();
      // Memory and store agree after a failure: the session stays open and its saved entry is
      // still there.
      expect(AuthService.instance.currentUser?.userId).toBe('etu-1');
    } else {
      await waitFor(() => expect(go).toHaveBeenCalledWith('/'));
      expect(AuthService.instance.currentUser).toBeNull();
    }
    // The entry remains exactly when its removal was refused, so one check serves both cases.
    expect(environment().entries.has('current_user')).toBe(removalRefused);
  });
});
