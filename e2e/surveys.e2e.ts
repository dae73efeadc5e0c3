/*
 * Drives the survey pages in a browser with two demo accounts. The lecturer's journey creates,
 * lists and deletes in a single test, each step working on the survey the previous one left, and
 * reaches both pages through the dashboard tiles with a shared helper. The student's test goes
 * straight to the address of the creation page and expects to end on the shell.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar as bar, START_TIMEOUT, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, shot } from './helpers/entry';

/** From the lecturer's "Enseignement" tab, one of its tiles and the page it pushes. */
async function openFromDashboard(page: Page, tile: string, testID: string): Promise<void> {
  // The tab has to be within reach, so callers start from the shell with no pushed page over it.
  await page.getByTestId('tab-1').click();
  await page.getByText(tile, { exact: true }).click();
  await expect(page.getByTestId(testID)).toBeVisible();
  await waitForPageInPlace(page, testID);
}

test.describe('surveys', () => {
  test('the lecturer creates a survey with an expiry, finds it under "Voir sondages", then deletes it', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);

    await openFromDashboard(page, 'Créer sondages', 'create-survey-page');
    // The current time in base 36 makes the text differ from run to run, so the card filter
    // further down matches this survey alone.
    const question = `Le cours vous a-t-il plu ? ${Date.now().toString(36)}`;
    await page.getByTestId('create-survey-question').fill(question);
    await page.getByTestId('create-survey-option-0').fill('Oui');
    await page.getByTestId('create-survey-option-1').fill('Non');
    // The date picker opens a week ahead; the time picker at the present hour.
    await page.getByTestId('create-survey-expiry').click();
    await page.getByText('Enregistrer', { exact: true }).click();
    await page.getByText('OK', { exact: true }).click();
    // Day, month and hour may have one digit but minutes need two: "Expire le 5/3/2025 à 9:05"
    // passes, "à 9:5" does not.
    await expect(page.getByTestId('create-survey-expiry-text')).toHaveText(/^Expire le \d{1,2}\/\d{1,2}\/\d{4} à \d{1,2}:\d{2}$/);
    await shot(page, info, 'create-survey-filled');
    await page.getByTestId('create-survey-submit').click();
    await expect(bar(page)).toHaveText('Sondage créé avec succès');
    // The page closes itself: the lecturer is back on the dashboard.
    await expect(page.getByTestId('create-survey-page')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);

    await openFromDashboard(page, 'Voir sondages', 'surveys-screen');
    // The locator is resolved again at each use, so it finds the new survey now and must find
    // nothing once the deletion is done.
    const card = page.locator('[data-testid^="survey-card-"]').filter({ hasText: question });
    await expect(card).toBeVisible();
    await expect(card).toContainText('Choix multiples');
    await expect(card).toContainText('0 réponse');
    await shot(page, info, 'surveys-list');

    await card.locator('[data-testid^="survey-menu-"]').first().click();
    await page.getByTestId('survey-menu-delete').click();
    const dialog = page.getByTestId('survey-delete-dialog');
    await expect(dialog).toContainText('Êtes-vous sûr de vouloir supprimer ce sondage ? Cette action est irréversible.');
    await dialog.getByTestId('survey-delete-dialog-confirm').click();
    await expect(bar(page)).toHaveText('Sondage supprimé avec succès');
    await expect(card).toHaveCount(0);
    // This holds only when no other survey is listed, so the test needs a store without surveys at
    // its start.
    await expect(page.getByText('Aucun sondage', { exact: true })).toBeVisible();
  });

  test('a student typing "/create-survey" lands on the shell', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await page.goto('/create-survey');
    await expect(page).toHaveURL(/\/main$/, { timeout: START_TIMEOUT });
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await expect(page.getByTestId('create-survey-page')).toHaveCount(0);
  });
});
