/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stubs lazily */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { SnackbarProvider } from '@/components/useSnackbar';
import { AppNotification, NotificationType } from '@/model/notification';
import { UserRole, type User } from '@/model/user';
import { installFaultyStore } from '@test/faultyStore';
import { accountOf, installMemoryStore, signIn } from '@test/signIn';
import { openAt, settle } from '@test/routerHarness';
import { mounts } from '@test/screenStub';
import { go } from '@/navigation/navigator';
import { resetOutsideLocationForTesting } from '@/navigation/outsideLocation';
import { AuthService } from '@/services/authService';
import { NotificationService } from '@/services/notificationService';
import { AppTheme } from '@/theme/appTheme';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and requires
// the stub itself. Each stub is found by the test id "screen-" plus the name given here, and its
// mounts are counted under that name.
jest.mock('@/screens/shared/home', () => require('@test/screenStub').screenStub('HomePage'));
jest.mock('@/screens/shared/messages', () => require('@test/screenStub').screenStub('MessagesPage'));
jest.mock('@/screens/student/StudentDashboard', () => require('@test/screenStub').screenStub('StudentDashboard'));
jest.mock('@/screens/lecturer/LecturerDashboard', () => require('@test/screenStub').screenStub('LecturerDashboard'));
jest.mock('@/screens/admin/AdminDashboard', () => require('@test/screenStub').screenStub('AdminDashboard'));
jest.mock('@/screens/entry/SplashScreen', () => require('@test/screenStub').screenStub('SplashScreen'));
jest.mock('@/screens/entry/LoginPage', () => require('@test/screenStub').screenStub('LoginPage'));
jest.mock('@/screens/account/ProfileSettingsPage', () => require('@test/screenStub').screenStub('ProfileSettingsPage'));
jest.mock('@/screens/student/StudentProfilePage', () => require('@test/screenStub').screenStub('StudentProfilePage'));
jest.mock('@/screens/student/createProject', () => require('@test/screenStub').screenStub('CreateProjectPage'));
jest.mock('@/screens/shared/notifications', () => require('@test/screenStub').screenStub('NotificationsPage'));
jest.mock('@/screens/shared/search', () => require('@test/screenStub').screenStub('SearchPage'));

/**
 * Gives the shell its theme and snackbar when a test renders it without the app's own layout, as
 * the last test does.
 */
function PaperLayout() {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <SnackbarProvider>
        <Slot />
      </SnackbarProvider>
    </PaperProvider>
  );
}

/**
 * The user is signed in before the route opens, so the shell's first render already sees the
 * account; null means nobody.
 */
function openShell(user: User | null) {
  signIn(user);
  openAt('/main');
}

/**
 * Looks inside the shell alone, so a page elsewhere in the tree cannot satisfy a check.
 */
const shell = () => within(screen.getByTestId('main-navigation'));
/**
 * Reads the labels in tab order, and throws when one of the three tabs is missing.
 */
const tabLabels = () => [0, 1, 2].map((index) => screen.getByTestId(`tab-${index}`).props.accessibilityLabel);
/**
 * Limits the search to the top bar, because a word such as "Administration" is both a tab's label
 * and a title.
 */
const title = () => within(screen.getByTestId('main-top-bar'));

function selectTab(index: number) {
  fireEvent.press(screen.getByTestId(`tab-${index}`));
  settle();
}

/**
 * The entry is looked up by its visible text, which must match exactly one element once the menu
 * is open.
 */
function openMenuAndChoose(entry: string) {
  fireEvent.press(screen.getByTestId('profile-menu-button'));
  settle();
  fireEvent.press(screen.getByText(entry));
  settle();
}

/**
 * Adds unread notifications one after another, a minute apart in creation time. Ids restart at n0
 * on every call, so a second call for the same user repeats ids of the first.
 */
async function addUnread(userId: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    await NotificationService.instance.addNotification(
      new AppNotification({
        notificationId: `${userId}-n${i}`,
        userId,
        title: 't',
        message: 'm',
        type: NotificationType.like,
        isRead: false,
        relatedId: null,
        createdAt: new Date(2026, 0, 1, 10, i),
      }),
    );
  }
}

