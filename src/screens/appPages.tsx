// The pages of a signed-in user, for their routes. A phone has them all in its
// one bundle; in a browser they come together in one file of their own
// (appPages.web.ts), fetched with the first of them.
export * from './appPageModules';

/** Nothing to fetch: the pages are in the bundle. */
export function loadAppPages(): Promise<void> {
  return Promise.resolve();
}
