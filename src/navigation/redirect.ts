/** The router gives up after this many redirects in a row. */
export const REDIRECT_LIMIT = 5;

const SIGNED_OUT_PATHS = new Set(['/', '/register']);
const SIGNED_IN_HOME_PATHS = new Set(['/', '/student-dashboard', '/lecturer-dashboard', '/admin-dashboard']);

/** The path of a location, without its query or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path === '' ? '/' : path;
}

/**
 * The redirect rule: where a navigation to `location` is sent instead, or null
 * when it is not redirected. Signed-out users may only be on the sign-in pages;
 * signed-in users are taken from the sign-in page and the dashboard paths to
 * the main shell. The splash, onboarding and tutorial pages pass for everyone.
 */
export function redirect(location: string, signedInUser: object | null): string | null {
  const path = pathOf(location);
  if (path === '/splash' || path === '/onboarding' || path.startsWith('/tutorial/')) return null;
  if (signedInUser === null) return SIGNED_OUT_PATHS.has(path) ? null : '/';
  return SIGNED_IN_HOME_PATHS.has(path) ? '/main' : null;
}

/** The location a navigation ends on once the rule has settled. */
export function resolveLocation(location: string, signedInUser: object | null): string {
  let current = location;
  for (let redirects = 0; ; redirects += 1) {
    const next = redirect(current, signedInUser);
    if (next === null) return current;
    if (redirects === REDIRECT_LIMIT) throw new Error(`Too many redirects for ${location}`);
    current = next;
  }
}
