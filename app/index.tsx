import { useEffect } from 'react';

import { loadAppPages } from '@/screens/appPages';
import { LoginPage } from '@/screens/entry/LoginPage';

export default function LoginRoute() {
  // The signed-in pages' code is fetched while the login page is open.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      loadAppPages().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <LoginPage />;
}
