/*
 * Drives password recovery and the profile settings in a browser, as the demo student. The
 * recovery tests share one fake mail server, started before them and closed after them, and take
 * the code from the mail it received, so a code must be requested before it can be read. Each test
 * starts from the login page in its own browser context. The settings tests sign in with the
 * original demo password, so the password changed by the recovery journey must not outlive that
 * journey's context.
 */
import { expect, test } from '@playwright/test';

import type { FakeMailServer } from '../test/fakeMailServer';
import {
  backgroundOf,
  mailTo,
  openLoginPage,
  openSettingsFromMenu,
  recoveryCodeOf,
  signInToShell,
  startBuildMailServer,
} from './helpers/accountJourney';
import { DEMO_STUDENT, REFUSED, shot } from './helpers/entry';

// Page backgrounds of the two themes.
const LIGHT_PAGE = 'rgb(250, 251, 252)';
const DARK_PAGE = 'rgb(15, 20, 25)';

test.describe('password recovery', () => {
  // The fake mail server takes the build's fixed port: one worker runs these journeys.
  test.describe.configure({ mode: 'serial' });

  let mailServer: FakeMailServer;

  test.beforeAll(async () => {
    mailServer = await startBuildMailServer();
  });

  // This hook runs even when beforeAll failed; the optional call then skips the unset server
  // instead of adding a second error to the first.
  test.afterAll(async () => {
    await mailServer?.close();
  });

  test('from the login page to a new password that signs in, while the old one no longer does', async ({ page }, info) => {
    const newPassword = 'Nouveau#2025';
    await openLoginPage(page);
    await page.getByTestId('login-forgot-password').click();
    const recovery = page.getByTestId('forgot-password-screen');
    await expect(recovery).toBeVisible();
    await expect(recovery.getByText('Récupération de mot de passe')).toBeVisible();
    await shot(page, info, 'recovery-email-step');

    await page.getByTestId('recovery-email-field').fill(DEMO_STUDENT.email);
    await page.getByTestId('recovery-send-code').click();
    await expect(page.getByText('Un code de récupération a été envoyé à votre adresse email.')).toBeVisible();
    await expect(page.getByText(`Un code de récupération a été envoyé à ${DEMO_STUDENT.email}`)).toBeVisible();
    // The pattern leaves room for the seconds that pass before the check: 15:00 and 14:57 match,
    // while 13:59 does not.
    await expect(page.getByTestId('recovery-countdown-text')).toHaveText(/^Code expire dans : 1[45]:\d\d$/);
    const recoveryMail = await mailTo(mailServer, DEMO_STUDENT.email, 'Quenmarlow - Code de récupération de mot de passe');
    expect(recoveryMail.from).toBe('no-reply@quenmarlow.test');
    await shot(page, info, 'recovery-code-step');

    await page.getByTestId('recovery-code-field').fill(recoveryCodeOf(recoveryMail.html));
    await page.getByTestId('recovery-verify-code').click();
    await expect(page.getByText('Code vérifié avec succès.')).toBeVisible();
    await expect(page.getByTestId('recovery-new-password')).toBeVisible();

    await page.getByTestId('recovery-new-password').fill(newPassword);
    await page.getByTestId('recovery-confirm-password').fill(newPassword);
    await shot(page, info, 'recovery-password-step');
    await page.getByTestId('recovery-reset-password').click();
    await expect(page.getByText('Succès !')).toBeVisible();
    await shot(page, info, 'recovery-success-dialog');
    // A tap outside the dialog does not close it.
    await page.mouse.click(200, 850);
    await expect(page.getByText('Succès !')).toBeVisible();
    // Both mails go to the same address, so the subject is what tells this confirmation from the
    // mail that carried the code.
    await mailTo(mailServer, DEMO_STUDENT.email, 'Quenmarlow - Mot de passe modifié');
    await page.getByTestId('recovery-sign-in').click();
    await expect(recovery).toBeHidden();
    await expect(page.getByTestId('login-page')).toBeVisible();

    // The old password is tried first, while the login page is still open: a successful sign-in
    // leaves that page, and the refusal could no longer be checked.
    await page.getByTestId('login-identifier').fill(DEMO_STUDENT.username);
    await page.getByTestId('login-password').fill(DEMO_STUDENT.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(REFUSED)).toBeVisible();
    // The login page is the root route, so an address still ending in a slash shows that the
    // refused attempt did not navigate.
    await expect(page).toHaveURL(/\/$/);

    await signInToShell(page, DEMO_STUDENT.username, newPassword);
  });

  test('three wrong codes use up the attempts the service allows', async ({ page }) => {
    await openLoginPage(page);
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('recovery-email-field').fill(DEMO_STUDENT.email);
    await page.getByTestId('recovery-send-code').click();
    const code = recoveryCodeOf((await mailTo(mailServer, DEMO_STUDENT.email, 'Quenmarlow - Code de récupération de mot de passe')).html);
    // The wrong code must differ from the real one whatever was sent: for 481937 the test types
    // 111111, and for 111111 it types 222222.
    const wrong = code === '111111' ? '222222' : '111111';
    // The values are the attempts left after each wrong code, so the first pass expects 2 and the
    // third 0. The field's text and the snackbar must agree each time.
    for (const remaining of [2, 1, 0]) {
      await page.getByTestId('recovery-code-field').fill(wrong);
      await page.getByTestId('recovery-verify-code').click();
      await expect(page.getByTestId('recovery-attempts')).toHaveText(`Tentatives restantes : ${remaining}`);
      await expect(page.getByTestId('snackbar-message')).toHaveText(`Code incorrect. ${remaining} tentatives restantes.`);
    }
    // The real code is now refused as well, which shows that the limit blocks the whole recovery
    // and not just wrong entries.
    await page.getByTestId('recovery-code-field').fill(code);
    await page.getByTestId('recovery-verify-code').click();
    await expect(page.getByTestId('snackbar-message')).toHaveText('Trop de tentatives. Veuillez recommencer.');
  });
});

