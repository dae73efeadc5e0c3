/*
 * Checks that a privacy setting belongs to the user who made it and is stored, not just held in
 * the open page. The student turns the private mode on, a lecturer signs in and finds it off, then
 * the student returns and finds it on. All sign-ins happen without a reload, so values left in
 * memory by one user would show up for the next; the reload comes only at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, openSettingsFromMenu, signInToShell, START_TIMEOUT, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, shot } from './helpers/entry';

/** Signs out from the settings page's own "Déconnexion", without reloading the page. */
async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-action-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The settings page must be gone from the document, so that the next user's visit builds it
  // anew.
  await expect(page.getByTestId('profile-settings-page')).toHaveCount(0);
  await waitForPageInPlace(page, 'login-card');
}

/**
 * Needs a signed-in user in the shell. Returns the locator of the private-mode switch once it can
 * be pressed.
 */
async function openPrivacyTab(page: Page) {
  await openSettingsFromMenu(page);
  await page.getByTestId('tab-privacy').click();
  const privateMode = page.getByTestId('privacy-privacy');
  // Wholly in view: the pager has ended its slide to the tab.
  await expect(privateMode).toBeInViewport({ ratio: 1 });
  return privateMode;
}

test.describe('settings across sign-ins', () => {
  test('"Mode privé" stays on after another user has opened the settings, after one more change and after a reload', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    let privateMode = await openPrivacyTab(page);
    await expect(privateMode).toHaveAttribute('aria-checked', 'false');
    await privateMode.click();
    await expect(privateMode).toHaveAttribute('aria-checked', 'true');
    await signOutFromSettings(page);

    // Another user signs in within the same page and opens the settings.
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    const lecturerPrivateMode = await openPrivacyTab(page);
    // Opening the tab as the lecturer is the real trial: the student's "true" must neither appear
    // here nor be overwritten by this account's "false".
    await expect(lecturerPrivateMode).toHaveAttribute('aria-checked', 'false');
    await signOutFromSettings(page);

    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    privateMode = await openPrivacyTab(page);
    await expect(privateMode).toHaveAttribute('aria-checked', 'true');
    await shot(page, info, 'settings-private-mode-after-sign-ins');

    // One more change is stored with it.
    const showPhone = page.getByTestId('privacy-phone');
    await expect(showPhone).toHaveAttribute('aria-checked', 'false');
    await showPhone.click();
    await expect(showPhone).toHaveAttribute('aria-checked', 'true');
    // Changing one switch must not put the other back to its default.
    await expect(privateMode).toHaveAttribute('aria-checked', 'true');

    await page.reload();
    await expect(page.getByTestId('profile-settings-page')).toBeVisible({ timeout: START_TIMEOUT });
    // The tab is chosen again after the reload before the two stored values are read.
    await page.getByTestId('tab-privacy').click();
    await expect(page.getByTestId('privacy-privacy')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('privacy-phone')).toHaveAttribute('aria-checked', 'true');
  });
});
