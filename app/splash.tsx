import { useEffect } from 'react';

import { SplashScreen } from '@/screens/entry/SplashScreen';
import { loadPages } from '@/screens/pages';

export default function SplashRoute() {
  // The pages that come after are fetched while the splash page plays, once
  // its first frame is on screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      loadPages().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <SplashScreen />;
}
