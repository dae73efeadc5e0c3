import type { UserRole } from '@/model/user';

import { routeForPath } from './routes';

/** The router gives up after this many redirects in a row. */
export const REDIRECT_LIMIT = 5;

/** What the rule needs to know of the signed-in user. */
export interface RedirectUser {
  userRole: UserRole;
}

const SIGNED_OUT_PATHS = new Set(['/', '/register', '/forgot-password']);
const SIGNED_IN_HOME_PATHS = new Set(['/', '/forgot-password', '/student-dashboard', '/lecturer-dashboard', '/admin-dashboard']);

/** The path of a location, without its query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path === '' ? '/' : path;
}

/** A path as the router matches it: repeated slashes collapsed, no trailing slash. */
function tidied(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * The redirect rule: where a navigation to `location` is sent instead, or null
 * when it is not redirected. Signed-out users may only be on the sign-in pages
 * (sign-in, registration, password recovery); signed-in users are taken from
 * those and from the dashboard paths to the main shell, and from a page that
 * their role may not open. The splash, onboarding and tutorial pages pass for
 * everyone.
 */
export function redirect(location: string, signedInUser: RedirectUser | null): string | null {
  const collapsed = pathOf(location).replace(/\/{2,}/g, '/');
  if (collapsed === '/splash' || collapsed === '/onboarding' || collapsed.startsWith('/tutorial/')) return null;
  const path = tidied(collapsed);
  if (signedInUser === null) return SIGNED_OUT_PATHS.has(path) ? null : '/';
  if (SIGNED_IN_HOME_PATHS.has(path)) return '/main';
  const roles = routeForPath(path)?.roles;
  return roles && !roles.includes(signedInUser.userRole) ? '/main' : null;
}

/** The location a navigation ends on once the rule has settled. */
export function resolveLocation(location: string, signedInUser: RedirectUser | null): string {
  let current = location;
  for (let redirects = 0; ; redirects += 1) {
    const next = redirect(current, signedInUser);
    if (next === null) return current;
    if (redirects === REDIRECT_LIMIT) throw new Error(`Too many redirects for ${location}`);
    current = next;
  }
}
