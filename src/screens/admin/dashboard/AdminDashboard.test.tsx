/*
 * Runs the administrator's dashboard inside a small router and checks what it shows against what
 * is stored. Each test seeds accounts, projects or groups first, then opens the page, presses its
 * controls by test id and reads back the screen, the users table, the notifications or the
 * key-value store. The order matters: the dashboard reads its data when it opens, so rows added
 * later stand for changes made behind its back. The services are singletons shared by the tests,
 * which is why they are reset before each one.
 */
import { act, configure, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import JsStack from 'expo-router/js-stack';
import { Text } from 'react-native';
import { Divider, PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { DatabaseHelper } from '@/database/databaseHelper';
import { Group, GroupType } from '@/model/group';
import { Project } from '@/model/project';
import { User, UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';
import { GroupService } from '@/services/groupService';
import { NotificationService } from '@/services/notificationService';
import { ProjectService } from '@/services/projectService';
import { UserService } from '@/services/userService';
import { AppTheme } from '@/theme/appTheme';
import { insertAccountRow, usersRow } from '@test/accountFixtures';
import { installFaultyStore } from '@test/faultyStore';
import { resetListServices } from '@test/listServices';
import { useNodeEnvironment as nodeEnvironmentForEachTest } from '@test/nodeEnvironment';
import { insertProjectRows } from '@test/projectRows';
import { passTime } from '@test/routerClock';
import { signIn } from '@test/signedIn';

import RegisterRoute from '../../../../app/register';
import { AdminDashboard } from './index';

/**
 * This is a function, called inside a test to reach the key-value store of the environment in
 * force at that moment.
 */
const environment = nodeEnvironmentForEachTest();
// Gives waitFor and the findBy queries ten seconds instead of the library's default of one, as
// opening a page here includes database reads.
configure({ asyncUtilTimeout: 10_000 });

/**
 * The snackbar provider sits outside the stack, so its bar does not belong to a single route, and
 * inside the theme provider, so it can use the theme.
 */
function Layout() {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <SnackbarProvider>
        <JsStack screenOptions={{ headerShown: false }} />
      </SnackbarProvider>
    </PaperProvider>
  );
}

/**
 * Serves both as the stored row and as the signed-in user, so the two share one id. Other tests
 * spread it to make a student, overriding the id and the role.
 */
const admin = new User({
  userId: 'adm',
  username: 'chef',
  firstname: 'Ada',
  lastname: 'Admin',
  email: 'chef@quenmarlow.edu',
  phonenumber: '',
  password: '',
  userRole: UserRole.admin,
});

beforeEach(async () => {
  resetListServices();
  UserService.resetForTesting();
  // The administrator has a row too, which is why the user count starts at 1 and not at 0.
  await insertAccountRow({ userId: admin.userId, username: admin.username, email: admin.email, userRole: 'admin' });
  signIn(admin);
});

/**
 * The id doubles as username and as the local part of the address. The given values are spread
 * last, so a userRole passed in wins over 'student'.
 */
async function pendingAccount(values: { userId: string; firstname: string; lastname: string; userRole?: string }) {
  return insertAccountRow({ username: values.userId, email: `${values.userId}@elsewhere.org`, isApproved: 0, userRole: 'student', ...values });
}

async function openDashboard() {
  renderRouter(
    {
      _layout: Layout,
      main: AdminDashboard,
      register: RegisterRoute,
      projects: () => <Text testID="projects-page">Projets</Text>,
    },
    { initialUrl: '/main' },
  );
  // The figures and cards are read right after this returns, so it must not return before the
  // dashboard's content is on screen.
  await waitFor(() => expect(screen.queryByTestId('admin-scroll')).not.toBeNull());
}

/**
 * Reads the raw child of the text element, so the results are strings and are compared with '1',
 * not 1.
 */
const figure = (name: string) => screen.getByTestId(`figure-${name}-value`).props.children as string;
/**
 * Gives the ids in screen order, and an empty list when there are no cards, so it can be polled
 * inside waitFor.
 */
const pendingIds = () => screen.queryAllByTestId(/^pending-card-/).map((card) => String(card.props.testID).replace('pending-card-', ''));

/**
 * Throws while no bar is shown, which makes waitFor try again. The tone comes from whichever
 * tone's test id is present, or is '' when none is.
 */
function snack(): { text: string; tone: string } {
  const bar = screen.getByTestId('snackbar-message');
  const tone = ['success', 'error', 'default'].find((name) => screen.queryByTestId(`snackbar-${name}`) !== null) ?? '';
  return { text: bar.props.children as string, tone };
}

async function notificationsOf(userId: string) {
  // The lookup below is synchronous, so the service has to be initialised first.
  await NotificationService.instance.init();
  return NotificationService.instance.getNotificationsByUser(userId).map((notification) => [notification.title, notification.message]);
}

/**
 * Opens the statistics and leaves them open, so a test should read the dashboard's own figures
 * before calling it.
 */
async function statistics(): Promise<Record<string, string>> {
  fireEvent.press(screen.getByTestId('admin-tile-statistics'));
  await waitFor(() => expect(screen.queryByTestId('statistics-users')).not.toBeNull());
  const read = (id: string) => screen.getByTestId(`statistics-${id}`).props.children as string;
  return { users: read('users'), projects: read('projects'), groups: read('groups'), pending: read('pending') };
}

describe('figures', () => {
  // Each row holds a title, a seeding step that runs before the page opens, and the counts
  // expected in both places.
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['only the administrator', async () => undefined, { users: '1', projects: '0', groups: '0', pending: '0' }],
    [
      'three students (one awaiting approval), two lecturers and a second administrator',
      async () => {
        // With the administrator already stored: 1 + 2 approved students + 1 awaiting + 2
        // lecturers + 1 second administrator = 7. The pending account counts as a user and as a
        // request.
        await insertAccountRow({ username: 's1' });
        await insertAccountRow({ username: 's2' });
        await pendingAccount({ userId: 's3', firstname: 'Grace', lastname: 'Hopper' });
        await insertAccountRow({ username: 'l1', userRole: 'lecturer' });
        await insertAccountRow({ username: 'l2', userRole: 'lecturer' });
        await insertAccountRow({ username: 'a2', userRole: 'admin' });
      },
      { users: '7', projects: '0', groups: '0', pending: '1' },
    ],
    [
      'groups stored by an earlier run and two projects',
      async () => {
        for (const name of ['Groupe A', 'Groupe B']) {
          await GroupService.instance.createGroup(new Group({ name, description: '', createdBy: admin.userId, type: GroupType.project, createdAt: new Date() }));
        }
        // A new start: the group service has read nothing yet.
        GroupService.resetForTesting();
        await insertProjectRows(
          new Project({ projectId: 'p1', projectName: 'Robot', courseName: 'IA', description: '', userId: 's' }),
          new Project({ projectId: 'p2', projectName: 'Site', courseName: 'Web', description: '', userId: 's' }),
        );
        // Comes after the inserts, so that the service's list holds both projects when the page
        // opens.
        await ProjectService.instance.refreshProjects();
      },
      { users: '1', projects: '2', groups: '2', pending: '0' },
    ],
  ])('with %s, counts the real accounts, projects, groups and requests', async (_, seed, expected) => {
    await seed();
    await openDashboard();
    // The dashboard shows three of the four numbers; the user count is checked only through the
    // statistics below.
    expect([figure('pending'), figure('projects'), figure('groups')]).toEqual([expected.pending, expected.projects, expected.groups]);
    expect(await statistics()).toEqual(expected);
  });

  // An empty course name counts as a course of its own, and repeated names count once: 'IA', ''
  // and 'IA' give 2.
  it('shows the green box and no badge without requests, and the courses in use', async () => {
    await insertProjectRows(
      new Project({ projectId: 'p1', projectName: 'Robot', courseName: 'IA', description: '', userId: 's' }),
      new Project({ projectId: 'p2', projectName: 'Sans cours', courseName: '', description: '', userId: 's' }),
      new Project({ projectId: 'p3', projectName: 'Robot 2', courseName: 'IA', description: '', userId: 's' }),
    );
    await ProjectService.instance.refreshProjects();
    await openDashboard();
    expect(screen.getByText('Aucune demande en attente')).toBeTruthy();
    expect(screen.getByText('Toutes les demandes ont été traitées')).toBeTruthy();
    expect(screen.queryByTestId('pending-badge')).toBeNull();
    expect(screen.getByTestId('courses-count')).toHaveTextContent('Cours disponibles: 2');
    // Turns each chip into whether it reads 'IA', so the result also fixes the order: the chip of
    // the empty name comes first.
    expect(screen.getAllByTestId('course-chip').map((chip) => within(chip).queryByText('IA') !== null)).toEqual([false, true]);
  });
});

