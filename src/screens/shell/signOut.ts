import { go } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';

/** Shown where the sign-out was asked for when the session could not be ended. */
export const SIGN_OUT_FAILED_MESSAGE = 'La déconnexion a échoué. Veuillez réessayer.';

/**
 * The one way out of a session, wherever it is asked for: the session ends
 * (the saved user forgotten, push identity unbound, the user's topics left)
 * and the login page replaces every page shown. The page that asked may be
 * gone by then, since the shell stops showing its tabs once nobody is signed
 * in; the login page is still where a signed-out user belongs.
 *
 * False when the saved user could not be forgotten: the user is still signed
 * in, nothing moves, and the page that asked shows `SIGN_OUT_FAILED_MESSAGE`.
 */
export async function signOut(): Promise<boolean> {
  const signedOut = await AuthService.instance.logout();
  if (signedOut) go('/');
  return signedOut;
}
