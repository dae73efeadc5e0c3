/*
 * Holds the forms, the current step and the countdown of a recovery, and moves them on from the
 * service's answers. Each action runs the same way: check that step's fields, make the service
 * call through run, then act on the result in onDone. The address a code was sent to is kept apart
 * from the typed text, and the two later calls use that one.
 */
import { useCallback, useState } from 'react';

import type { SnackbarTone } from '@/components/useSnackbar';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { useAction } from '@/services/hooks';
import { PasswordRecoveryService } from '@/services/passwordRecoveryService';

import { formatCountdown } from '../countdown';
import { keepRecoveryDraft, readRecoveryDraft } from '../recoveryDraft';
import {
  validateNewPassword,
  validatePasswordConfirmation,
  validateRecoveryCode,
  validateRecoveryEmail,
} from '../validators';
import { useCountdown } from './useCountdown';

export type RecoveryStep = 0 | 1 | 2;

/**
 * The count shown before the service has reported one, and again after each code sent.
 */
export const MAX_CODE_ATTEMPTS = 3;

type ShowSnack = (message: string, tone: SnackbarTone) => void;

interface FieldErrors {
  email: string | null;
  code: string | null;
  newPassword: string | null;
  confirmation: string | null;
}


/**
 * The three steps of password recovery. Every decision about the account and
 * the code is the service's: the screen checks its forms, passes the input on
 * and shows the service's messages word for word.
 */
export function useForgotPassword(showSnack: ShowSnack, onSucceeded: () => void) {
  const [step, setStep] = useState<RecoveryStep>(0);
  // One service call at a time, whichever step makes it; an error thrown by the service still clears it, then goes on.
  const { run, busy: loading } = useAction();
  // Null until a code was sent; later edits of the e-mail field do not change it.
  const [recoveryEmail, setRecoveryEmail] = useState<string | null>(null);
  const [remainingAttempts, setRemainingAttempts] = useState(MAX_CODE_ATTEMPTS);
  // Passed as a function, so the draft is read on the first render only.
  const [email, setEmailText] = useState(readRecoveryDraft);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each step's messages: shown by its button, then checked again as its fields change.
  const emailCheck = useFieldErrors(() => ({ email: validateRecoveryEmail(email) }));
  const codeCheck = useFieldErrors(() => ({ code: validateRecoveryCode(code) }));
  // The confirmation is judged against the current new password, so editing either field can
  // change its message.
  const passwordCheck = useFieldErrors(() => ({
    newPassword: validateNewPassword(newPassword),
    confirmation: validatePasswordConfirmation(confirmation, newPassword),
  }));
  // A field that has no entry in its check's errors reaches the screen as null.
  const errors: FieldErrors = {
    email: emailCheck.errors.email ?? null,
    code: codeCheck.errors.code ?? null,
    newPassword: passwordCheck.errors.newPassword ?? null,
    confirmation: passwordCheck.errors.confirmation ?? null,
  };
  const checkEmail = emailCheck.check;
  const checkCode = codeCheck.check;
  const checkPasswords = passwordCheck.check;
  const { remainingSeconds, start: startCountdown } = useCountdown();

  // Saved on each edit, untrimmed, so a reload brings back the text exactly as typed.
  const setEmail = useCallback((text: string) => {
    setEmailText(text);
    keepRecoveryDraft(text);
  }, []);

  // The updater form reads the step at the time it runs, and step 2 stays 2.
  const nextStep = useCallback(() => setStep((current) => (current < 2 ? ((current + 1) as RecoveryStep) : current)), []);
  const previousStep = useCallback(() => {
    // Going back during a call would let its onDone advance from the wrong step: a verified code
    // would lead from 0 to 1 instead of from 1 to 2.
    if (loading) return;
    setStep((current) => (current > 0 ? ((current - 1) as RecoveryStep) : current));
  }, [loading]);

  const sendRecoveryCode = useCallback(async () => {
    if (!checkEmail()) return;
    const address = email.trim();
    await run(() => PasswordRecoveryService.instance.initiatePasswordRecovery(address), {
      onDone: (result) => {
        if (!result.success) {
          showSnack(result.message, 'error');
          return;
        }
        // The service's own form of the address wins over the trimmed input when it returns one.
        setRecoveryEmail(result.email ?? address);
        // A new code comes with a fresh set of attempts.
        setRemainingAttempts(MAX_CODE_ATTEMPTS);
        startCountdown();
        nextStep();
        showSnack(result.message, 'success');
      },
    });
  }, [checkEmail, email, run, nextStep, showSnack, startCountdown]);

  const verifyCode = useCallback(async () => {
    if (!checkCode()) return;
    await run(() => PasswordRecoveryService.instance.verifyRecoveryCode(recoveryEmail ?? '', code.trim()), {
      onDone: (result) => {
        if (result.success) {
          nextStep();
          showSnack(result.message, 'success');
        } else {
          // A refusal that carries no count is shown as no attempts left.
          setRemainingAttempts(result.remainingAttempts ?? 0);
          showSnack(result.message, 'error');
        }
      },
    });
  }, [checkCode, code, run, nextStep, recoveryEmail, showSnack]);

  const resetPassword = useCallback(async () => {
    if (!checkPasswords()) return;
    await run(() => PasswordRecoveryService.instance.resetPassword(recoveryEmail ?? '', newPassword), {
      onDone: (result) => {
        if (result.success) {
          // An empty text removes the stored draft. It goes only once the password is reset, so a
          // failed try keeps it.
          keepRecoveryDraft('');
          onSucceeded();
        } else showSnack(result.message, 'error');
      },
    });
  }, [checkPasswords, run, newPassword, onSucceeded, recoveryEmail, showSnack]);

  return {
    step,
    loading,
    recoveryEmail,
    remainingAttempts,
    remainingSeconds,
    countdownText: formatCountdown(remainingSeconds),
    fields: { email, code, newPassword, confirmation },
    setEmail,
    setCode,
    setNewPassword,
    setConfirmation,
    errors,
    sendRecoveryCode,
    verifyCode,
    resetPassword,
    previousStep,
  };
}