describe('requests', () => {
  // Runs after the outer setup, so the services are already reset and the administrator stored.
  // The tests below expect the cards in this order, Grace before Alan.
  beforeEach(async () => {
    await pendingAccount({ userId: 'grace', firstname: 'Grace', lastname: 'Hopper' });
    await pendingAccount({ userId: 'alan', firstname: 'Alan', lastname: 'Turing', userRole: 'lecturer' });
  });

  it('lists each request with its name, address and role, under a badge with their number', async () => {
    await openDashboard();
    expect(pendingIds()).toEqual(['grace', 'alan']);
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('2');
    const alan = within(screen.getByTestId('pending-card-alan'));
    expect(alan.getByTestId('pending-user-name')).toHaveTextContent('Alan Turing');
    expect(alan.getByText('alan@elsewhere.org')).toBeTruthy();
    expect(alan.getByTestId('pending-user-role')).toHaveTextContent('LECTURER');
  });

  it('approves at once, tells the account once however often it is tapped, and the figures drop', async () => {
    await openDashboard();
    const approve = within(screen.getByTestId('pending-card-grace')).getByTestId('pending-user-approve');
    // Both presses share one act, so React has not rendered again between them and the second
    // still meets an enabled button. Holding back the repeat therefore cannot depend on a rendered
    // disabled state.
    act(() => {
      fireEvent.press(approve);
      fireEvent.press(approve);
    });
    await waitFor(() => expect(snack()).toEqual({ text: 'Grace Hopper approuvé', tone: 'success' }));
    await waitFor(() => expect(pendingIds()).toEqual(['alan']));
    expect(figure('pending')).toBe('1');
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('1');
    expect((await usersRow('userId', 'grace'))?.isApproved).toBe(1);
    // The exact list matters: a second approval getting through would show as a second
    // notification.
    expect(await notificationsOf('grace')).toEqual([['Compte approuvé', 'Votre compte a été approuvé. Vous pouvez maintenant vous connecter.']]);
  });

  it('rejects only once confirmed: "Annuler" leaves the account, "Rejeter" deletes it and tells it', async () => {
    await openDashboard();
    // Looks the card up again at each call, because the button is pressed once before the cancel
    // and once after it.
    const reject = () => fireEvent.press(within(screen.getByTestId('pending-card-alan')).getByTestId('pending-user-reject'));
    reject();
    const dialog = within(await screen.findByTestId('reject-dialog'));
    expect(dialog.getByText('Confirmer le rejet')).toBeTruthy();
    expect(dialog.getByText('Êtes-vous sûr de vouloir rejeter la demande de Alan Turing ?')).toBeTruthy();
    fireEvent.press(dialog.getByTestId('reject-dialog-cancel'));
    // The store is checked only after the dialog has closed, so that the cancel has had its effect
    // by then.
    await waitFor(() => expect(screen.queryByTestId('reject-dialog')).toBeNull());
    expect(await usersRow('userId', 'alan')).not.toBeNull();
    expect(await notificationsOf('alan')).toEqual([]);

    reject();
    fireEvent.press(within(await screen.findByTestId('reject-dialog')).getByTestId('reject-dialog-confirm'));
    // A successful rejection is also shown in the error tone; only the text tells it from a
    // failure.
    await waitFor(() => expect(snack()).toEqual({ text: 'Alan Turing rejeté', tone: 'error' }));
    await waitFor(() => expect(pendingIds()).toEqual(['grace']));
    expect(await usersRow('userId', 'alan')).toBeNull();
    // The notification is still found under the account's id although its row is gone.
    expect(await notificationsOf('alan')).toEqual([['Compte rejeté', "Votre demande d'inscription a été rejetée."]]);
  });

  it.each<[string, 'approve' | 'reject', string]>([
    ['an approval of an account deleted meanwhile', 'approve', "Erreur lors de l'approbation de Grace Hopper"],
    ['a rejection of an account approved meanwhile', 'reject', 'Erreur lors du rejet de Grace Hopper'],
  ])('says in red that %s failed, and tells the account nothing', async (_, action, message) => {
    await openDashboard();
    // The row is changed directly in the database after the page has loaded, so the card on screen
    // is out of date and the action has to find that out from the store.
    const db = await DatabaseHelper.instance.database;
    if (action === 'approve') await db.run("DELETE FROM users WHERE userId = 'grace'");
    else await db.run("UPDATE users SET isApproved = 1 WHERE userId = 'grace'");

    fireEvent.press(within(screen.getByTestId('pending-card-grace')).getByTestId(`pending-user-${action}`));
    if (action === 'reject') fireEvent.press(within(await screen.findByTestId('reject-dialog')).getByTestId('reject-dialog-confirm'));

    await waitFor(() => expect(snack()).toEqual({ text: message, tone: 'error' }));
    // A failure leaves the list as it was read: both cards remain, even the one whose account was
    // deleted.
    expect(pendingIds()).toEqual(['grace', 'alan']);
    expect(await notificationsOf('grace')).toEqual([]);
  });
});

