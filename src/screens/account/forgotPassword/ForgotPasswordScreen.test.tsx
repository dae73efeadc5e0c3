/*
 * Drives the password recovery screen through its three steps (e-mail, code, new password) by test
 * ids, and checks both what it shows and what it asks of PasswordRecoveryService. The earlier
 * groups give the service's methods fixed answers; the last one runs the service itself and
 * replaces only the sending of mail. Tests that go further call sendCode, then verify, then fill
 * in the passwords, in the order a user would. Progress marks tell which step has been completed,
 * and spies are installed before the press that triggers the call.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overrideSettings, resetSettings } from '@/config/settings';
import { UserRole } from '@/model/user';
import { back } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { EmailService } from '@/services/emailService';
import { PasswordRecoveryService, type PasswordRecoveryResult } from '@/services/passwordRecoveryService';
import { installNodeEnvironment, type NodeEnvironment } from '@test/nodeEnvironment';

import { renderScreen } from '../testSupport';
import { useForgotPassword } from './hooks/useForgotPassword';
import { ForgotPasswordScreen } from './index';

// Jest lifts this call above the imports, so the back imported above is already the mock and no
// real navigation takes place.
jest.mock('@/navigation/navigator', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * Looked up at each call instead of being kept in a constant, so a spy lands on the instance in
 * use after resetForTesting has run.
 */
const recovery = () => PasswordRecoveryService.instance;
const sent: PasswordRecoveryResult = {
  success: true,
  message: 'Un code de récupération a été envoyé à votre adresse email.',
  email: 'student@quenmarlow.edu',
};

// The back mock is shared by the whole module; without clearing it, a call from an earlier test
// would count in toHaveBeenCalledTimes(1).
beforeEach(() => {
  PasswordRecoveryService.resetForTesting();
  jest.mocked(back).mockClear();
});

