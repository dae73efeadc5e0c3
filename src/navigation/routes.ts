import { UserRole } from '@/model/user';

import type { TransitionName } from './pageTransitions';

/** What a route hands its screen. */
export type RouteArgument =
  | 'none'
  /** The role whose stored name equals the path parameter "role"; student when none does. */
  | 'roleParam'
  /** The signed-in user. */
  | 'signedInUser'
  /** The user passed along with the navigation (by id), else the signed-in user. */
  | 'extraUserOrSignedInUser'
  /** The query parameter "q", absent when the path has none. */
  | 'queryQ'
  /** The path parameter "projectId". */
  | 'projectIdParam'
  /** The path parameter "groupId". */
  | 'groupIdParam';

export interface RouteEntry {
  /** The path pattern, with ":name" for a path parameter. */
  path: string;
  /** The screen the route shows. */
  screen: string;
  transition: TransitionName;
  argument: RouteArgument;
  /** The route file under app/ that shows it, as the router names it. */
  routeName: string;
  /** The only roles that may open the page; any signed-in user when absent. */
  roles?: readonly UserRole[];
}

/** The lecturer's tools, which administrators may open too. */
const TEACHING_ROLES: readonly UserRole[] = [UserRole.lecturer, UserRole.admin];

/** Every route of the application, in order. */
export const routeTable: readonly RouteEntry[] = [
  { path: '/splash', screen: 'SplashScreen', transition: 'rotationScale', argument: 'none', routeName: 'splash' },
  { path: '/onboarding', screen: 'OnboardingScreen', transition: 'fade', argument: 'none', routeName: 'onboarding' },
  { path: '/tutorial/:role', screen: 'TutorialScreen', transition: 'slide', argument: 'roleParam', routeName: 'tutorial/[role]' },
  { path: '/', screen: 'LoginPage', transition: 'fade', argument: 'none', routeName: 'index' },
  { path: '/register', screen: 'RegisterPage', transition: 'slide', argument: 'none', routeName: 'register' },
  { path: '/main', screen: 'MainNavigation', transition: 'fade', argument: 'none', routeName: 'main' },
  { path: '/student-dashboard', screen: 'StudentDashboard', transition: 'scale', argument: 'none', routeName: 'student-dashboard' },
  { path: '/lecturer-dashboard', screen: 'LecturerDashboard', transition: 'scale', argument: 'none', routeName: 'lecturer-dashboard' },
  { path: '/admin-dashboard', screen: 'AdminDashboard', transition: 'scale', argument: 'none', routeName: 'admin-dashboard' },
  { path: '/projects', screen: 'ProjectsListPage', transition: 'slide', argument: 'signedInUser', routeName: 'projects' },
  { path: '/create-project', screen: 'CreateProjectPage', transition: 'slideUp', argument: 'none', routeName: 'create-project' },
  { path: '/my-projects', screen: 'ProjectsListPage', transition: 'slide', argument: 'signedInUser', routeName: 'my-projects' },
  { path: '/notifications', screen: 'NotificationsPage', transition: 'slide', argument: 'none', routeName: 'notifications' },
  { path: '/profile', screen: 'StudentProfilePage', transition: 'slide', argument: 'signedInUser', routeName: 'profile' },
  { path: '/settings', screen: 'ProfileSettingsPage', transition: 'slide', argument: 'signedInUser', routeName: 'settings' },
  {
    path: '/profile-settings',
    screen: 'ProfileSettingsPage',
    transition: 'slide',
    argument: 'extraUserOrSignedInUser',
    routeName: 'profile-settings',
  },
  { path: '/team', screen: 'TeamPage', transition: 'slide', argument: 'none', routeName: 'team' },
  { path: '/courses', screen: 'CoursesPage', transition: 'slide', argument: 'none', routeName: 'courses' },
  { path: '/feed', screen: 'FeedPage', transition: 'slide', argument: 'none', routeName: 'feed' },
  { path: '/create-post', screen: 'CreatePostPage', transition: 'slideUp', argument: 'none', routeName: 'create-post' },
  {
    path: '/create-survey',
    screen: 'CreateSurveyPage',
    transition: 'slideUp',
    argument: 'signedInUser',
    routeName: 'create-survey',
    roles: TEACHING_ROLES,
  },
  {
    path: '/collaboration-requests',
    screen: 'CollaborationRequestsPage',
    transition: 'slide',
    argument: 'signedInUser',
    routeName: 'collaboration-requests',
  },
  { path: '/home', screen: 'HomePage', transition: 'fade', argument: 'none', routeName: 'home' },
  { path: '/messages', screen: 'MessagesPage', transition: 'slide', argument: 'none', routeName: 'messages' },
  { path: '/search', screen: 'SearchPage', transition: 'slide', argument: 'queryQ', routeName: 'search' },
  { path: '/project/:projectId', screen: 'ProjectDetailPage', transition: 'slide', argument: 'projectIdParam', routeName: 'project/[projectId]' },
  // Pages that other screens open on top of theirs: each has an address of its own, so that a
  // reload or the browser's back button finds it again.
  { path: '/forgot-password', screen: 'ForgotPasswordScreen', transition: 'slide', argument: 'none', routeName: 'forgot-password' },
  { path: '/groups/:groupId', screen: 'GroupPage', transition: 'slide', argument: 'groupIdParam', routeName: 'groups/[groupId]' },
  {
    path: '/groups/:groupId/submissions',
    screen: 'PendingSubmissionsPage',
    transition: 'slide',
    argument: 'groupIdParam',
    routeName: 'groups/[groupId]/submissions',
    roles: TEACHING_ROLES,
  },
  { path: '/similarity', screen: 'SimilarityCheckPage', transition: 'slide', argument: 'none', routeName: 'similarity', roles: TEACHING_ROLES },
  { path: '/surveys', screen: 'SurveysScreen', transition: 'slide', argument: 'signedInUser', routeName: 'surveys', roles: TEACHING_ROLES },
  { path: '/my-comments', screen: 'MyCommentsPage', transition: 'slide', argument: 'signedInUser', routeName: 'my-comments', roles: TEACHING_ROLES },
];

