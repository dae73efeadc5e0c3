import { useRef, useState } from 'react';

import { errorText, log } from '@/lib/logger';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { useMounted } from '@/lib/useMounted';
import { userRoleName, type UserRole } from '@/model/user';
import { go } from '@/navigation/navigator';
import { tutorialPath } from '@/navigation/routes';
import { AuthService } from '@/services/authService';
import { OAuthService } from '@/services/oauthService';
import { TutorialService } from '@/services/tutorialService';

import { dashboardPath } from '../../shared/dashboardPath';
import type { MessageBarControls } from '../../shared/MessageBar';
import { LOGIN_MESSAGES, googleErrorMessage, validateIdentifier, validatePassword } from '../loginRules';

interface FieldErrors {
  identifier: string | null;
  password: string | null;
}

/**
 * After a sign-in: the role's tutorial while it has not been completed on this
 * device, else the role's dashboard path. A flag that cannot be read counts as
 * not completed.
 */
export async function roleDestination(role: UserRole): Promise<string> {
  let showTutorial = true;
  try {
    showTutorial = await TutorialService.shouldShowTutorial(role);
  } catch (error) {
    log(`⚠️ Could not read the tutorial flag, showing the tutorial: ${errorText(error)}`);
  }
  return showTutorial ? tutorialPath(userRoleName(role)) : dashboardPath(role);
}

/** The sign-in page's state and its two flows, by password and with Google. */
export function useLogin(messages: MessageBarControls) {
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [googleRunning, setGoogleRunning] = useState(false);
  // Shown by "Se connecter", then checked again as the fields change.
  const fieldErrors = useFieldErrors(() => ({ identifier: validateIdentifier(identifier), password: validatePassword(password) }));
  const errors: FieldErrors = { identifier: fieldErrors.errors.identifier ?? null, password: fieldErrors.errors.password ?? null };
  // State updates land on the next render; these keep a quick second press out meanwhile.
  const loginRunning = useRef(false);
  const googleRunningRef = useRef(false);

  const navigateBasedOnRole = async (role: UserRole) => {
    const destination = await roleDestination(role);
    if (mounted.current) go(destination);
  };

  const login = async () => {
    if (loginRunning.current) return;
    if (!fieldErrors.check()) return;

    loginRunning.current = true;
    setLoading(true);
    try {
      const user = await AuthService.instance.loginUser({ username: identifier.trim(), password });
      if (!mounted.current) return;
      setLoading(false);
      if (!user) {
        messages.showError(LOGIN_MESSAGES.refused);
        return;
      }
      messages.showSuccess(LOGIN_MESSAGES.success);
      void navigateBasedOnRole(user.userRole);
    } catch (error) {
      if (!mounted.current) return;
      setLoading(false);
      messages.showError(LOGIN_MESSAGES.errorPrefix + errorText(error));
    } finally {
      loginRunning.current = false;
    }
  };

  const loginWithGoogle = async () => {
    if (googleRunningRef.current) return;
    googleRunningRef.current = true;
    setGoogleRunning(true);
    setLoading(true);
    log('🔄 Starting Google Sign-In from UI...');
    try {
      const user = await OAuthService.instance.signInWithGoogle();
      if (!mounted.current) return;
      if (user) {
        log('✅ Google Sign-In successful, navigating...');
        messages.showSuccess(LOGIN_MESSAGES.googleSuccess);
        void navigateBasedOnRole(user.userRole);
      } else {
        log('❌ Google Sign-In failed or cancelled');
        messages.showError(LOGIN_MESSAGES.googleRefused);
      }
    } catch (error) {
      log(`❌ Google Sign-In UI Error: ${errorText(error)}`);
      if (mounted.current) messages.showError(googleErrorMessage(errorText(error)));
    } finally {
      googleRunningRef.current = false;
      if (mounted.current) {
        setLoading(false);
        setGoogleRunning(false);
      }
    }
  };

  return {
    identifier,
    setIdentifier,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    loading,
    googleRunning,
    errors,
    login,
    loginWithGoogle,
  };
}
