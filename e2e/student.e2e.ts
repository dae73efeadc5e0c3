import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, shot } from './helpers/entry';

/** The demo student's dashboard tab, once its loading view and its entrance are over. */
async function openDashboard(page: Page): Promise<void> {
  await openLoginPage(page);
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('student-dashboard')).toBeVisible();
  await waitForPageInPlace(page, 'dashboard-menu-button');
}

/** An entry of the dashboard's three-dot menu, once the menu has finished opening. */
async function chooseFromMenu(page: Page, testID: string): Promise<void> {
  await page.getByTestId('dashboard-menu-button').click();
  const item = page.getByTestId(testID);
  await expect(item).toBeVisible();
  await expect.poll(() => item.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  await item.click();
}

test.describe('student dashboard', () => {
  test('"Mon profil" shows the profile of the student signed in', async ({ page }, info) => {
    await openDashboard(page);
    await expect(page.getByText('Bonjour 👋')).toBeVisible();
    await shot(page, info, 'dashboard');
    await chooseFromMenu(page, 'dashboard-menu-profile');
    await expect(page).toHaveURL(/\/profile$/);
    const profile = page.getByTestId('student-profile-page');
    await expect(profile.getByText('Mon Profil', { exact: true })).toBeVisible();
    await expect(profile.getByText(`Profil de ${DEMO_STUDENT.username}`, { exact: true })).toBeVisible();
    await page.getByTestId('tab-collaboration').click();
    await expect(profile.getByText('Demandes en attente', { exact: true })).toBeVisible();
    await expect(profile.getByText('Aucune demande', { exact: true })).toBeVisible();
    await shot(page, info, 'profile-collaboration');

    // The page is an address of its own: a reload finds it again.
    await page.reload();
    await expect(page.getByTestId('student-profile-page').getByText(`Profil de ${DEMO_STUDENT.username}`, { exact: true })).toBeVisible({
      timeout: 30_000,
    });
  });

  test('"Déconnexion" ends the session on the login page', async ({ page }) => {
    await openDashboard(page);
    await chooseFromMenu(page, 'dashboard-menu-logout');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Signed out for good: the shell's address leads back to the login page.
    await page.goto('/main');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/$/);
  });

  test('"Collaborer" opens the collaboration requests of the student', async ({ page }, info) => {
    await openDashboard(page);
    await page.getByTestId('dashboard-action-collaborate').click();
    await expect(page).toHaveURL(/\/collaboration-requests$/);
    const requests = page.getByTestId('collaboration-requests-page');
    await expect(requests.getByText('Aucune demande reçue', { exact: true })).toBeVisible();
    await expect(page.getByTestId('tab-received')).toHaveAttribute('aria-label', 'Reçues (0)');
    await page.getByTestId('tab-sent').click();
    await expect(requests.getByText('Aucune demande envoyée', { exact: true })).toBeVisible();
    await shot(page, info, 'collaboration-sent');
  });
});
