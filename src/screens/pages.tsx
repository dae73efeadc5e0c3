// Every page but the splash page, for their routes. A phone has them all in
// its one bundle; in a browser they come together in one file of their own
// (pages.web.tsx), fetched while the splash page plays.
export * from './pageModules';

/** Nothing to fetch: the pages are in the bundle. */
export function loadPages(): Promise<void> {
  return Promise.resolve();
}
