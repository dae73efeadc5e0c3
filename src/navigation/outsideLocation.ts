import { resolveLocation, type RedirectUser } from './redirect';

/** Where the application starts when the platform opened it on no particular path. */
export const INITIAL_LOCATION = '/splash';

let firstLocationSeen = false;

/**
 * Where a location that came from outside the application's own navigation
 * (the first location, a link, the browser's address bar or history) must be
 * sent instead, or null when it may stay. The platform's "/" at start means
 * no particular path and becomes the splash page.
 */
export function redirectOutsideLocation(location: string, signedInUser: RedirectUser | null): string | null {
  const first = !firstLocationSeen;
  firstLocationSeen = true;
  const target = first && location === '/' ? INITIAL_LOCATION : resolveLocation(location, signedInUser);
  return target === location ? null : target;
}

/** Whether the first location is still to be seen (its page must not show before it is checked). */
export function isFirstLocationPending(): boolean {
  return !firstLocationSeen;
}

/** Starts again as at process start (tests). */
export function resetOutsideLocationForTesting(): void {
  firstLocationSeen = false;
}
