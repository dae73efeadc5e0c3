/*
 * Follows one lecturer through a change of language and checks when it takes effect. The
 * document's language is read three times: at the login page, right after English is picked, and
 * after a full page load, which is the moment it switches. The date and time pickers of the survey
 * form then give the visible proof through their button texts.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, openSettingsFromMenu, signInToShell, START_TIMEOUT } from './helpers/accountJourney';
import { DEMO_LECTURER, shot } from './helpers/entry';

/**
 * Reads the attribute once, at the moment of the call, without the retries of a locator assertion,
 * so the page must have settled first.
 */
const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe('the saved language', () => {
  test('"English" saved in the settings is in force after a restart: the page language is "en" and the pickers say "Save"', async ({ page }, info) => {
    await openLoginPage(page);
    expect(await documentLanguage(page)).toBe('fr');
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await openSettingsFromMenu(page);
    await page.getByTestId('tab-appearance').click();
    await page.getByTestId('language-english').click();
    await expect(page.getByText('Langue mise à jour')).toBeVisible();
    await expect(page.getByTestId('language-english')).toHaveAttribute('aria-checked', 'true');
    // The choice waits for the next start.
    expect(await documentLanguage(page)).toBe('fr');

    // goto loads the document anew, which serves as the restart that puts the saved choice in
    // force.
    await page.goto('/create-survey');
    await expect(page.getByTestId('create-survey-expiry')).toBeVisible({ timeout: START_TIMEOUT });
    expect(await documentLanguage(page)).toBe('en');
    // The page's own texts stay French; the pickers' are the toolkit's, in English.
    await expect(page.getByText('Créer un sondage')).toBeVisible();
    await page.getByTestId('create-survey-expiry').click();
    await expect(page.getByText('Save', { exact: true })).toBeVisible();
    await shot(page, info, 'create-survey-date-picker-english');
    await page.getByText('Save', { exact: true }).click();
    await expect(page.getByText('Cancel', { exact: true })).toBeVisible();
    await expect(page.getByText('OK', { exact: true })).toBeVisible();
    await shot(page, info, 'create-survey-time-picker-english');
  });
});
