import { useEffect, useState } from 'react';

import { UserRole, userRoleByExactName, type User } from '@/model/user';
import { AuthService } from '@/services/authService';
import { signedInUser } from '@/services/hooks';

import { handedUser } from './navigator';

/** The signed-in user at the moment the page is built. */
export { signedInUser };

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
 * else the signed-in user. Only an administrator sees another account: for
 * anyone else another id is 'unknown', and the page drops it and shows their
 * own. An id that this run did not hand along (an address reloaded or opened
 * from outside) is looked up among the accounts; an id that names no account
 * is 'unknown' too.
 */
export function useProfileSettingsUser(userId: string | undefined): ProfileSettingsUser {
  // Read as the page is built, not followed: a sign-out from this page must
  // leave it showing until its own navigation to the login page.
  const current = signedInUser();
  const other = current !== null && userId !== undefined && userId !== '' && userId !== current.userId;
  const mayShowOther = other && current.userRole === UserRole.admin;
  const known = mayShowOther ? handedUser(userId) : current;
  const [lookedUp, setLookedUp] = useState<{ userId: string; user: User | null } | null>(null);
  const mustLookUp = mayShowOther && known === null;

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
  if (other && !mayShowOther) return { state: 'unknown' };
  if (known) return { state: 'ready', user: known };
  if (lookedUp === null || lookedUp.userId !== userId) return { state: 'loading' };
  return lookedUp.user ? { state: 'ready', user: lookedUp.user } : { state: 'unknown' };
}