afterEach(() => {
  // Spies go first: in the countdown tests they wrap the fake timers, and restoring them after
  // useRealTimers would put the fake functions back on global.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Uses the query form because it returns null for a missing element, where getByTestId would
 * throw; this lets tests assert absence too.
 */
function isShown(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/**
 * Throws while no bar is shown, which makes waitFor try again until a message appears.
 */
function snackText(): string {
  return screen.getByTestId('snackbar-message').props.children as string;
}

/**
 * JSX text made of several pieces arrives as an array of children, so it is joined; a single child
 * is just turned into a string.
 */
function textOf(testID: string): string {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}

/**
 * Null means the countdown box is absent, which differs from a box that shows zero.
 */
function countdownText(): string | null {
  return isShown('recovery-countdown') ? textOf('recovery-countdown-text') : null;
}

function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Completes the e-mail step and returns only once its progress mark is done. It therefore needs an
 * accepting answer from the service; after a refusal the wait runs out and the test fails.
 */
async function sendCode(email = 'student@quenmarlow.edu') {
  typeInto('recovery-email-field', email);
  fireEvent.press(screen.getByTestId('recovery-send-code'));
  await waitFor(() => expect(isShown('recovery-progress-1-done')).toBe(true));
}

/**
 * Waits for a message and not for a progress mark, because refused codes go through here as well
 * and leave the step where it was.
 */
async function verify(code: string) {
  typeInto('recovery-code-field', code);
  fireEvent.press(screen.getByTestId('recovery-verify-code'));
  await waitFor(() => expect(isShown('snackbar-message')).toBe(true));
}

describe('the e-mail step', () => {
  // Spaces alone count as empty, but the address is not trimmed before the format check: a leading
  // space gives the "valide" message, as does a domain without a dot.
  it.each([
    ['', 'Veuillez saisir votre adresse email'],
    ['   ', 'Veuillez saisir votre adresse email'],
    [' student@quenmarlow.edu', 'Veuillez saisir une adresse email valide'],
    ['student@quenmarlow', 'Veuillez saisir une adresse email valide'],
  ])('refuses %j with %j and calls nothing', (email, message) => {
    const initiate = jest.spyOn(recovery(), 'initiatePasswordRecovery');
    renderScreen(<ForgotPasswordScreen />);
    typeInto('recovery-email-field', email);
    fireEvent.press(screen.getByTestId('recovery-send-code'));
    expect(textOf('recovery-email-field-error')).toBe(message);
    expect(initiate).not.toHaveBeenCalled();
  });

  // The last column is compared with both the progress mark and the countdown, so a refusal must
  // neither advance the step nor start the clock.
  it.each([
    ['sent', sent, 'success', true],
    ['refused', { success: false, message: 'Aucun compte associé à cette adresse email.' }, 'error', false],
    ['not mailed', { success: false, message: "Erreur lors de l'envoi de l'email. Veuillez réessayer." }, 'error', false],
  ] as const)('a code %s: the service message, and the step only moves on success', async (_, result, tone, moved) => {
    const initiate = jest.spyOn(recovery(), 'initiatePasswordRecovery').mockResolvedValue(result);
    renderScreen(<ForgotPasswordScreen />);
    typeInto('recovery-email-field', 'student@quenmarlow.edu');
    fireEvent.press(screen.getByTestId('recovery-send-code'));
    await waitFor(() => expect(snackText()).toBe(result.message));
    expect(isShown(`snackbar-${tone}`)).toBe(true);
    expect(initiate).toHaveBeenCalledWith('student@quenmarlow.edu');
    expect(isShown('recovery-progress-1-done')).toBe(moved);
    expect(isShown('recovery-countdown')).toBe(moved);
  });

  it('shows the spinner in place of the label while the call runs', async () => {
    // The promise executor runs at once, so answer already holds the real resolver before the
    // screen is rendered, and the test decides when the call ends.
    let answer: (result: PasswordRecoveryResult) => void = () => undefined;
    jest.spyOn(recovery(), 'initiatePasswordRecovery').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(<ForgotPasswordScreen />);
    typeInto('recovery-email-field', 'student@quenmarlow.edu');
    fireEvent.press(screen.getByTestId('recovery-send-code'));
    // Checked straight after the press with no wait: the busy state has to be set before the
    // service answers.
    expect(isShown('recovery-send-code-spinner')).toBe(true);
    expect(screen.getByTestId('recovery-send-code').props.accessibilityState.disabled).toBe(true);
    // The async act lets the code waiting on the promise run and its state updates land before the
    // next check.
    await act(async () => answer(sent));
    expect(isShown('recovery-send-code-spinner')).toBe(false);
  });
});

describe('the code step', () => {
  beforeEach(() => {
    jest.spyOn(recovery(), 'initiatePasswordRecovery').mockResolvedValue(sent);
  });

  it('tells where the code went and keeps only six digits', async () => {
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    expect(screen.getByText('Un code de récupération a été envoyé à student@quenmarlow.edu')).toBeTruthy();
    // fireEvent passes on the whole text whatever the field's maxLength says, so these values show
    // the filtering done in code: letters are dropped, then the seventh digit.
    typeInto('recovery-code-field', '12a4b5');
    expect(screen.getByTestId('recovery-code-field').props.value).toBe('1245');
    typeInto('recovery-code-field', '1234567');
    expect(screen.getByTestId('recovery-code-field').props.value).toBe('123456');
  });

  it('refuses five digits in the form', async () => {
    const verifyCode = jest.spyOn(recovery(), 'verifyRecoveryCode');
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    typeInto('recovery-code-field', '12345');
    fireEvent.press(screen.getByTestId('recovery-verify-code'));
    expect(textOf('recovery-code-field-error')).toBe('Le code doit contenir 6 chiffres');
    expect(verifyCode).not.toHaveBeenCalled();
  });

  // When the service reports no remainingAttempts (expired code, too many tries) the screen shows
  // 0. The colours pin the threshold: orange for 2 left, red for 1 or 0.
  it.each([
    [{ success: false, message: 'Code incorrect. 2 tentatives restantes.', remainingAttempts: 2 }, '2', '#FF9800'],
    [{ success: false, message: 'Code incorrect. 1 tentatives restantes.', remainingAttempts: 1 }, '1', '#F44336'],
    [{ success: false, message: 'Code incorrect. 0 tentatives restantes.', remainingAttempts: 0 }, '0', '#F44336'],
    [{ success: false, message: 'Le code de récupération a expiré. Veuillez recommencer.' }, '0', '#F44336'],
    [{ success: false, message: 'Trop de tentatives. Veuillez recommencer.' }, '0', '#F44336'],
  ])('a refused code %j shows the attempts the service reports', async (result, remaining, colour) => {
    const verifyCode = jest.spyOn(recovery(), 'verifyRecoveryCode').mockResolvedValue(result);
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    // With no refusal yet the full number of attempts remains, and the line is left out.
    expect(isShown('recovery-attempts')).toBe(false);
    await verify(' 123456 '.trim());
    expect(snackText()).toBe(result.message);
    expect(isShown('snackbar-error')).toBe(true);
    expect(textOf('recovery-attempts')).toBe(`Tentatives restantes : ${remaining}`);
    expect(StyleSheet.flatten(screen.getByTestId('recovery-attempts').props.style).color).toBe(colour);
    expect(verifyCode).toHaveBeenCalledWith('student@quenmarlow.edu', '123456');
    expect(isShown('recovery-progress-2-done')).toBe(false);
  });

  it('an accepted code moves on to the new password', async () => {
    jest.spyOn(recovery(), 'verifyRecoveryCode').mockResolvedValue({ success: true, message: 'Code vérifié avec succès.', email: sent.email, userId: 'u' });
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    await verify('123456');
    expect(snackText()).toBe('Code vérifié avec succès.');
    expect(isShown('recovery-progress-2-done')).toBe(true);
  });

  // Going back and sending again resets only the attempts: the address and the typed code 111111
  // are still there, while the attempts line is gone.
  it('a new code brings the attempts back and keeps the other fields', async () => {
    jest.spyOn(recovery(), 'verifyRecoveryCode').mockResolvedValue({ success: false, message: 'Code incorrect. 2 tentatives restantes.', remainingAttempts: 2 });
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    await verify('111111');
    expect(textOf('recovery-attempts')).toBe('Tentatives restantes : 2');
    fireEvent.press(screen.getByTestId('recovery-code-back'));
    expect(isShown('recovery-progress-1-done')).toBe(false);
    expect(screen.getByTestId('recovery-email-field').props.value).toBe('student@quenmarlow.edu');
    await sendCode();
    expect(isShown('recovery-attempts')).toBe(false);
    expect(screen.getByTestId('recovery-code-field').props.value).toBe('111111');
  });

  it('"Retour" cannot be used while a check runs', async () => {
    let answer: (result: PasswordRecoveryResult) => void = () => undefined;
    jest.spyOn(recovery(), 'verifyRecoveryCode').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    typeInto('recovery-code-field', '123456');
    fireEvent.press(screen.getByTestId('recovery-verify-code'));
    expect(screen.getByTestId('recovery-code-back').props.accessibilityState).toMatchObject({ disabled: true });
    // A press on a disabled button is ignored, so the first step stays marked as done. Leaving now
    // would let the answer arrive on another step.
    fireEvent.press(screen.getByTestId('recovery-code-back'));
    expect(isShown('recovery-progress-1-done')).toBe(true);
    // Even a refusal has to free the button again, which the second press then proves by really
    // going back.
    await act(async () => answer({ success: false, message: 'Code incorrect. 2 tentatives restantes.', remainingAttempts: 2 }));
    expect(screen.getByTestId('recovery-code-back').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('recovery-code-back'));
    expect(isShown('recovery-progress-1-done')).toBe(false);
  });
});

/** The one-second timers started and not yet stopped (other components run timers of their own). */
function trackSecondTimers(): Set<unknown> {
  const running = new Set<unknown>();
  // Both originals are taken before the spies are installed; calling global.setInterval inside the
  // replacement would call the replacement itself without end.
  const start = global.setInterval;
  const stop = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((work: () => void, ms?: number) => {
    const id = start(work, ms);
    // Other lengths are started as usual but not counted, so the size checks depend on the
    // countdown using setInterval with exactly 1000 ms.
    if (ms === 1000) running.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id: Parameters<typeof clearInterval>[0]) => {
    // Deleting an id that was never counted does nothing, so timers of other components can pass
    // through here unharmed.
    running.delete(id);
    stop(id);
  }) as typeof clearInterval);
  return running;
}

describe('the countdown', () => {
  let secondTimers: Set<unknown>;

  beforeEach(() => {
    // Fake timers must be in place before tracking starts. In the other order they would overwrite
    // the tracking spies, and the set would stay empty.
    jest.useFakeTimers();
    secondTimers = trackSecondTimers();
    jest.spyOn(recovery(), 'initiatePasswordRecovery').mockResolvedValue(sent);
  });

  // Moves the fake clock inside an async act, so the state changes made by the ticks are rendered
  // before the next expectation.
  async function tick(seconds: number) {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  }

  // The code lives 900 seconds. After 1 + 835 = 836 of them 64 are left, shown as 01:04; after 63
  // more one is left, and the next tick removes the box.
  it('reads 15:00 when the code is sent, counts down each second and disappears at zero', async () => {
    renderScreen(<ForgotPasswordScreen />);
    expect(countdownText()).toBeNull();
    await sendCode();
    expect(countdownText()).toBe('Code expire dans : 15:00');
    await tick(1);
    expect(countdownText()).toBe('Code expire dans : 14:59');
    await tick(835);
    expect(countdownText()).toBe('Code expire dans : 01:04');
    await tick(63);
    expect(countdownText()).toBe('Code expire dans : 00:01');
    await tick(1);
    expect(countdownText()).toBeNull();
    // The code can still be checked: the service judges expiry.
    expect(screen.getByTestId('recovery-verify-code').props.accessibilityState.disabled).toBe(false);
    // One more second is allowed before the check, so the test requires the timer to stop soon
    // after zero without fixing the exact tick.
    await tick(1);
    expect(secondTimers.size).toBe(0);
  });

  // After 100 seconds 800 are left, which is 13:20. Two timers running together would take off
  // more than one second per tick, so both the 14:58 and the size of 1 guard against a timer left
  // over from the first code.
  it('restarts at 15:00 when a new code is sent, with one timer only', async () => {
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    await tick(100);
    expect(countdownText()).toBe('Code expire dans : 13:20');
    fireEvent.press(screen.getByTestId('recovery-code-back'));
    await sendCode();
    expect(countdownText()).toBe('Code expire dans : 15:00');
    await tick(2);
    expect(countdownText()).toBe('Code expire dans : 14:58');
    expect(secondTimers.size).toBe(1);
  });

  it('leaves no timer behind when the screen closes', async () => {
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    await tick(1);
    // Proves that a timer was running, so the zero after unmounting means it was cleared and not
    // that none was ever started.
    expect(secondTimers.size).toBe(1);
    screen.unmount();
    expect(secondTimers.size).toBe(0);
  });
});

describe('the new-password step', () => {
  beforeEach(() => {
    jest.spyOn(recovery(), 'initiatePasswordRecovery').mockResolvedValue(sent);
    jest.spyOn(recovery(), 'verifyRecoveryCode').mockResolvedValue({ success: true, message: 'Code vérifié avec succès.', email: sent.email });
  });

  // Relies on the accepting answers set in this group's beforeEach; a test replaces only
  // resetPassword on top of them.
  async function reachPasswordStep() {
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    await verify('123456');
  }

  // The confirmation defaults to the password, so only the mismatch cases have to pass one.
  function submit(password: string, confirmation = password) {
    typeInto('recovery-new-password', password);
    typeInto('recovery-confirm-password', confirmation);
    fireEvent.press(screen.getByTestId('recovery-reset-password'));
  }

  // The first password also lacks a digit and a special character, yet only the missing capital is
  // reported. A trailing space makes the two entries differ, and an empty confirmation has a
  // message of its own.
  it.each([
    ['abcdefgh', 'abcdefgh', 'recovery-new-password-error', 'Le mot de passe doit contenir au moins une majuscule'],
    ['Abcdefg1!', 'Abcdefg1! ', 'recovery-confirm-password-error', 'Les mots de passe ne correspondent pas'],
    ['Abcdefg1!', '', 'recovery-confirm-password-error', 'Veuillez confirmer votre mot de passe'],
  ])('refuses %j confirmed by %j', async (password, confirmation, errorId, message) => {
    const reset = jest.spyOn(recovery(), 'resetPassword');
    await reachPasswordStep();
    submit(password, confirmation);
    expect(textOf(errorId)).toBe(message);
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the password as typed and ends in the success dialog, whose button closes the screen', async () => {
    const reset = jest.spyOn(recovery(), 'resetPassword').mockResolvedValue({ success: true, message: 'Mot de passe réinitialisé avec succès.' });
    await reachPasswordStep();
    // The outer spaces are deliberate: they must reach the service unchanged, since trimming here
    // would store another password than the one typed.
    submit(' Abcdefg1( ');
    await waitFor(() => expect(isShown('recovery-success-dialog')).toBe(true));
    expect(reset).toHaveBeenCalledWith('student@quenmarlow.edu', ' Abcdefg1( ');
    expect(screen.getByText('Succès !')).toBeTruthy();
    expect(
      screen.getByText('Votre mot de passe a été réinitialisé avec succès. Vous pouvez maintenant vous connecter avec votre nouveau mot de passe.'),
    ).toBeTruthy();
    // Success alone does not leave the screen; the user has to read the dialog and press its
    // button first.
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('recovery-sign-in'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused reset shows the service message and stays', async () => {
    jest.spyOn(recovery(), 'resetPassword').mockResolvedValue({ success: false, message: 'Session de récupération invalide. Veuillez recommencer.' });
    await reachPasswordStep();
    submit('Abcdefg1!');
    await waitFor(() => expect(snackText()).toBe('Session de récupération invalide. Veuillez recommencer.'));
    expect(isShown('recovery-success-dialog')).toBe(false);
    // The second mark still being done shows that a refused reset does not send the user back to
    // the code step.
    expect(isShown('recovery-progress-2-done')).toBe(true);
  });

  // Each field has its own hidden state, so revealing one leaves the other masked.
  it('shows a hidden password when its eye is pressed', async () => {
    await reachPasswordStep();
    expect(screen.getByTestId('recovery-new-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('recovery-new-password-toggle'));
    expect(screen.getByTestId('recovery-new-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('recovery-confirm-password').props.secureTextEntry).toBe(true);
  });
});

describe('closing', () => {
  it('the back arrow leaves from any step; without a closer it goes back', async () => {
    jest.spyOn(recovery(), 'initiatePasswordRecovery').mockResolvedValue(sent);
    renderScreen(<ForgotPasswordScreen />);
    await sendCode();
    // Finds the header arrow by its accessibility label. The outlined "Retour" button in the steps
    // has only visible text; giving it the same label would make this lookup find two elements and
    // throw.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the screen closed changes and shows nothing', async () => {
    let answer: (result: PasswordRecoveryResult) => void = () => undefined;
    jest.spyOn(recovery(), 'initiatePasswordRecovery').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Tracking starts before the render, so a countdown started by the late success would be seen.
    // The real timers are in use here, and one left running would outlive the test.
    const secondTimers = trackSecondTimers();
    const errors = jest.spyOn(console, 'error');
    renderScreen(<ForgotPasswordScreen />);
    typeInto('recovery-email-field', 'student@quenmarlow.edu');
    fireEvent.press(screen.getByTestId('recovery-send-code'));
    screen.unmount();
    await act(async () => answer(sent));
    expect(secondTimers.size).toBe(0);
    expect(errors).not.toHaveBeenCalledWith(expect.stringContaining('unmounted'));
  });

  it('an error thrown by the service clears the busy state and goes on to the error handler', async () => {
    jest.spyOn(recovery(), 'initiatePasswordRecovery').mockRejectedValue(new Error('database locked'));
    // The hook is called directly because its promise is needed: through the screen's button the
    // rejection could not be caught by the test.
    const { result } = renderHook(() => useForgotPassword(jest.fn(), jest.fn()));
    // Done in an act of its own, so that result.current below is the re-rendered hook, whose
    // sendRecoveryCode sees the new address.
    act(() => result.current.setEmail('student@quenmarlow.edu'));
    await act(async () => {
      await expect(result.current.sendRecoveryCode()).rejects.toThrow('database locked');
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.step).toBe(0);
  });
});

describe('with the recovery service itself', () => {
  let environment: NodeEnvironment;
  let mailedCodes: string[];

  beforeEach(async () => {
    // The environment comes first, as registering the user already needs it. The account made here
    // is the one whose password the tests below recover.
    environment = await installNodeEnvironment();
    overrideSettings({ institutionEmailDomain: 'quenmarlow.edu' });
    AuthService.resetForTesting();
    await AuthService.instance.registerUser({
      email: 'grace@quenmarlow.edu',
      firstName: 'Grace',
      lastName: 'Hopper',
      password: 'Old-pass1',
      phoneNumber: '+237600000009',
      role: UserRole.lecturer,
      username: 'grace',
    });
    mailedCodes = [];
    // The mail API is outside; the code is read from the mail the service builds.
    jest.spyOn(EmailService.instance, 'sendEmail').mockImplementation(async ({ body }) => {
      // Tags are replaced by spaces first, so six digits inside an attribute, such as a colour,
      // are not taken for the code. The first run of six digits in the remaining text wins;
      // without one, nothing is recorded.
      const code = /(\d{6})/.exec(body.replace(/<[^>]*>/g, ' '))?.[1];
      if (code) mailedCodes.push(code);
      return true;
    });
  });

  afterEach(async () => {
    resetSettings();
    await environment.cleanup();
  });

  it('three wrong codes count down the attempts, then even the right one is refused', async () => {
    renderScreen(<ForgotPasswordScreen />);
    await sendCode('grace@quenmarlow.edu');
    // Guarantees a code that differs from the mailed one, even if that happens to be 999999.
    const wrong = mailedCodes[0] === '999999' ? '888888' : '999999';
    const seen: [string, string][] = [];
    // The fourth entry is the right code. Its refusal with 0 attempts left shows that the limit is
    // judged before the code is compared.
    for (const code of [wrong, wrong, wrong, mailedCodes[0]]) {
      await verify(code);
      seen.push([snackText(), textOf('recovery-attempts')]);
      // Without this the old message would satisfy the wait in the next verify at once, and the
      // pair recorded could belong to the previous code.
      fireEvent(screen.getByTestId('snackbar-error'), 'onDismiss');
      await waitFor(() => expect(isShown('snackbar-message')).toBe(false));
    }
    expect(seen).toEqual([
      ['Code incorrect. 2 tentatives restantes.', 'Tentatives restantes : 2'],
      ['Code incorrect. 1 tentatives restantes.', 'Tentatives restantes : 1'],
      ['Code incorrect. 0 tentatives restantes.', 'Tentatives restantes : 0'],
      ['Trop de tentatives. Veuillez recommencer.', 'Tentatives restantes : 0'],
    ]);
  });

  it('a whole recovery stores the new password', async () => {
    // Shows that the old password works beforehand; otherwise the null expected for it at the end
    // would prove nothing.
    expect(await AuthService.instance.loginUser({ username: 'grace', password: 'Old-pass1' })).not.toBeNull();
    renderScreen(<ForgotPasswordScreen />);
    await sendCode('grace@quenmarlow.edu');
    await verify(mailedCodes[0]);
    typeInto('recovery-new-password', 'New-pass2!');
    typeInto('recovery-confirm-password', 'New-pass2!');
    fireEvent.press(screen.getByTestId('recovery-reset-password'));
    await waitFor(() => expect(isShown('recovery-success-dialog')).toBe(true));
    expect(await AuthService.instance.loginUser({ username: 'grace', password: 'Old-pass1' })).toBeNull();
    expect((await AuthService.instance.loginUser({ username: 'grace', password: 'New-pass2!' }))?.username).toBe('grace');
  });
});
