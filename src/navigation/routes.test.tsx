/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stubs lazily */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';

import { settle, startAt } from '@test/routerHarness';
import { accountOf, installMemoryStore, signIn } from '@test/signIn';
import { back, go, push } from './navigator';
import { resetOutsideLocationForTesting } from './outsideLocation';
import { routeTable } from './routes';

// Every screen shows its name and the arguments the route gave it.
jest.mock('@/screens/entry/SplashScreen', () => require('@test/screenStub').screenStub('SplashScreen'));
// Jest hoists these calls above the imports, so a factory cannot use an imported helper and has to
// require the stub itself. The name passed in ends up in the test id, as in "screen-SplashScreen",
// and opens the text that the stub shows.
jest.mock('@/screens/entry/OnboardingScreen', () => require('@test/screenStub').screenStub('OnboardingScreen'));
jest.mock('@/screens/entry/TutorialScreen', () => require('@test/screenStub').screenStub('TutorialScreen'));
jest.mock('@/screens/entry/LoginPage', () => require('@test/screenStub').screenStub('LoginPage'));
jest.mock('@/screens/entry/RegisterPage', () => require('@test/screenStub').screenStub('RegisterPage'));
jest.mock('@/screens/account/ProfileSettingsPage', () => require('@test/screenStub').screenStub('ProfileSettingsPage'));
jest.mock('@/screens/shell/MainNavigation', () => require('@test/screenStub').screenStub('MainNavigation'));
jest.mock('@/screens/student/StudentDashboard', () => require('@test/screenStub').screenStub('StudentDashboard'));
jest.mock('@/screens/lecturer/LecturerDashboard', () => require('@test/screenStub').screenStub('LecturerDashboard'));
jest.mock('@/screens/admin/AdminDashboard', () => require('@test/screenStub').screenStub('AdminDashboard'));
jest.mock('@/screens/student/ProjectsListPage', () => require('@test/screenStub').screenStub('ProjectsListPage'));
// The stub's name has to equal the "screen" value of the route table, not the module's file name,
// because the table-driven test below looks for "screen-" plus that value.
jest.mock('@/screens/student/createProject', () => require('@test/screenStub').screenStub('CreateProjectPage'));
jest.mock('@/screens/shared/notifications', () => require('@test/screenStub').screenStub('NotificationsPage'));
jest.mock('@/screens/student/StudentProfilePage', () => require('@test/screenStub').screenStub('StudentProfilePage'));
jest.mock('@/screens/student/TeamPage', () => require('@test/screenStub').screenStub('TeamPage'));
jest.mock('@/screens/student/CoursesPage', () => require('@test/screenStub').screenStub('CoursesPage'));
jest.mock('@/screens/shared/feed', () => require('@test/screenStub').screenStub('FeedPage'));
jest.mock('@/screens/shared/createPost', () => require('@test/screenStub').screenStub('CreatePostPage'));
jest.mock('@/screens/surveys/CreateSurveyPage', () => require('@test/screenStub').screenStub('CreateSurveyPage'));
jest.mock('@/screens/shared/collaboration', () =>
  require('@test/screenStub').screenStub('CollaborationRequestsPage'),
);
jest.mock('@/screens/shared/home', () => require('@test/screenStub').screenStub('HomePage'));
jest.mock('@/screens/shared/messages', () => require('@test/screenStub').screenStub('MessagesPage'));
jest.mock('@/screens/shared/search', () => require('@test/screenStub').screenStub('SearchPage'));
jest.mock('@/screens/shared/projectDetail', () => require('@test/screenStub').screenStub('ProjectDetailPage'));
jest.mock('@/screens/account/ForgotPasswordScreen', () => require('@test/screenStub').screenStub('ForgotPasswordScreen'));
jest.mock('@/screens/groups/GroupPage', () => require('@test/screenStub').screenStub('GroupPage'));
jest.mock('@/screens/groups/PendingSubmissionsPage', () => require('@test/screenStub').screenStub('PendingSubmissionsPage'));
jest.mock('@/screens/lecturer/SimilarityCheckPage', () => require('@test/screenStub').screenStub('SimilarityCheckPage'));
jest.mock('@/screens/surveys/SurveysScreen', () => require('@test/screenStub').screenStub('SurveysScreen'));
jest.mock('@/screens/lecturer/MyCommentsPage', () => require('@test/screenStub').screenStub('MyCommentsPage'));

