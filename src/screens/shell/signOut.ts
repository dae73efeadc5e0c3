import { go } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';

/**
 * The one way out of a session, wherever it is asked for: the session ends
 * (push identity unbound, the user's topics left, the saved user forgotten)
 * and the login page replaces every page shown. The page that asked may be
 * gone by then, since the shell stops showing its tabs once nobody is signed
 * in; the login page is still where a signed-out user belongs.
 */
export async function signOut(): Promise<void> {
  await AuthService.instance.logout();
  if (AuthService.instance.currentUser === null) go('/');
}
