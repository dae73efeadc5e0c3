/*
 * Checks that a stored session outlives page reloads and that the account shown comes from that
 * session, not from an ID in the address.
 */
import { expect, test } from '@playwright/test';

import { START_TIMEOUT, openLoginPage, signInToShell } from './helpers/accountJourney';
import { DEMO_STUDENT } from './helpers/entry';

test('the demo student stays signed in across restarts, and sees only their own settings by another account’s address', async ({ page }) => {
  await openLoginPage(page);
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);

  // Each start refreshes the demo accounts; the restored student must still be theirs.
  for (let start = 0; start < 2; start += 1) {
    await page.reload();
    await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page).toHaveURL(/\/main$/);
  }

  await page.goto('/profile-settings?userId=another-account');
  await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: START_TIMEOUT });
  // The foreign ID is dropped from the address, and the name and email checked next are those of
  // the signed-in student.
  await expect(page).toHaveURL(/\/profile-settings$/);
  await expect(page.getByTestId('profile-full-name')).toHaveText('Student Test');
  await expect(page.getByTestId('profile-email')).toHaveText(DEMO_STUDENT.email);
});