/** The text of the screen on top of the stack. */
function shown(name: string): string {
  // A stack can keep covered pages mounted, so several copies of one screen may match; the last
  // one is the page opened last. The getAll query throws when there is no match, so the index
  // below is at least 0.
  const all = screen.getAllByTestId(`screen-${name}`);
  return String(all[all.length - 1].props.children);
}

/**
 * Shared by the tests that need a plain student; its id is what they expect to read as
 * "user=stu-1".
 */
const student = accountOf(UserRole.student, 'stu-1');

// Puts back the real getUserById after the tests that spy on it, so that a prepared answer does
// not leak into the next test.
afterEach(() => jest.restoreAllMocks());

// Each test begins signed out, with a fresh store and no remembered outside location. A test that
// needs an account signs it in itself, before the navigation whose redirect it checks.
beforeEach(() => {
  resetOutsideLocationForTesting();
  installMemoryStore();
  signIn(null);
});

describe('locations from outside', () => {
  // The redirect rule alone would let a signed-out user stay on "/" and see the login page. The
  // splash page here comes from separate treatment of a start from outside, which navigation
  // inside the application does not get.
  it('opens the splash page when the platform starts on "/"', () => {
    startAt('/');
    settle();
    expect(screen).toHavePathname('/splash');
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
    expect(screen.queryByTestId('screen-LoginPage')).toBeNull();
  });

  // "/feed" is not among the signed-out paths, so the rule answers "/", and a second pass over "/"
  // answers null and settles there. That redirected "/" stays the login page and is not turned
  // into the splash page.
  it('sends a signed-out start on "/feed" to the login page without showing the feed', () => {
    startAt('/feed');
    settle();
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(screen.queryByTestId('screen-FeedPage')).toBeNull();
  });

  it('sends a signed-in start on a dashboard path to the shell', () => {
    signIn(student);
    startAt('/student-dashboard');
    settle();
    expect(screen).toHavePathname('/main');
    expect(screen.getByTestId('screen-MainNavigation')).toBeTruthy();
  });

  // The router is called directly here, not through the navigator's push, so the rule has to hold
  // for navigations that bypass that helper as well.
  it('applies the rule to a link that arrives while the application runs', () => {
    startAt('/register');
    settle();
    act(() => router.push('/notifications'));
    settle();
    expect(screen).toHavePathname('/');
  });

  // "/project/p-42" matches the pattern of "/project/:projectId", whose entry names no roles, so
  // the rule returns null and the address stays as it was.
  it('opens a link to a page as that page for a signed-in user', () => {
    signIn(student);
    startAt('/project/p-42');
    settle();
    expect(screen).toHavePathname('/project/p-42');
    expect(shown('ProjectDetailPage')).toBe('ProjectDetailPage projectId=p-42');
  });
});