function patternOf(path: string): RegExp {
  const parts = path.split('/').map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^${parts.join('/')}$`);
}

const patterns = new Map(routeTable.map((route) => [route, patternOf(route.path)]));

/** The route that shows a path (without query; slashes already tidied), or null when none does. */
export function routeForPath(path: string): RouteEntry | null {
  return routeTable.find((route) => patterns.get(route)!.test(path)) ?? null;
}

/** The path that a route shows for its parameters (the router's own route name and params). */
export function pathOfRoute(routeName: string, params: Record<string, unknown> | undefined): string | null {
  const entry = routeTable.find((route) => route.routeName === routeName);
  if (!entry) return null;
  return entry.path.replace(/:(\w+)/g, (_, name: string) => {
    const value = params?.[name];
    return encodeURIComponent(typeof value === 'string' ? value : '');
  });
}

/** "/tutorial/" plus a role's stored name. */
export function tutorialPath(roleName: string): string {
  return `/tutorial/${encodeURIComponent(roleName)}`;
}

/** "/search" with the query parameter "q" set to a query. */
export function searchPath(query: string): string {
  return `/search?q=${encodeURIComponent(query)}`;
}

/** "/project/" plus a project's id. */
export function projectPath(projectId: string): string {
  return `/project/${encodeURIComponent(projectId)}`;
}

/** The page of one group. */
export function groupPath(groupId: string): string {
  return `/groups/${encodeURIComponent(groupId)}`;
}

/** The pending submissions of one group. */
export function groupSubmissionsPath(groupId: string): string {
  return `${groupPath(groupId)}/submissions`;
}

/** The value of the registration page's "mode" query that an administrator opens it with. */
export const ADMIN_REGISTRATION_MODE = 'admin';

/**
 * The registration page as an administrator opens it: the account is created
 * for someone else, approved, and the administrator stays signed in.
 */
export function adminRegistrationPath(): string {
  return `/register?mode=${ADMIN_REGISTRATION_MODE}`;
}
