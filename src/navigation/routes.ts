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
  | 'projectIdParam';

export interface RouteEntry {
  /** The path pattern, with ":name" for a path parameter. */
  path: string;
  /** The screen the route shows. */
  screen: string;
  transition: TransitionName;
  argument: RouteArgument;
  /** The route file under app/ that shows it, as the router names it. */
  routeName: string;
}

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
  { path: '/create-survey', screen: 'CreateSurveyPage', transition: 'slideUp', argument: 'signedInUser', routeName: 'create-survey' },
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
];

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
