import { useEffect } from 'react';

/** The loading page that the web page draws before any script has run (public/index.html). */
const STATIC_START_PAGE_ID = 'start-page';

/**
 * Called by the application's first pages: once one is drawn (`drawn`, true
 * unless the page waits for something first), the page's own loading page goes.
 */
export function useStartPageHandOver(drawn = true): void {
  useEffect(() => {
    if (drawn) document.getElementById(STATIC_START_PAGE_ID)?.remove();
  }, [drawn]);
}
