import { useEffect, useRef } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { useCurrentUser } from '@/services/hooks';

/** A bar shown for one account never stays on screen for the next one (or the login page). */
export function BarSessionReset() {
  const user = useCurrentUser();
  const userId = user?.userId ?? null;
  const shownFor = useRef(userId);
  const { hide } = useSnackbar();
  useEffect(() => {
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    hide();
  }, [userId, hide]);
  return null;
}
