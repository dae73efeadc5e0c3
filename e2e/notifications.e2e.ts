/*
 * Covers the bell for a student who has received nothing: no badge, an empty page with no button
 * to mark everything as read, and the same page again after a reload.
 */
import { expect, test } from '@playwright/test';

import { START_TIMEOUT, openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT } from './helpers/entry';

// A notification that reaches the bell, is opened and read: the group journey (groups.e2e.ts),
// after the lecturer approves a submission.
test.describe('notifications', () => {
  test('the bell opens the notifications; with none, the empty state and nothing to mark', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);

    await page.getByTestId('notification-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await waitForPageInPlace(page, 'notifications-page');
    // The search stays inside the page and wants the exact text, so a similar word elsewhere in
    // the shell cannot satisfy it.
    await expect(page.getByTestId('notifications-page').getByText('Notifications', { exact: true })).toBeVisible();
    await expect(page.getByText('Aucune notification')).toBeVisible();
    await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);

    // The reload starts the application again, hence START_TIMEOUT for the first check after it.
    await page.reload();
    await expect(page.getByText('Aucune notification')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page).toHaveURL(/\/notifications$/);
  });
});
