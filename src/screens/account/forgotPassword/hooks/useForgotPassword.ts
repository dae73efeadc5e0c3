import { useCallback, useRef, useState } from 'react';

import type { SnackbarTone } from '@/components/useSnackbar';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { useMounted } from '@/lib/useMounted';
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
  const [loading, setLoading] = useState(false);
  const [recoveryEmail, setRecoveryEmail] = useState<string | null>(null);
  const [remainingAttempts, setRemainingAttempts] = useState(MAX_CODE_ATTEMPTS);
  const [email, setEmailText] = useState(readRecoveryDraft);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each step's messages: shown by its button, then checked again as its fields change.
  const emailCheck = useFieldErrors(() => ({ email: validateRecoveryEmail(email) }));
  const codeCheck = useFieldErrors(() => ({ code: validateRecoveryCode(code) }));
  const passwordCheck = useFieldErrors(() => ({
    newPassword: validateNewPassword(newPassword),
    confirmation: validatePasswordConfirmation(confirmation, newPassword),
  }));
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
  const mounted = useMounted();
  const busy = useRef(false);

  const setEmail = useCallback((text: string) => {
    setEmailText(text);
    keepRecoveryDraft(text);
  }, []);

  const nextStep = useCallback(() => setStep((current) => (current < 2 ? ((current + 1) as RecoveryStep) : current)), []);
  const previousStep = useCallback(() => {
    if (busy.current) return;
    setStep((current) => (current > 0 ? ((current - 1) as RecoveryStep) : current));
  }, []);

  /** Runs one service call with the loading flag set; an error thrown by the service still clears it, then goes on. */
  const withLoading = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [mounted]);

  const sendRecoveryCode = useCallback(async () => {
    if (!checkEmail()) return;
    await withLoading(async () => {
      const result = await PasswordRecoveryService.instance.initiatePasswordRecovery(email.trim());
      if (!mounted.current) return;
      if (result.success) {
        setRecoveryEmail(result.email ?? email.trim());
        // A new code comes with a fresh set of attempts.
        setRemainingAttempts(MAX_CODE_ATTEMPTS);
        startCountdown();
        nextStep();
        showSnack(result.message, 'success');
      } else {
        showSnack(result.message, 'error');
      }
    });
  }, [checkEmail, email, mounted, nextStep, showSnack, startCountdown, withLoading]);

  const verifyCode = useCallback(async () => {
    if (!checkCode()) return;
    await withLoading(async () => {
      const result = await PasswordRecoveryService.instance.verifyRecoveryCode(recoveryEmail ?? '', code.trim());
      if (!mounted.current) return;
      if (result.success) {
        nextStep();
        showSnack(result.message, 'success');
      } else {
        setRemainingAttempts(result.remainingAttempts ?? 0);
        showSnack(result.message, 'error');
      }
    });
  }, [checkCode, code, mounted, nextStep, recoveryEmail, showSnack, withLoading]);

  const resetPassword = useCallback(async () => {
    if (!checkPasswords()) return;
    await withLoading(async () => {
      const result = await PasswordRecoveryService.instance.resetPassword(recoveryEmail ?? '', newPassword);
      if (!mounted.current) return;
      if (result.success) {
        keepRecoveryDraft('');
        onSucceeded();
      } else showSnack(result.message, 'error');
    });
  }, [checkPasswords, mounted, newPassword, onSucceeded, recoveryEmail, showSnack, withLoading]);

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