describe('tools', () => {
  // The answer completes the test id of the button to press. The caller waits for the outcome,
  // since this returns right after the press.
  async function resetTutorials(answer: 'confirm' | 'cancel') {
    fireEvent.press(screen.getByTestId('admin-tile-reset-tutorials'));
    const dialog = within(await screen.findByTestId('reset-tutorials-dialog'));
    expect(dialog.getByText('Êtes-vous sûr de vouloir réinitialiser tous les tutoriels ? Les utilisateurs devront refaire le tutoriel à leur prochaine connexion.')).toBeTruthy();
    expect(dialog.getByText('Réinitialiser')).toHaveStyle({ color: '#FF9800' });
    fireEvent.press(dialog.getByTestId(`reset-tutorials-dialog-${answer}`));
  }

  it('resets the tutorials only once confirmed, in orange', async () => {
    const store = environment().keyValueStore;
    await store.setBool('tutorial_completed_student', true);
    await store.setBool('tutorial_seen_groups', true);
    await openDashboard();

    await resetTutorials('cancel');
    await waitFor(() => expect(screen.queryByTestId('reset-tutorials-dialog')).toBeNull());
    // Still true after the cancel; once the reset is confirmed the flags read null, meaning absent
    // rather than false.
    expect(await store.getBool('tutorial_completed_student')).toBe(true);

    await resetTutorials('confirm');
    await waitFor(() => expect(snack()).toEqual({ text: 'Tutoriels réinitialisés avec succès', tone: 'success' }));
    expect(await store.getBool('tutorial_completed_student')).toBeNull();
    expect(await store.getBool('tutorial_seen_groups')).toBeNull();
  });

  it('says in red why the tutorials could not be reset', async () => {
    await environment().keyValueStore.setBool('tutorial_completed_lecturer', true);
    await openDashboard();
    // Installed after the page has opened, so only the reset meets the refused writes.
    installFaultyStore().refuseWrites((key) => key.startsWith('tutorial_'));
    await resetTutorials('confirm');
    await waitFor(() => expect(snack().tone).toBe('error'));
    // The message names the student flag although only the lecturer flag was set, so the reset
    // does not limit itself to flags that exist.
    expect(snack().text).toBe('Erreur lors de la réinitialisation: Error: storage full: tutorial_completed_student not written');
  });

  it.each<[string, User | null]>([
    ['once signed out', null],
    ['once a student has signed in instead', new User({ ...admin, userId: 'stu', username: 'stu', userRole: UserRole.student })],
  ])('says in red that the tutorials were not reset %s, and keeps every flag', async (_, user) => {
    const store = environment().keyValueStore;
    await store.setBool('tutorial_completed_student', true);
    await openDashboard();
    // The session changes while the dashboard is already open, so the right to reset has to be
    // checked when the reset runs, not only when the page loads.
    signIn(user);

    await resetTutorials('confirm');
    await waitFor(() => expect(snack()).toEqual({ text: 'Erreur lors de la réinitialisation: accès réservé à un administrateur connecté', tone: 'error' }));
    expect(await store.getBool('tutorial_completed_student')).toBe(true);
  });

  it('points to the requests below, opens the project list and the group sheet', async () => {
    await openDashboard();
    fireEvent.press(screen.getByTestId('admin-tile-users'));
    // Read without waiting: the message has to appear within the press itself.
    expect(snack()).toEqual({ text: "Voir les demandes d'inscription ci-dessous", tone: 'default' });

    fireEvent.press(screen.getByTestId('admin-tile-groups'));
    const sheet = within(await screen.findByTestId('admin-groups-sheet'));
    expect(sheet.getByText('Gestion des groupes')).toBeTruthy();
    // A divider between the header and the list.
    expect(sheet.UNSAFE_getAllByType(Divider)).toHaveLength(1);
    expect(sheet.getByTestId('groups-list')).toBeTruthy();
    expect(sheet.getByTestId('create-group-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-groups-sheet-backdrop'));
    // Gives the sheet time to close before the next tile is pressed.
    await passTime(400);

    fireEvent.press(screen.getByTestId('admin-tile-projects'));
    await waitFor(() => expect(screen).toHavePathname('/projects'));
  });
});

