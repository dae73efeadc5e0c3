/*
 * Walks through the ways into the application in a browser: first start, onboarding, sign-in and
 * registration. Each test brings the application to a known point with a start helper, acts
 * through test ids, and judges the result by the address, the visible page and the French texts.
 * Where the route taken matters and not just its end, the paths are recorded before the navigation
 * and compared afterwards. Accounts that a test registers are built by a helper, while the demo
 * student must exist beforehand.
 */
import { expect, test } from '@playwright/test';

import {
  DEMO_STUDENT,
  REFUSED,
  activeOnboardingDot,
  loginMessage,
  newStudent,
  pathsShown,
  recordPaths,
  register,
  shot,
  signOut,
  start,
  startPastOnboarding,
  submitSignIn,
  swipe,
  uniqueName,
} from './helpers/entry';

test.describe('first start', () => {
  test('splash, then onboarding; "Passer" ends on the login page; a second start skips the onboarding', async ({ page }, info) => {
    // Recording starts before the first navigation, so that the opening "/" is part of the list
    // compared below.
    await recordPaths(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('Plateforme de Gestion de Projets Académiques')).toBeVisible();
    await page.waitForTimeout(2000);
    await shot(page, info, 'splash');

    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/onboarding$/);
    await shot(page, info, 'onboarding-1');
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The whole list is compared, so an extra, missing or reordered page fails the test. The first
    // "/" is the address that was opened, the last one is the login page.
    expect(await pathsShown(page)).toEqual(['/', '/splash', '/onboarding', '/']);

    // The same device started again.
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/$/);
    // The list covers this second start alone and has no "/onboarding": the device remembers that
    // the onboarding was skipped.
    expect(await pathsShown(page)).toEqual(['/', '/splash', '/']);
  });

  test('the onboarding pages turn by swipe and by "Suivant"; "Commencer" ends on the login page', async ({ page }, info) => {
    await start(page, 'onboarding');
    const next = page.getByTestId('onboarding-next');
    await expect(next).toHaveText('Suivant');
    expect(await activeOnboardingDot(page)).toBe(0);

    await swipe(page, 'onboarding-pager', 'forwards');
    // The dot is polled because it follows the swipe with a delay; a single read could still see
    // the old page.
    await expect.poll(() => activeOnboardingDot(page)).toBe(1);
    await swipe(page, 'onboarding-pager', 'backwards');
    await expect.poll(() => activeOnboardingDot(page)).toBe(0);

    // Five clicks lead from dot 0 to dot 5. Dots count from zero and pictures from one, so dot 1
    // is saved as "onboarding-2" and dot 5 as "onboarding-6".
    for (let page_ = 1; page_ < 6; page_ += 1) {
      await next.click();
      await expect.poll(() => activeOnboardingDot(page)).toBe(page_);
      await page.waitForTimeout(350);
      await shot(page, info, `onboarding-${page_ + 1}`);
    }
    await expect(next).toHaveText('Commencer');
    // The label depends on the page in view, not on having reached the end once: one page back it
    // is "Suivant" again.
    await swipe(page, 'onboarding-pager', 'backwards');
    await expect(next).toHaveText('Suivant');
    await swipe(page, 'onboarding-pager', 'forwards');
    await expect(next).toHaveText('Commencer');
    await next.click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('sign-in', () => {
  test('the demo student sees the tutorial the first time, then goes straight to the shell', async ({ page }, info) => {
    await startPastOnboarding(page);
    await page.waitForTimeout(1500);
    await shot(page, info, 'login');
    await submitSignIn(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await expect(page).toHaveURL(/\/tutorial\/student$/);
    await expect(page.getByText('Bienvenue Étudiant !')).toBeVisible();
    await shot(page, info, 'tutorial-1');

    const next = page.getByTestId('tutorial-next');
    // The tutorial has four pages. Three clicks save "tutorial-2" to "tutorial-4", and the fourth,
    // on "Commencer", leaves for the shell.
    for (let index = 1; index < 4; index += 1) {
      await next.click();
      await expect(page.getByTestId('tutorial-previous')).toBeVisible();
      await page.waitForTimeout(350);
      await shot(page, info, `tutorial-${index + 1}`);
    }
    await expect(next).toHaveText('Commencer');
    await next.click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('main-navigation')).toBeVisible();

    await signOut(page);
    // Recording begins after the first visit to the tutorial, so that the earlier path cannot
    // appear in the list checked at the end.
    await recordPaths(page);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
    // This time the e-mail address is typed instead of the user name. Both must lead to the same
    // account, whose tutorial has already been seen.
    await submitSignIn(page, DEMO_STUDENT.email, DEMO_STUDENT.password);
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    // The final address alone would not show a brief detour through the tutorial; the recorded
    // paths do.
    expect(await pathsShown(page)).not.toContain('/tutorial/student');
  });

  test('a wrong password, an unknown name and an account awaiting approval get the one message', async ({ page }) => {
    await startPastOnboarding(page);
    const message = loginMessage(page);

    await submitSignIn(page, DEMO_STUDENT.username, 'not-the-password');
    await expect(message).toHaveText(REFUSED);

    // The password is the demo student's real one, so the unknown name is the sole reason for the
    // refusal.
    await submitSignIn(page, uniqueName('nobody'), DEMO_STUDENT.password);
    await expect(message).toHaveText(REFUSED);

    // An account at this domain is not signed in on registering. It stops at the success dialog,
    // which has to be dismissed to get back to the login page.
    const pending = newStudent('elsewhere.org');
    await register(page, pending);
    await expect(page.getByTestId('register-success-dialog')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('register-success-continue').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await submitSignIn(page, pending.username, pending.password);
    await expect(message).toHaveText(REFUSED);
    await expect(page).toHaveURL(/\/$/);
  });

  test('the form is checked before anything is sent; the compact layout at 600 high', async ({ page }, info) => {
    // The height has to be set before the start so that the page is first laid out as compact. At
    // 600 the compact layout shows and at 700 the normal one, so the limit lies between them.
    await page.setViewportSize({ width: 412, height: 600 });
    await startPastOnboarding(page);
    await expect(page.getByTestId('login-scroll-compact')).toBeVisible();
    await page.waitForTimeout(1500);
    await shot(page, info, 'login-compact-600');
    // Both fields are still empty, and one press must report both of them together.
    await page.getByTestId('login-submit').click();
    await expect(page.getByText("Veuillez saisir votre nom d'utilisateur")).toBeVisible();
    await expect(page.getByText('Veuillez saisir votre mot de passe')).toBeVisible();
    await shot(page, info, 'login-compact-errors');

    // The window grows without a reload, so the layout has to follow the new height by itself.
    await page.setViewportSize({ width: 412, height: 700 });
    await expect(page.getByTestId('login-scroll')).toBeVisible();
  });

  test('Google sign-in cannot start without Firebase on this machine, and says so', async ({ page }) => {
    await startPastOnboarding(page);
    await page.getByTestId('login-google').click();
    await expect(loginMessage(page)).toHaveText('Erreur lors de la connexion Google');
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('registration', () => {
  test('a new student at the institution’s domain is signed in on the student dashboard', async ({ page }, info) => {
    await startPastOnboarding(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    // No role has been chosen yet, so the form must stay on its first step and say why.
    await page.getByTestId('register-next').click();
    await expect(page.getByTestId('message-bar-error')).toHaveText('Veuillez sélectionner un rôle');
    await page.waitForTimeout(900);
    await shot(page, info, 'register-step-0');
    // The register helper is called from the login page in the other tests too, so this one goes
    // back there before using it.
    await page.getByTestId('register-back').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    const account = { ...newStudent('quenmarlow.edu'), birthdayDay: 12 };
    await register(page, account, info);
    // No success dialog is dismissed here: at this domain, registering leads straight into the
    // shell.
    await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await page.waitForTimeout(700);
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.waitForTimeout(500);
    await shot(page, info, 'registered-student-dashboard');

    // Signed in as that account: it signs in again after signing out.
    await signOut(page);
    await submitSignIn(page, account.username, account.password);
    // Either page proves that the account was accepted. Whether the tutorial comes first is not
    // what this test is about.
    await expect(page).toHaveURL(/\/(tutorial\/student|main)$/);
  });

  test('at another domain the account waits for an administrator and cannot sign in meanwhile', async ({ page }, info) => {
    await startPastOnboarding(page);
    const account = newStudent('elsewhere.org');
    await register(page, account);
    const dialog = page.getByTestId('register-success-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('Inscription réussie !');
    await expect(page.getByTestId('register-success-text')).toHaveText(
      'Votre compte a été créé avec succès. Il doit être approuvé par un administrateur avant que vous puissiez vous connecter.',
    );
    await shot(page, info, 'register-awaiting-approval');
    await page.getByTestId('register-success-continue').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    // These are the credentials just registered, yet the answer is the same text as for a wrong
    // password.
    await submitSignIn(page, account.username, account.password);
    await expect(loginMessage(page)).toHaveText(REFUSED);
  });

  test('a matricule already held by another student leaves no account behind', async ({ page }) => {
    await startPastOnboarding(page);
    const account = newStudent('quenmarlow.edu');
    // The rest of the account is freshly made, so this number is the one thing that can clash. The
    // test needs a student who already holds it.
    account.roleFields.matricule = 'STU001';
    await register(page, account);
    await expect(page.getByTestId('message-bar-error')).toHaveText(
      "Erreur lors de la sauvegarde des données spécifiques: le matricule est peut-être déjà utilisé. Le compte n'a pas été créé.",
      { timeout: 15_000 },
    );
    await expect(page).toHaveURL(/\/register$/);
    await page.getByTestId('register-back').click();
    // Had the failed registration left a usable account, this sign-in would get through instead of
    // being refused.
    await submitSignIn(page, account.username, account.password);
    await expect(loginMessage(page)).toHaveText(REFUSED);
  });
});
