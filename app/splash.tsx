import { useEffect } from 'react';
import { Platform } from 'react-native';

import { SplashScreen } from '@/screens/entry/SplashScreen';

export default function SplashRoute() {
  // In a browser the splash page fetches the code of the pages it leaves for
  // while it plays, once its first frame is on screen.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() => {
      void import('./onboarding');
      void import('./index');
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <SplashScreen />;
}
