import { useEffect } from 'react';

/** The loading page that the web page draws before any script has run (public/index.html). */
const STATIC_START_PAGE_ID = 'start-page';

/** Called by the application's first pages: once one is drawn, the page's own loading page goes. */
export function useStartPageHandOver(): void {
  useEffect(() => {
    document.getElementById(STATIC_START_PAGE_ID)?.remove();
  }, []);
}
