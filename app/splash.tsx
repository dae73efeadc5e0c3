import { useEffect } from 'react';

import { SplashScreen } from '@/screens/entry/SplashScreen';
import { loadPages } from '@/screens/pages';

/** How long the splash page may play before the pages that come after are fetched, at the latest. */
const PAGES_FETCH_AT_THE_LATEST_MS = 1_500;

export default function SplashRoute() {
  // The pages that come after are fetched while the splash page plays, when
  // the browser has a moment to spare (reading them would hold up the
  // animation), and early enough to be there when the splash page leaves.
  useEffect(() => {
    const fetchPages = () => {
      loadPages().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(fetchPages, { timeout: PAGES_FETCH_AT_THE_LATEST_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(fetchPages, PAGES_FETCH_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);
  return <SplashScreen />;
}
