import { useEffect } from 'react';
import { Platform } from 'react-native';

import { signedInUser } from '@/navigation/routeArguments';
import { loadAppPages } from '@/screens/appPages';
import { SplashScreen } from '@/screens/entry/SplashScreen';

export default function SplashRoute() {
  // In a browser the splash page fetches the code of the pages it leaves for
  // while it plays, once its first frame is on screen: the onboarding or the
  // login page, and for a signed-in user the shell, where the login page sends them.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() => {
      void import('./onboarding');
      void import('./index');
      if (signedInUser()) {
        void import('./main');
        loadAppPages().catch(() => undefined);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <SplashScreen />;
}
