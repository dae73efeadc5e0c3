/**
 * The router starts at "/splash" unless the platform opened the application
 * on another path (a link, the browser's address bar).
 */
export const INITIAL_LOCATION = '/splash';

let startPath: string | null = null;
let splashSent = false;

/** Records the path the platform started on; only the first call counts. */
export function recordStartPath(path: string): void {
  startPath ??= path;
}

/** True once, when the application was started on "/": that start goes to the splash page instead. */
export function takeInitialSplash(): boolean {
  if (splashSent || startPath !== '/') return false;
  splashSent = true;
  return true;
}
