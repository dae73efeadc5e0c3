import type { User } from '@/model/user';
import { AuthService } from '@/services/authService';

import { useServiceState } from './useServiceState';

const readCurrentUser = (auth: AuthService) => auth.currentUser;

/** The signed-in user at this moment, for code that runs outside a view (navigation, route guards). */
export function signedInUser(): User | null {
  return AuthService.instance.currentUser;
}

/** The signed-in user; the view renders again when somebody signs in or out, or the user's profile changes. */
export function useCurrentUser(): User | null {
  return useServiceState(AuthService.instance, readCurrentUser);
}
