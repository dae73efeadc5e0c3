/*
 * Checks on the login form that fields can be found by their labels, and that the eye button
 * changes how the password is shown without losing what was typed.
 */
import { expect, test } from '@playwright/test';

import { startPastOnboarding } from './helpers/entry';

test.describe('password fields', () => {
  test('are found by their labels, and their eye shows and hides the text', async ({ page }) => {
    await startPastOnboarding(page);
    // A loose match would also find the eye button, whose own label contains "mot de passe".
    const password = page.getByLabel('Mot de passe', { exact: true });
    await password.fill('Secret#123');
    await expect(password).toHaveAttribute('type', 'password');

    await page.getByLabel('Afficher le mot de passe').click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await expect(password).toHaveValue('Secret#123');
    await page.getByLabel('Masquer le mot de passe').click();
    await expect(password).toHaveAttribute('type', 'password');

    // The other field of the form is named by its label too.
    await expect(page.getByLabel("Nom d'utilisateur ou Email", { exact: true })).toBeVisible();
  });
});
