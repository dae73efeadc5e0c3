/*
 * Holds the sign-in form's state and runs both sign-ins. Each flow turns its service call into an
 * outcome, shows one message for it and, when there is a user, goes on to the path chosen by
 * `roleDestination`. The password flow first checks the fields and stops there if one fails; the
 * Google flow does not look at them. The messages go to the bar handed in by the page, so the page
 * has to draw that bar.
 */
import { useState } from 'react';

import { errorText, log } from '@/lib/logger';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { userRoleName, type User, type UserRole } from '@/model/user';
import { go } from '@/navigation/navigator';
import { tutorialPath } from '@/navigation/routes';
import { AuthService } from '@/services/authService';
import { useAction } from '@/services/hooks';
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
  // Stays true when the read throws, so a storage error leads to the tutorial and does not stop
  // the user from getting in.
  let showTutorial = true;
  try {
    showTutorial = await TutorialService.shouldShowTutorial(role);
  } catch (error) {
    log(`⚠️ Could not read the tutorial flag, showing the tutorial: ${errorText(error)}`);
  }
  return showTutorial ? tutorialPath(userRoleName(role)) : dashboardPath(role);
}

/** What a sign-in came to: the user (null when refused), or the error it threw. */
type SignInOutcome = { user: User | null } | { error: unknown };

/**
 * Turns a throw into a value, so that `onDone` handles refusal, error and success in one place.
 * The `await` inside the `try` is needed: without it a rejected promise would pass the `catch` by.
 */
async function signInOutcome(signIn: () => Promise<User | null>): Promise<SignInOutcome> {
  try {
    return { user: await signIn() };
  } catch (error) {
    return { error };
  }
}

/** The sign-in page's state and its two flows, by password and with Google. */
export function useLogin(messages: MessageBarControls) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Shown by "Se connecter", then checked again as the fields change.
  const fieldErrors = useFieldErrors(() => ({ identifier: validateIdentifier(identifier), password: validatePassword(password) }));
  const errors: FieldErrors = { identifier: fieldErrors.errors.identifier ?? null, password: fieldErrors.errors.password ?? null };
  const byPassword = useAction();
  const withGoogle = useAction();
  // Separate from the two sign-in actions, so the time spent reading the tutorial flag does not
  // count towards `loading`.
  const leaving = useAction();

  const navigateBasedOnRole = (role: UserRole) => leaving.run(() => roleDestination(role), { onDone: go });

  const login = async () => {
    if (!fieldErrors.check()) return;

    // The name is trimmed, the password is sent as typed: "  ada " becomes "ada", while a space in
    // a password is part of it.
    const credentials = { username: identifier.trim(), password };
    await byPassword.run(() => signInOutcome(() => AuthService.instance.loginUser(credentials)), {
      onDone: (outcome) => {
        // Asks for the key and not its value, so even a thrown `undefined` counts as an error. It
        // has to come first, since `user` exists on the other kind of outcome alone.
        if ('error' in outcome) messages.showError(LOGIN_MESSAGES.errorPrefix + errorText(outcome.error));
        else if (!outcome.user) messages.showError(LOGIN_MESSAGES.refused);
        else {
          messages.showSuccess(LOGIN_MESSAGES.success);
          void navigateBasedOnRole(outcome.user.userRole);
        }
      },
    });
  };

  const loginWithGoogle = async () => {
    await withGoogle.run(
      async () => {
        log('🔄 Starting Google Sign-In from UI...');
        const outcome = await signInOutcome(() => OAuthService.instance.signInWithGoogle());
        if ('error' in outcome) log(`❌ Google Sign-In UI Error: ${errorText(outcome.error)}`);
        return outcome;
      },
      {
        onDone: (outcome) => {
          if ('error' in outcome) {
            // The error's text is passed through `googleErrorMessage` here, while the password
            // flow shows it as it is behind a prefix.
            messages.showError(googleErrorMessage(errorText(outcome.error)));
          } else if (outcome.user) {
            log('✅ Google Sign-In successful, navigating...');
            messages.showSuccess(LOGIN_MESSAGES.googleSuccess);
            void navigateBasedOnRole(outcome.user.userRole);
          } else {
            log('❌ Google Sign-In failed or cancelled');
            messages.showError(LOGIN_MESSAGES.googleRefused);
          }
        },
      },
    );
  };

  return {
    identifier,
    setIdentifier,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    loading: byPassword.busy || withGoogle.busy,
    googleRunning: withGoogle.busy,
    errors,
    login,
    loginWithGoogle,
  };
}
