import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, START_TIMEOUT } from './helpers/accountJourney';
import { newStudent, register } from './helpers/entry';

const OTHER_TAB = 'Quenmarlow est ouvert dans un autre onglet';

test.describe('a second tab of the same browser', () => {
  test('shows the other-tab page; "Utiliser ici" brings the signed-in user there and stops the first tab', async ({ context, page: first }) => {
    // Page errors, and the store's own complaints when a tab opens files that another one holds.
    const errors: string[] = [];
    const watch = (page: Page) => {
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (/Access Handles|Invalid VFS state/.test(message.text())) errors.push(message.text());
      });
    };
    watch(first);
    const account = { ...newStudent('quenmarlow.edu'), firstName: 'Rosalind' };
    await openLoginPage(first);
    // An account at the institution's domain is approved and signed in at once.
    await register(first, account);
    await expect(first).toHaveURL(/\/main$/, { timeout: 15_000 });
    await expect(first.getByTestId('main-navigation')).toBeVisible();

    const second = await context.newPage();
    watch(second);
    await second.goto('/main');
    const otherTab = second.getByTestId('other-tab-page');
    await expect(otherTab).toBeVisible({ timeout: START_TIMEOUT });
    await expect(otherTab.getByText(OTHER_TAB, { exact: true })).toBeVisible();
    // It never pretends that nobody is signed in.
    await expect(second.getByTestId('login-page')).toHaveCount(0);
    // The first tab goes on undisturbed meanwhile.
    await expect(first.getByTestId('main-navigation')).toBeVisible();

    await otherTab.getByTestId('use-here').click();
    await expect(second.getByTestId('main-navigation')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(second).toHaveURL(/\/main$/);
    await expect(second.getByTestId('profile-menu-button')).toHaveText('R');

    const firstOtherTab = first.getByTestId('other-tab-page');
    await expect(firstOtherTab).toBeVisible({ timeout: START_TIMEOUT });
    await expect(firstOtherTab.getByText(OTHER_TAB, { exact: true })).toBeVisible();
    await expect(first.getByTestId('main-navigation')).toHaveCount(0);
    expect(errors).toEqual([]);

    // And back again: the first tab takes the store over from the second.
    await firstOtherTab.getByTestId('use-here').click();
    await expect(first.getByTestId('main-navigation')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(first.getByTestId('profile-menu-button')).toHaveText('R');
    await expect(second.getByTestId('other-tab-page')).toBeVisible({ timeout: START_TIMEOUT });
    expect(errors).toEqual([]);
  });
});
