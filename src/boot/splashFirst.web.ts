import { INITIAL_LOCATION } from '@/navigation/outsideLocation';

/**
 * Whether the splash page shows while the services start: in a browser
 * opened on no particular address (or on the splash page's), which shows the
 * splash page whoever is signed in. The services then start once it is drawn,
 * so that what it draws with comes first over a slow link, and the storage
 * worker and its SQLite (some 300 KB) come while it plays. A page opened by
 * its address waits for them, since who is signed in decides what it shows.
 */
export function splashFirst(): boolean {
  if (typeof location === 'undefined') return false;
  return location.pathname === '/' || location.pathname === INITIAL_LOCATION;
}
