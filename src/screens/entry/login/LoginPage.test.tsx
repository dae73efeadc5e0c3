/*
 * Drives the sign-in page through the entry routes and judges the result by the text on the
 * screen, the pathname and `AuthService.instance.currentUser`. Whatever a case depends on, such as
 * a pending account, a tutorial flag or an offered Google account, is set up before the button is
 * pressed. Sign-ins run asynchronously, so their results are awaited, while the busy state is
 * checked directly after the press. The layout numbers are tested on the plain function first and
 * then on the page.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { AuthService } from '@/services/authService';
import { LocalFirebaseCore, setFirebaseCore } from '@/services/outside/firebaseCore';
import { TutorialService } from '@/services/tutorialService';

import { DEMO_STUDENT, renderEntry, entryWorldForEachTest } from '@test/entryHarness';

import { loginLayout } from '.';

/**
 * Called once while the file loads, outside the tests; the cases then reach the Google and
 * Firebase sides through calls such as `world.google()` made inside each test.
 */
const world = entryWorldForEachTest();

/**
 * Returns right after the press, while the sign-in is still running. Callers have to await its end
 * with `findByText` or `waitFor`; the spinner test relies on not waiting.
 */
function signIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

it('checks the form before anything is sent', async () => {
  renderEntry('/');
  // Three spaces count as an empty name, and the password is left untouched, so both messages must
  // appear from the one press.
  fireEvent.changeText(screen.getByTestId('login-identifier'), '   ');
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(screen.getByText("Veuillez saisir votre nom d'utilisateur")).toBeTruthy();
  expect(screen.getByText('Veuillez saisir votre mot de passe')).toBeTruthy();
  // No spinner and no user: a failed check ends `login` before its action is started.
  expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  expect(AuthService.instance.currentUser).toBeNull();
});

// The row with three spaces shows that the password is not trimmed and passes the form check;
// otherwise the field's own message would appear in place of the refusal.
it.each([
  ['a wrong password', DEMO_STUDENT.username, 'wrong-password'],
  ['an unknown name', 'nobody', DEMO_STUDENT.password],
  ['a password of spaces, sent as typed', DEMO_STUDENT.username, '   '],
])('refuses %s with the one message', async (_, identifier, password) => {
  renderEntry('/');
  signIn(identifier, password);
  expect(await screen.findByText("Nom d'utilisateur ou mot de passe incorrect, ou compte non approuvé")).toBeTruthy();
  expect(screen).toHavePathname('/');
  expect(AuthService.instance.currentUser).toBeNull();
});

it('refuses an account awaiting approval with the same message', async () => {
  // Registering gives back a user although the account cannot sign in yet. That result is checked
  // for null first, so that the later refusal cannot simply come from a registration that failed.
  const pending = await AuthService.instance.registerUser({
    email: 'ada@elsewhere.org',
    firstName: 'Ada',
    lastName: 'Lovelace',
    password: 'Secret#123',
    phoneNumber: '+237600000000',
    role: 'student',
    username: 'ada',
  });
  expect(pending).not.toBeNull();
  renderEntry('/');
  signIn('ada', 'Secret#123');
  expect(await screen.findByText("Nom d'utilisateur ou mot de passe incorrect, ou compte non approuvé")).toBeTruthy();
  expect(AuthService.instance.currentUser).toBeNull();
});

it('shows the spinner in place of the button while the sign-in runs', async () => {
  renderEntry('/');
  signIn(DEMO_STUDENT.username, DEMO_STUDENT.password);
  // Read without waiting: the busy state must already be drawn when the press returns.
  expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
  expect(screen.getByTestId('login-submit')).toBeDisabled();
  // The Google button follows its own flag, so a password sign-in leaves it enabled.
  expect(screen.getByTestId('login-google')).toBeEnabled();
  // Waits for the sign-in to end, so that it does not run on into the next test.
  await waitFor(() => expect(screen).toHavePathname('/tutorial/student'));
});

// The name carries two leading spaces and one trailing, which `login` trims. The e-mail address
// goes through the same field and is sent as `username`, with no separate path for it in the hook.
it.each([
  ['a trimmed user name', `  ${DEMO_STUDENT.username} `],
  ['an e-mail address', DEMO_STUDENT.email],
])('signs in with %s and goes to the role tutorial the first time', async (_, identifier) => {
  renderEntry('/');
  signIn(identifier, DEMO_STUDENT.password);
  await waitFor(() => expect(screen).toHavePathname('/tutorial/student'), { timeout: 5000 });
  expect(AuthService.instance.currentUser?.username).toBe(DEMO_STUDENT.username);
});

it('names each field by its label and signs in from the keyboard: Enter moves to the password, Enter there submits', async () => {
  renderEntry('/');
  const identifier = screen.getByLabelText("Nom d'utilisateur ou Email");
  const password = screen.getByLabelText('Mot de passe');
  expect(identifier.props.returnKeyType).toBe('next');
  fireEvent.changeText(identifier, DEMO_STUDENT.username);
  fireEvent.changeText(password, DEMO_STUDENT.password);
  // The submit event of the keyboard is fired on the password field, without touching the button;
  // the spinner then proves that the same flow has started.
  fireEvent(password, 'submitEditing');
  expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
  await waitFor(() => expect(screen).toHavePathname('/tutorial/student'));
});

