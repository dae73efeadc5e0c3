/*
 * Checks the main shell for each kind of account: its tabs, its bell, its profile menu and the way
 * out, plus the handling of signed-out visits and reloads. The tests start from a protected
 * address, which leads to the login page.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The passwords have to equal those that e2e/settings.js puts into the build.
 */
const accounts = [
  { username: 'student', password: 'student123', middleTab: 'Dashboard' },
  { username: 'lecturer', password: 'lecturer123', middleTab: 'Enseignement' },
  { username: 'admin', password: 'admin123', middleTab: 'Administration' },
];

async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-identifier').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  // An account may land on a tutorial or directly in the shell, so both addresses are accepted;
  // the tutorial is then skipped.
  await page.waitForURL(/\/(tutorial\/\w+|main)$/);
  if (page.url().includes('/tutorial/')) await page.getByTestId('tutorial-skip').click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
}

test.describe('main shell', () => {
  test('signed out, an address typed in the bar lands on the login page', async ({ page }) => {
    await page.goto('/feed');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  // Registers one test per account, so a failure names the role concerned.
  for (const account of accounts) {
    test(`${account.username}: three tabs, bell, profile menu, sign-out after confirmation`, async ({ page }) => {
      await page.goto('/feed');
      await expect(page.getByTestId('login-page')).toBeVisible();
      await signIn(page, account.username, account.password);

      // This reads the labels once without waiting, which works because signing in has already
      // awaited the navigation. For the student the result must be "Accueil", "Dashboard",
      // "Messages", in that order.
      const tabs = await page.locator('[role="tab"]').evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
      expect(tabs).toEqual(['Accueil', account.middleTab, 'Messages']);
      await expect(page.getByTestId('notification-bell')).toBeVisible();

      await page.getByTestId('profile-menu-button').click();
      await expect(page.getByText('Profil', { exact: true })).toBeVisible();
      await expect(page.getByText('Paramètres', { exact: true })).toBeVisible();
      await page.getByTestId('menu-logout').click();
      await expect(page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeVisible();
      await page.getByTestId('sign-out-confirm').click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('login-page')).toBeVisible();
    });
  }

  test('a reload on the shell keeps the signed-in user there', async ({ page }) => {
    await page.goto('/');
    await page.goto('/feed');
    await signIn(page, 'student', 'student123');
    await page.goto('/main');
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
  });
});
