/*
 * Signs in as a lecturer, opens the submissions address of a group id that matches nothing, and
 * checks that the page explains this in French.
 */
import { expect, test } from '@playwright/test';

import { openLoginPage, signInToShell, START_TIMEOUT } from './helpers/accountJourney';

test.describe('submission review page', () => {
  test('a lecturer opening the submissions of a group that does not exist is told so, with nothing to review', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, 'lecturer', 'lecturer123');
    await page.goto('/groups/no-such-group/submissions');
    const review = page.getByTestId('pending-submissions-page');
    await expect(review).toBeVisible({ timeout: START_TIMEOUT });
    await expect(review.getByText('Soumissions en Attente', { exact: true })).toBeVisible();
    await expect(review.getByText('Groupe introuvable', { exact: true })).toBeVisible();
    await expect(review.getByText("Ce groupe n'existe pas ou a été supprimé", { exact: true })).toBeVisible();
    // A count of zero also holds on a page that is still loading, so these two checks mean
    // something only after the wait for the not-found text above.
    await expect(page.getByTestId('pending-submissions-refresh')).toHaveCount(0);
    await expect(page.getByTestId('submission-card')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/groups/no-such-group/submissions');
  });
});