test.describe('profile settings', () => {
  test('the dark theme chosen in the settings applies at the next start', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    // The theme is still "system" at this point, as checked below, so a light page here relies on
    // the browser reporting a light colour scheme.
    expect(await backgroundOf(page, 'main-navigation')).toBe(LIGHT_PAGE);

    await openSettingsFromMenu(page);
    await expect(page).toHaveURL(/\/settings$/);
    const settings = page.getByTestId('profile-settings-page');
    await expect(settings.getByText('Paramètres du profil')).toBeVisible();
    await expect(settings.getByTestId('profile-full-name')).toHaveText('Student Test');
    await page.getByTestId('tab-appearance').click();
    await expect(page.getByTestId('theme-system')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('theme-dark').click();
    await expect(page.getByText('Thème mis à jour')).toBeVisible();
    await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
    // The choice waits for the next start.
    expect(await backgroundOf(page, 'profile-settings-page')).toBe(LIGHT_PAGE);
    await shot(page, info, 'settings-appearance-dark-chosen');

    // A full page load stands for the restart: it discards the running application, so the dark
    // theme can only come from what was stored.
    await page.goto('/main');
    await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 30_000 });
    // Polled, because the shell can be visible a moment before its background takes the stored
    // theme.
    await expect.poll(() => backgroundOf(page, 'main-navigation')).toBe(DARK_PAGE);
    await shot(page, info, 'shell-after-restart-dark');
  });

  test('a reset from the privacy tab brings the defaults back on that same tab', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await openSettingsFromMenu(page);
    await page.getByTestId('tab-privacy').click();
    const privateMode = page.getByTestId('privacy-privacy');
    // Being in the viewport says more than being visible: a panel laid out beside the current tab
    // counts as visible while it is off screen.
    await expect(privateMode).toBeInViewport();
    await expect(privateMode).toHaveAttribute('aria-checked', 'false');
    // The switch is moved away from its default first, so that the reset has something to undo.
    await privateMode.click();
    await expect(privateMode).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('privacy-action-reset').click();
    await expect(page.getByText('Voulez-vous remettre tous les paramètres par défaut ?')).toBeVisible();
    await page.getByTestId('reset-dialog-confirm').click();
    await expect(page.getByText('Paramètres réinitialisés')).toBeVisible();
    // The tab is checked along with the value, since a reset that rebuilt the page could land on
    // its first tab.
    await expect(page.getByTestId('tab-privacy')).toHaveAttribute('aria-selected', 'true');
    await expect(privateMode).toBeInViewport();
    await expect(privateMode).toHaveAttribute('aria-checked', 'false');
  });
});
