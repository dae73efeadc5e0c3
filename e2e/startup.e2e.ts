/*
 * Checks what happens before a user can do anything: the server's headers, the fallback for
 * unknown addresses, the static loading page, and the order in which the first pages are built.
 * Several tests prepare the page before the first navigation, because what they observe is over
 * soon after it.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('opens on the splash route, cross-origin isolated', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // The browser grants isolation only when the opener and embedder headers are both suitable, so
    // this confirms their joint effect and not just one value.
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  });

  test('an unknown deep path falls back to the application, which sends a signed-out user to the login page', async ({ page }) => {
    const response = await page.goto('/some/unknown/path');
    // The server answers 200 with the application itself, and the routing to the login page then
    // happens in the browser.
    expect(response?.status()).toBe(200);
    expect(response?.headers()['cross-origin-embedder-policy']).toBe('credentialless');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText(/Unmatched Route|Page introuvable/)).toHaveCount(0);
  });

  test('the loading page shows before any script has run, and gives way to the application\'s own pages', async ({ page }) => {
    // With script files blocked, whatever is visible must come from the HTML alone. The block has
    // to be lifted before the reload, or the application could not start.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('Chargement...', { exact: true })).toBeVisible();
    await page.unroute('**/*.js');
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('#start-page')).toHaveCount(0);
    await expect(page.getByText('Chargement...', { exact: true })).toHaveCount(0);
  });

  test('a first start on "/" builds no other page before the splash page and the onboarding', async ({ page }) => {
    // Notes every page that is ever put in the document, in order.
    await page.addInitScript(() => {
      const built: string[] = [];
      (window as unknown as { __built: string[] }).__built = built;
      new MutationObserver(() => {
        for (const id of ['login-page', 'splash-screen', 'onboarding-screen']) {
          // Each ID is noted at its first appearance only. The login page is watched although it
          // is not expected, so that even a brief appearance makes the final comparison fail.
          if (!built.includes(id) && document.querySelector(`[data-testid="${id}"]`)) built.push(id);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as { __built: string[] }).__built)).toEqual(['splash-screen', 'onboarding-screen']);
  });

  test('a first start, the pages file fetched after the splash and a page opened by its address log no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.text().includes('🔴')) errors.push(message.text().split('\n')[0]);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 30_000 });
    await page.goto('/forgot-password');
    // Either page is accepted as the result; taking the first match avoids an ambiguous locator if
    // both are in the document.
    await expect(page.getByTestId('forgot-password-screen').or(page.getByTestId('onboarding-screen')).first()).toBeVisible({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});