// The stores, the notification service and the mount counts outlive a test, so each one starts
// from fresh ones.
beforeEach(() => {
  resetOutsideLocationForTesting();
  installMemoryStore();
  NotificationService.resetForTesting();
  // The keys are deleted in place because the stubs count in this same object.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('MainNavigation', () => {
  // Each row holds role, middle tab label, its title in the top bar and its page. The first two
  // fill the test's name; label and title differ except for the administrator.
  it.each([
    [UserRole.student, 'Dashboard', 'Dashboard Etudiant', 'StudentDashboard'],
    [UserRole.lecturer, 'Enseignement', 'Dashboard Enseignant', 'LecturerDashboard'],
    [UserRole.admin, 'Administration', 'Administration', 'AdminDashboard'],
  ])('gives the role %s the tabs Accueil, %s, Messages', (role, label, middleTitle, page) => {
    openShell(accountOf(role));
    expect(tabLabels()).toEqual(['Accueil', label, 'Messages']);
    expect(title().getByText('Accueil')).toBeTruthy();
    expect(shell().getByTestId('screen-HomePage')).toBeTruthy();
    selectTab(1);
    expect(title().getByText(middleTitle)).toBeTruthy();
    expect(shell().getByTestId(`screen-${page}`)).toBeTruthy();
    // Leaving a tab removes its page from the tree rather than hiding it.
    expect(shell().queryByTestId('screen-HomePage')).toBeNull();
    selectTab(2);
    expect(title().getByText('Messages')).toBeTruthy();
    expect(shell().getByTestId('screen-MessagesPage')).toBeTruthy();
  });

  it('offers search on the first tab and the add button of a lecturer opens the wizard', () => {
    openShell(accountOf(UserRole.lecturer));
    fireEvent.press(screen.getByTestId('search-button'));
    settle();
    expect(screen).toHavePathname('/search');
    // Exactly one search page: none would make getAllByTestId throw, and a second one would fail
    // the count.
    expect(screen.getAllByTestId('screen-SearchPage').length).toBe(1);
    // This navigation comes from outside a React event, so act applies its updates before the next
    // check.
    act(() => go('/main'));
    settle();
    selectTab(1);
    // The messages tab has a button with the same test id that shows a hint instead, so the
    // selected tab decides what this press does.
    fireEvent.press(screen.getByTestId('add-button'));
    settle();
    expect(screen).toHavePathname('/create-project');
  });

  it("gives an administrator's dashboard tab a panel button that does nothing", () => {
    openShell(accountOf(UserRole.admin));
    selectTab(1);
    expect(screen.queryByTestId('add-button')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-panel-button'));
    settle();
    expect(screen).toHavePathname('/main');
  });

  it('shows the new-message hint for 2 seconds from the add button of the messages tab', () => {
    openShell(accountOf(UserRole.student));
    selectTab(2);
    fireEvent.press(screen.getByTestId('add-button'));
    const hint = 'Appuyez sur le bouton + dans l\'onglet Messages pour créer un nouveau message';
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen).toHavePathname('/main');
    // 2500 ms takes the fake clock past the hint's 2 seconds, so it must be gone afterwards.
    act(() => jest.advanceTimersByTime(2500));
    settle();
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('shows the unread count in the bell and follows the notifications', async () => {
    const user = accountOf(UserRole.student);
    await addUnread(user.userId, 5);
    // Another user's two must not count: the badge has to read 5, not 7.
    await addUnread('someone-else', 2);
    openShell(user);
    expect(within(screen.getByTestId('notification-badge')).getByText('5')).toBeTruthy();
    // The shell is already open, so the badge must follow the service without being opened again.
    await act(() => NotificationService.instance.markAllAsRead(user.userId));
    // With nothing unread the badge disappears instead of showing 0.
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await act(() => addUnread(user.userId, 1));
    expect(within(screen.getByTestId('notification-badge')).getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-bell'));
    settle();
    expect(screen).toHavePathname('/notifications');
  });

  // A student has a profile page of their own, while the other two roles land on the profile
  // settings.
  it.each([
    [UserRole.student, '/profile'],
    [UserRole.lecturer, '/profile-settings'],
    [UserRole.admin, '/profile-settings'],
  ])('opens the profile of the role %s at %s, and the settings at /settings', (role, path) => {
    openShell(accountOf(role, 'me'));
    openMenuAndChoose('Profil');
    // Compares the query string too, so a path with added parameters would fail.
    expect(screen).toHavePathnameWithParams(path);
    act(() => go('/main'));
    settle();
    openMenuAndChoose('Paramètres');
    expect(screen).toHavePathname('/settings');
  });

  it('closes the profile menu from its French close control, choosing nothing', async () => {
    openShell(accountOf(UserRole.student));
    fireEvent.press(screen.getByTestId('profile-menu-button'));
    settle();
    expect(screen.getByText('Paramètres')).toBeTruthy();
    // The menu's own view is modal, which hides the overlay beside it from the tree's accessible part.
    expect(screen.queryByLabelText('Close menu', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('Fermer le menu', { includeHiddenElements: true }));
    // The menu fades away, a moment later, before it leaves the tree.
    await act(async () => {
      // Lets waiting promise callbacks run first, so timers they start are also covered by the
      // 1000 ms.
      await Promise.resolve();
      jest.advanceTimersByTime(1000);
    });
    settle();
    expect(screen.queryByText('Paramètres')).toBeNull();
    expect(screen).toHavePathname('/main');
  });

  it('shows the first letter of the first name on the menu avatar', () => {
    openShell(accountOf(UserRole.student, 'stu', 'élodie'));
    // The initial is put in upper case and keeps its accent: "élodie" gives "É", not "E".
    expect(within(screen.getByTestId('profile-menu-button')).getByText('É')).toBeTruthy();
  });

  it('asks before signing out; cancelling leaves the user on the same tab', () => {
    const user = accountOf(UserRole.student);
    openShell(user);
    selectTab(2);
    openMenuAndChoose('Déconnexion');
    expect(screen.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-out-cancel'));
    settle();
    expect(screen.queryByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeNull();
    // toBe compares identity, so the very same user object must still be signed in.
    expect(AuthService.instance.currentUser).toBe(user);
    expect(title().getByText('Messages')).toBeTruthy();
  });

  // Each row holds the name, whether removing the saved user is refused, the error expected (null
  // for none) and the final path.
  it.each([
    ['lands on the login page once the saved user is removed', false, null, '/'],
    ['stays on the shell, signed in, and says so when the saved user cannot be removed', true, 'La déconnexion a échoué. Veuillez réessayer.', '/main'],
  ])('signs out on confirmation: %s', async (_case, removalRefused, message, path) => {
    const saved = '{"userId":"student-1"}';
    // Stored before writes to this key are refused, so there is a saved user to remove or to keep.
    await installMemoryStore().setString('current_user', saved);
    const store = installFaultyStore();
    // Refuses this one key, so a failure here comes from removing the saved user.
    if (removalRefused) store.refuseWrites((key) => key === 'current_user');
    const user = accountOf(UserRole.student);
    openShell(user);
    openMenuAndChoose('Déconnexion');
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await act(async () => {
      await Promise.resolve();
      // Runs the timers already waiting but not those they start in turn, so a timer that renews
      // itself cannot loop forever.
      jest.runOnlyPendingTimers();
    });
    settle();
    // Checks both ways: the error text must show in the refused case and be absent in the other.
    expect(screen.queryByText('La déconnexion a échoué. Veuillez réessayer.') !== null).toBe(message !== null);
    if (message) expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    // Memory and store must agree: after a refusal both still hold the user, after a removal both
    // are null.
    expect(AuthService.instance.currentUser).toBe(removalRefused ? user : null);
    expect(await store.getString('current_user')).toBe(removalRefused ? saved : null);
    expect(screen).toHavePathname(path);
    if (!removalRefused) expect(screen.getAllByTestId('screen-LoginPage').length).toBeGreaterThan(0);
    else expect(title().getByText('Accueil')).toBeTruthy();
  });

  it('starts the dashboard afresh each time its tab is selected', () => {
    openShell(accountOf(UserRole.student));
    selectTab(1);
    selectTab(0);
    selectTab(1);
    // The first and third selections each mount the dashboard, and going to tab 0 between them
    // unmounts it; a page kept alive would give 1.
    expect(mounts.StudentDashboard).toBe(2);
  });

  it('shows only "Utilisateur non connecté" when nobody is signed in', () => {
    signIn(null);
    // Takes the real component and renders it as the index route under PaperLayout, without going
    // through openShell.
    const { MainNavigation } = jest.requireActual('./MainNavigation') as typeof import('./MainNavigation');
    const view = renderRouter({ _layout: PaperLayout, index: MainNavigation }, { initialUrl: '/' });
    expect(view.getByText('Utilisateur non connecté')).toBeTruthy();
    // The message replaces the whole shell: menu, bell and bottom bar must all be absent.
    expect(view.queryByTestId('profile-menu-button')).toBeNull();
    expect(view.queryByTestId('notification-bell')).toBeNull();
    expect(view.queryByTestId('bottom-navigation')).toBeNull();
  });
});
