import { useEffect, useState } from 'react';

import { userRoleByExactName, type User, type UserRole } from '@/model/user';
import { AuthService } from '@/services/authService';

import { handedUser } from './navigator';

/** The signed-in user at the moment the page is built. */
export function signedInUser(): User | null {
  return AuthService.instance.currentUser;
}

/** One text of a route parameter that the router may hand as a list. */
export function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The role of the tutorial path: the one whose stored name is the parameter exactly, else student. */
export function tutorialRole(param: string | string[] | undefined): UserRole {
  return userRoleByExactName(paramText(param));
}

type ProfileSettingsUser = { state: 'ready'; user: User } | { state: 'loading' } | { state: 'unknown' } | { state: 'signedOut' };

/**
 * The user of the profile-settings page: the one handed along under `userId`,
 * else the signed-in user. An id that this run did not hand along (an address
 * reloaded or opened from outside) is looked up among the accounts; an id
 * that names no account leaves the page to drop it and show the signed-in user.
 */
export function useProfileSettingsUser(userId: string | undefined): ProfileSettingsUser {
  const current = signedInUser();
  const known = userId ? (handedUser(userId) ?? (current?.userId === userId ? current : null)) : current;
  const [lookedUp, setLookedUp] = useState<{ userId: string; user: User | null } | null>(null);
  const mustLookUp = Boolean(userId) && known === null;

  useEffect(() => {
    if (!mustLookUp || !userId) return;
    let shown = true;
    void AuthService.instance.getUserById(userId).then((user) => {
      if (shown) setLookedUp({ userId, user });
    });
    return () => {
      shown = false;
    };
  }, [mustLookUp, userId]);

  if (!current) return { state: 'signedOut' };
  if (known) return { state: 'ready', user: known };
  if (!mustLookUp) return { state: 'signedOut' };
  if (lookedUp === null || lookedUp.userId !== userId) return { state: 'loading' };
  return lookedUp.user ? { state: 'ready', user: lookedUp.user } : { state: 'unknown' };
}