describe('go, push and back', () => {
  // The two calls show both outcomes for a signed-out user: "/feed" is replaced by "/", while
  // "/register" is one of the three paths the rule lets through.
  it('signed out: go "/feed" shows the login page, push "/register" the registration page', () => {
    startAt('/splash');
    act(() => go('/feed'));
    settle();
    expect(screen).toHavePathname('/');
    act(() => push('/register'));
    settle();
    expect(screen).toHavePathname('/register');
    expect(screen.getByTestId('screen-RegisterPage')).toBeTruthy();
  });

  // The role name is compared exactly, so "Lecturer" with a capital falls back to student just as
  // "teacher" does. The fallback changes the argument of the screen and not the address, which
  // stays as typed. No sign-in is needed because the rule lets tutorial paths through before it
  // looks at the user.
  it.each([
    ['/tutorial/lecturer', 'lecturer'],
    ['/tutorial/admin', 'admin'],
    ['/tutorial/Lecturer', 'student'],
    ['/tutorial/teacher', 'student'],
    ['/tutorial/x', 'student'],
  ])('signed out, %s shows the %s tutorial', (path, role) => {
    startAt('/splash');
    act(() => go(path));
    settle();
    expect(screen).toHavePathname(path);
    expect(shown('TutorialScreen')).toBe(`TutorialScreen role=${role}`);
  });

  // "/register" is open to signed-out users but is not one of the paths that send a signed-in user
  // to the shell. An administrator relies on this to create an account for someone else while
  // signed in.
  it('signed in: go to a dashboard or "/" gives the shell; "/register" stays', () => {
    signIn(student);
    startAt('/splash');
    act(() => go('/student-dashboard'));
    settle();
    expect(screen).toHavePathname('/main');
    act(() => go('/'));
    settle();
    expect(screen).toHavePathname('/main');
    act(() => go('/register'));
    settle();
    expect(screen).toHavePathname('/register');
  });

  // The stack grows to "/main", "/feed", "/notifications"; back removes the last one. After go to
  // "/home" a single page is left, which is why canGoBack turns false.
  it('go replaces the whole stack; back returns from a pushed page', () => {
    signIn(student);
    startAt('/splash');
    act(() => go('/main'));
    settle();
    act(() => push('/feed'));
    settle();
    act(() => push('/notifications'));
    settle();
    expect(router.canGoBack()).toBe(true);
    act(() => back());
    settle();
    expect(screen).toHavePathname('/feed');
    act(() => go('/home'));
    settle();
    expect(screen).toHavePathname('/home');
    expect(router.canGoBack()).toBe(false);
  });

  // The start on "/settings" leaves a single page on the stack, so back falls through to "/". For
  // a signed-in user the rule then answers "/main".
  it('back with nothing to go back to goes to "/", which the rule turns into the shell', () => {
    signIn(student);
    startAt('/settings');
    settle();
    act(() => back());
    settle();
    expect(screen).toHavePathname('/main');
  });

  // The second push puts a new search page above the first, so the text read is that of the top
  // page. Its bare name shows that the query is absent there, not an empty string and not the
  // earlier "robot".
  it('push "/search" with q starts the search with it, and without q starts without one', () => {
    signIn(student);
    startAt('/splash');
    act(() => push('/search?q=robot'));
    settle();
    expect(shown('SearchPage')).toBe('SearchPage initialQuery=robot');
    act(() => push('/search'));
    settle();
    expect(shown('SearchPage')).toBe('SearchPage');
  });

  // Only the id travels in the address; the user object is handed along beside it and found again
  // by that id. The second push carries no userId, so the page falls back to the signed-in
  // administrator.
  it('push "/profile-settings" with a user shows that user to an administrator, without one the signed-in user', () => {
    const other = accountOf(UserRole.lecturer, 'lec-9');
    signIn(accountOf(UserRole.admin, 'adm-1'));
    startAt('/splash');
    act(() => push('/profile-settings', { extra: other }));
    settle();
    expect(screen).toHavePathnameWithParams('/profile-settings?userId=lec-9');
    expect(shown('ProfileSettingsPage')).toBe('ProfileSettingsPage user=lec-9');
    act(() => push('/profile-settings'));
    settle();
    expect(shown('ProfileSettingsPage')).toBe('ProfileSettingsPage user=adm-1');
  });

  // Both rows end alike: for a student, another account's id gives the state 'unknown', whether or
  // not a user object came with it. The page then removes userId from the address and shows stu-1.
  it.each([
    ['handed along', true],
    ['in a typed address', false],
  ])("shows anyone but an administrator their own settings for another account's id %s", async (_case, handed) => {
    signIn(student);
    // A bare spy still calls the real method and just records the calls. The final check depends
    // on it: the hook must refuse the id by role, before any account is looked up.
    const lookUp = jest.spyOn(AuthService.instance, 'getUserById');
    startAt(handed ? '/splash' : '/profile-settings?userId=adm-1');
    if (handed) act(() => push('/profile-settings', { extra: accountOf(UserRole.admin, 'adm-1') }));
    // An empty asynchronous act lets effects and resolved promises run, so the page has had its
    // chance to drop the id before the checks.
    await act(async () => undefined);
    settle();
    expect(screen).toHavePathnameWithParams('/profile-settings');
    expect(shown('ProfileSettingsPage')).toBe('ProfileSettingsPage user=stu-1');
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('looks up an id that this run did not hand along (a reloaded address)', async () => {
    const other = accountOf(UserRole.student, 'stu-2');
    signIn(accountOf(UserRole.admin, 'adm-1'));
    // The answer depends on the id, so stu-2 appears only if the page asked for exactly the id in
    // its address.
    jest.spyOn(AuthService.instance, 'getUserById').mockImplementation(async (id) => (id === 'stu-2' ? other : null));
    startAt('/profile-settings?userId=stu-2');
    // This check must come before the awaited act: the lookup resolves in a later microtask, and
    // until then the hook reports 'loading'.
    expect(screen.getByText('Chargement...')).toBeTruthy();
    await act(async () => undefined);
    settle();
    expect(shown('ProfileSettingsPage')).toBe('ProfileSettingsPage user=stu-2');
  });

  it('drops an id that names no account and shows the signed-in user', async () => {
    // The role matters here, not the student-like id: for anyone but an administrator the hook
    // answers 'unknown' without a lookup, and the null result would not be exercised.
    signIn(accountOf(UserRole.admin, 'stu-1'));
    jest.spyOn(AuthService.instance, 'getUserById').mockResolvedValue(null);
    startAt('/profile-settings?userId=somebody-else');
    await act(async () => undefined);
    settle();
    expect(screen).toHavePathnameWithParams('/profile-settings');
    expect(shown('ProfileSettingsPage')).toBe('ProfileSettingsPage user=stu-1');
  });

  it('"/projects" and "/my-projects" show the same page for the signed-in user', () => {
    signIn(student);
    startAt('/splash');
    act(() => push('/projects'));
    settle();
    expect(shown('ProjectsListPage')).toBe('ProjectsListPage user=stu-1');
    act(() => push('/my-projects'));
    settle();
    expect(shown('ProjectsListPage')).toBe('ProjectsListPage user=stu-1');
  });
});

describe('pages opened on top of others', () => {
  // "/forgot-password" is in both path sets of the rule: allowed when signed out, sent to the
  // shell when signed in. Signing in between the two pushes shows that the user is read anew for
  // each navigation.
  it('signed out, "/forgot-password" shows the recovery screen; signed in, it gives the shell', () => {
    startAt('/splash');
    act(() => push('/forgot-password'));
    settle();
    expect(screen).toHavePathname('/forgot-password');
    expect(screen.getByTestId('screen-ForgotPasswordScreen')).toBeTruthy();
    signIn(student);
    act(() => push('/forgot-password'));
    settle();
    expect(screen).toHavePathname('/main');
  });

  // The encoded slash keeps "g%2F7" one path segment, so the group pattern matches and the page
  // receives the decoded "g/7". A plain "/groups/g/7" has one segment too many and matches no
  // route.
  it('hands the group pages the group id of their address', () => {
    signIn(accountOf(UserRole.lecturer, 'lec-1'));
    startAt('/groups/g%2F7');
    settle();
    expect(shown('GroupPage')).toBe('GroupPage groupId=g/7');
    act(() => push('/groups/g-8/submissions'));
    settle();
    expect(screen).toHavePathname('/groups/g-8/submissions');
    expect(shown('PendingSubmissionsPage')).toBe('PendingSubmissionsPage groupId=g-8');
  });

  // These are the five table entries that carry roles. The submissions path is matched by its own
  // pattern and not by that of "/groups/:groupId", since a parameter cannot span a slash; its role
  // limit therefore applies.
  it.each([
    ['/similarity', 'SimilarityCheckPage', 'SimilarityCheckPage'],
    ['/surveys', 'SurveysScreen', 'SurveysScreen lecturer=lec-1'],
    ['/my-comments', 'MyCommentsPage', 'MyCommentsPage lecturer=lec-1'],
    ['/create-survey', 'CreateSurveyPage', 'CreateSurveyPage user=lec-1'],
    ['/groups/g-1/submissions', 'PendingSubmissionsPage', 'PendingSubmissionsPage groupId=g-1'],
  ])('%s opens for a lecturer and an administrator, and sends a student to the shell', (path, name, text) => {
    signIn(accountOf(UserRole.lecturer, 'lec-1'));
    startAt('/splash');
    act(() => push(path));
    settle();
    expect(shown(name)).toBe(text);

    signIn(accountOf(UserRole.admin, 'adm-1'));
    act(() => go(path));
    settle();
    expect(screen).toHavePathname(path);

    signIn(student);
    // Replaces the stack that the administrator left behind. Otherwise the restricted page could
    // still be mounted under the student's pages, and the last check would find it.
    act(() => go('/feed'));
    settle();
    act(() => push(path));
    settle();
    expect(screen).toHavePathname('/main');
    // The address typed in the browser's bar, or handed back by its history.
    act(() => router.push(path));
    settle();
    expect(screen).toHavePathname('/main');
    // Looks through the whole rendered tree, so the page must not be mounted even underneath the
    // shell.
    expect(screen.queryByTestId(`screen-${name}`)).toBeNull();
  });

  it("sends a student who opens a lecturer page's address from outside to the shell, without showing it", () => {
    signIn(student);
    startAt('/similarity');
    settle();
    expect(screen).toHavePathname('/main');
    expect(screen.queryByTestId('screen-SimilarityCheckPage')).toBeNull();
  });
});

describe('addresses that no route shows', () => {
  // No entry matches these paths, so there are no roles to check and the rule leaves a signed-in
  // user on the address. "/_sitemap" is included because expo-router supplies a page of its own
  // there.
  it.each(['/no/such/page', '/post/p-1', '/_sitemap'])('signed in, %s shows the French not-found page, whose button leads home', (path) => {
    signIn(student);
    startAt(path);
    settle();
    expect(screen).toHavePathname(path);
    expect(screen.getByText('Page introuvable')).toBeTruthy();
    expect(screen.getByText('Cette adresse ne mène à aucune page de Quenmarlow.')).toBeTruthy();
    // This text and the next belong to expo-router's built-in pages, which the application's own
    // page has to replace.
    expect(screen.queryByText('Unmatched Route')).toBeNull();
    expect(screen.queryByText('Sitemap')).toBeNull();
    fireEvent.press(screen.getByTestId('not-found-home'));
    settle();
    expect(screen).toHavePathname('/main');
    expect(screen.getByTestId('screen-MainNavigation')).toBeTruthy();
  });

  // For a signed-out user the rule does not consult the route table: whatever is outside the three
  // allowed paths goes to "/", known or not.
  it('signed out, an unknown address gives the login page without showing the not-found page', () => {
    startAt('/no/such/page');
    settle();
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(screen.queryByText('Page introuvable')).toBeNull();
  });
});

describe('the route table', () => {
  // The whole list is compared, so adding, removing or moving a route in the table requires the
  // same change here.
  it('holds the 32 paths in order, each with a route file', () => {
    expect(routeTable.map((route) => route.path)).toEqual([
      '/splash',
      '/onboarding',
      '/tutorial/:role',
      '/',
      '/register',
      '/main',
      '/student-dashboard',
      '/lecturer-dashboard',
      '/admin-dashboard',
      '/projects',
      '/create-project',
      '/my-projects',
      '/notifications',
      '/profile',
      '/settings',
      '/profile-settings',
      '/team',
      '/courses',
      '/feed',
      '/create-post',
      '/create-survey',
      '/collaboration-requests',
      '/home',
      '/messages',
      '/search',
      '/project/:projectId',
      '/forgot-password',
      '/groups/:groupId',
      '/groups/:groupId/submissions',
      '/similarity',
      '/surveys',
      '/my-comments',
    ]);
  });

  // Leaves out the five paths that the rule turns into "/main" for a signed-in user, as they could
  // not show their own screen. Parameters get sample values, so "/groups/:groupId/submissions"
  // becomes "/groups/g1/submissions"; a new parameter name needs its own replacement here.
  const reachable = routeTable
    .filter((route) => !['/', '/forgot-password', '/student-dashboard', '/lecturer-dashboard', '/admin-dashboard'].includes(route.path))
    .map((route) => [route.path.replace(':role', 'student').replace(':projectId', 'p1').replace(':groupId', 'g1'), route.screen] as const);

  // An administrator is used because that role passes the role check of every entry; a student
  // would be sent to the shell from the restricted ones.
  it.each(reachable)('signed in, %s shows %s', (path, screenName) => {
    signIn(accountOf(UserRole.admin, 'adm-1'));
    startAt('/splash');
    act(() => push(path));
    settle();
    expect(screen).toHavePathname(path);
    // Accepts more than one match, since "/splash" is pushed on top of a start on that same page.
    expect(screen.getAllByTestId(`screen-${screenName}`).length).toBeGreaterThan(0);
  });

  it('gives each page its transition by the table', () => {
    const byPath = Object.fromEntries(routeTable.map((route) => [route.path, route.transition]));
    expect(byPath['/splash']).toBe('rotationScale');
    expect(byPath['/main']).toBe('fade');
    expect(byPath['/admin-dashboard']).toBe('scale');
    expect(byPath['/create-survey']).toBe('slideUp');
    expect(byPath['/project/:projectId']).toBe('slide');
    for (const path of ['/forgot-password', '/groups/:groupId', '/groups/:groupId/submissions', '/similarity', '/surveys', '/my-comments']) {
      expect(byPath[path]).toBe('slide');
    }
  });
});

describe('signing out', () => {
  it('a signed-out user sent back to a page of the shell lands on "/"', async () => {
    signIn(student);
    startAt('/splash');
    act(() => go('/main'));
    settle();
    // The sign-out has to finish before the next navigation: with a user still signed in, the rule
    // would turn "/" into "/main".
    await act(() => AuthService.instance.logout());
    act(() => go('/'));
    settle();
    expect(screen).toHavePathname('/');
    // The browser's history hands the old address back.
    act(() => router.push('/main'));
    settle();
    expect(screen).toHavePathname('/');
  });
});