it('goes to the shell once the role tutorial was completed on this device', async () => {
  // Has to be stored before the sign-in, because `roleDestination` reads the flag once the user is
  // known. With the flag set, the student's path is `/main` instead of `/tutorial/student`.
  await TutorialService.markTutorialCompleted('student');
  renderEntry('/');
  signIn(DEMO_STUDENT.username, DEMO_STUDENT.password);
  await waitFor(() => expect(screen).toHavePathname('/main'));
});

describe('with Google', () => {
  it('signs in the account of a known address', async () => {
    // The offered address is that of the demo student, so the sign-in has to end in that account,
    // which the last line checks by its e-mail.
    world.google().offerAccount({ email: DEMO_STUDENT.email, displayName: 'Student Test' });
    renderEntry('/');
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(screen).toHavePathname('/tutorial/student'));
    expect(AuthService.instance.currentUser?.email).toBe(DEMO_STUDENT.email);
  });

  it('reports a cancelled sign-in', async () => {
    world.google().cancelNextSignIn();
    renderEntry('/');
    fireEvent.press(screen.getByTestId('login-google'));
    expect(await screen.findByText('Connexion Google échouée. Vérifiez votre connexion internet et réessayez.')).toBeTruthy();
    // Enabled again after the failure: the busy flag was released, so the user can try once more.
    expect(screen.getByTestId('login-google')).toBeEnabled();
  });

  it('starts one sign-in however often the button is pressed', async () => {
    world.google().offerAccount({ email: DEMO_STUDENT.email });
    // A second account is on offer so that a second sign-in, if one started, would have something
    // to take and would show up in the checks below.
    world.google().offerAccount({ email: 'second@quenmarlow.edu' });
    renderEntry('/');
    const button = screen.getByTestId('login-google');
    // One `act` around both presses holds back the redraw until the end, so the second press meets
    // a button not yet drawn as disabled. The guard against a double start therefore has to lie in
    // the action and not just in the `disabled` prop.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('login-google')).toBeDisabled();
    await waitFor(() => expect(screen).toHavePathname('/tutorial/student'));
    // One credential, and the second address still unknown to the service, show that the second
    // press had no effect.
    expect(world.firebaseAuth().credentials).toHaveLength(1);
    expect(await AuthService.instance.emailExists('second@quenmarlow.edu')).toBe(false);
  });
});

describe('layout', () => {
  // The two rows lie on either side of the limit. At 600 the page is compact and the minimum
  // height is 600 - 2 × 16 = 568; at 601 it is 601 - 2 × 24 = 553, less than before because the
  // margins grow.
  it.each([
    [600, true, 16, 32, 16, 568],
    [601, false, 24, 48, 24, 553],
  ])('an available height of %i is compact: %s', (height, compact, margin, headerGap, cardGap, minHeight) => {
    expect(loginLayout(height)).toEqual({
      compact,
      verticalMargin: margin,
      gapAfterHeader: headerGap,
      gapAfterCard: cardGap,
      minHeight,
    });
  });

  it('tightens the page when the body is 600 high or less', () => {
    renderEntry('/');
    // The test renderer measures nothing, so the layout event is sent by hand. The page reads its
    // height alone; the width is filler.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('login-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
    layout(600);
    expect(screen.getByTestId('login-scroll-compact')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('login-gap-header').props.style).height).toBe(32);
    layout(601);
    expect(screen.getByTestId('login-scroll')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('login-gap-header').props.style).height).toBe(48);
  });
});

// The service is looked up inside the function given to `signInOutcome`, so an error in making it
// is caught there and reaches the user as a message.
it('words an error thrown by the Google sign-in', async () => {
  // Without a default Firebase app the Google service cannot be made.
  setFirebaseCore(new LocalFirebaseCore());
  renderEntry('/');
  fireEvent.press(screen.getByTestId('login-google'));
  expect(await screen.findByText('Erreur lors de la connexion Google')).toBeTruthy();
});

it('opens the password recovery on top at its own address, and its back arrow returns to the page', async () => {
  renderEntry('/');
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  // Runs the timers queued at this moment and not those they queue in turn, which lets the page
  // change finish without looping on a timer that renews itself.
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen).toHavePathname('/forgot-password');
  expect(screen.getByText('Mot de passe oublié')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retour'));
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen).toHavePathname('/');
  // Both checks are needed: the recovery page must be gone, and the sign-in page must be on show
  // again.
  expect(screen.queryByTestId('forgot-password-screen')).toBeNull();
  expect(screen.getByTestId('login-page')).toBeTruthy();
});

describe('in each theme', () => {
  // Styles are given as arrays here, so they are flattened first; where a key occurs twice, the
  // later entry wins, as on the screen.
  const colourOf = (testID: string, key: 'color' | 'backgroundColor') => StyleSheet.flatten(screen.getByTestId(testID).props.style)[key];

  it.each([
    ['light', '#FFFFFF', '#1A1D29'],
    ['dark', '#1A1F26', '#E2E8F0'],
  ] as const)('the %s card, its heading, its fields and the Google button are drawn in that one theme', (theme, card, text) => {
    renderEntry('/', { theme });
    expect(colourOf('login-card', 'backgroundColor')).toBe(card);
    expect(colourOf('login-title', 'color')).toBe(text);
    expect(colourOf('login-identifier', 'color')).toBe(text);
    expect(colourOf('login-password', 'color')).toBe(text);
    expect(colourOf('login-google', 'backgroundColor')).toBe(card);
  });
});
