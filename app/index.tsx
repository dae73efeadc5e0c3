import { useEffect } from 'react';
import { Platform } from 'react-native';

import { loadAppPages } from '@/screens/appPages';
import { LoginPage } from '@/screens/entry/LoginPage';

export default function LoginRoute() {
  // In a browser the signed-in pages' code is fetched while the login page is open.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const frame = requestAnimationFrame(() => {
      void import('./main');
      loadAppPages().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <LoginPage />;
}
