import { useEffect } from 'react';

import { signedInUser } from '@/navigation/routeArguments';
import { loadAppPages } from '@/screens/appPages';
import { SplashScreen } from '@/screens/entry/SplashScreen';

export default function SplashRoute() {
  // A signed-in user goes on to the shell: its code is fetched while the splash
  // page plays, once the page's first frame is on screen.
  useEffect(() => {
    if (!signedInUser()) return undefined;
    const frame = requestAnimationFrame(() => {
      loadAppPages().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <SplashScreen />;
}