describe('adding a user', () => {
  // The keys are the endings of the form's test ids, so they must match the registration page's
  // field names exactly.
  const lecturer = {
    firstName: 'Barbara',
    lastName: 'Liskov',
    email: 'barbara@elsewhere.org',
    phoneNumber: '+237600000003',
    uniteDenseignement: 'Génie logiciel',
    lecturerSection: 'B',
  };

  // The path can change before the page is drawn, hence the two waits; the time passed after them
  // lets the transition settle before the form is used.
  async function openRegistration() {
    fireEvent.press(screen.getByTestId('admin-tile-add-user'));
    await waitFor(() => expect(screen).toHavePathname('/register'));
    await waitFor(() => expect(screen.queryByTestId('register-page')).not.toBeNull());
    await passTime(400);
  }

  // The same button leads from step to step, and time is passed so that the next step's fields are
  // there to fill. The last press does without this helper, because it waits for the success
  // dialog.
  async function pressMain() {
    fireEvent.press(screen.getByTestId('register-next'));
    await passTime(350);
  }

  function fill(values: Record<string, string>) {
    for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`register-${field}`), value);
  }

  it('creates an approved account, keeps the administrator signed in, and goes back to a reloaded dashboard', async () => {
    await openDashboard();
    await openRegistration();
    expect(screen.getByTestId('register-subtitle')).toHaveTextContent('Enregistrer un nouvel utilisateur');
    expect(screen.queryByTestId('register-google')).toBeNull();

    fireEvent.press(screen.getByTestId('register-role-lecturer'));
    await pressMain();
    fill(lecturer);
    await pressMain();
    fill({ username: 'barbara', password: 'Secret#123', confirmation: 'Secret#123' });
    fireEvent.press(screen.getByTestId('register-next'));
    await waitFor(() => expect(screen.queryByTestId('register-success-dialog')).not.toBeNull());
    expect(screen.getByTestId('register-success-text')).toHaveTextContent(
      'Le compte a été créé et approuvé. Le nouvel utilisateur peut maintenant se connecter.',
    );
    // Creating an account must not switch the session to the new user.
    expect(AuthService.instance.currentUser?.userId).toBe(admin.userId);
    expect(await usersRow('username', 'barbara')).toMatchObject({ userRole: 'lecturer', isApproved: 1, email: 'barbara@elsewhere.org' });

    // A request that arrived meanwhile shows once the dashboard is back.
    await pendingAccount({ userId: 'grace', firstname: 'Grace', lastname: 'Hopper' });
    fireEvent.press(screen.getByTestId('register-success-continue'));
    await waitFor(() => expect(screen).toHavePathname('/main'));
    // Only Grace is listed: the request stored while the form was open is picked up on return, and
    // the new lecturer, approved from the start, never becomes a request.
    await waitFor(() => expect(pendingIds()).toEqual(['grace']));
    expect(AuthService.instance.currentUser?.userId).toBe(admin.userId);
  });

  it('reloads the requests when the registration page is left without creating anything', async () => {
    await openDashboard();
    await openRegistration();
    // Stored while the registration page covers the dashboard, so it can show only if coming back
    // triggers a reload, even though nothing was created.
    await pendingAccount({ userId: 'grace', firstname: 'Grace', lastname: 'Hopper' });
    fireEvent.press(screen.getByTestId('register-back'));
    await waitFor(() => expect(screen).toHavePathname('/main'));
    await waitFor(() => expect(pendingIds()).toEqual(['grace']));
  });

  it.each<[string, User | null]>([
    ['nobody signed in', null],
    ['a student', new User({ ...admin, userId: 'stu', userRole: UserRole.student })],
  ])("is the ordinary registration for %s, whatever the address asks", async (_, user) => {
    signIn(user);
    // The address asks for the administrator's mode, but the signed-in user decides: without an
    // administrator the page keeps its ordinary subtitle and the Google button.
    renderRouter({ _layout: Layout, register: RegisterRoute }, { initialUrl: '/register?mode=admin' });
    await waitFor(() => expect(screen.queryByTestId('register-page')).not.toBeNull());
    expect(screen.getByTestId('register-subtitle')).toHaveTextContent("Rejoignez Quenmarlow dès aujourd'hui");
    expect(screen.getByTestId('register-google')).toBeTruthy();
  });
});
