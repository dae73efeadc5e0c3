import { expect, test, type Locator, type Page } from '@playwright/test';

import { START_TIMEOUT, openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT } from './helpers/entry';

async function openSearchFromShell(page: Page): Promise<void> {
  await page.getByTestId('search-button').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByTestId('search-page')).toBeVisible();
  await waitForPageInPlace(page, 'search-page');
}

/** The colour of the icon glyph inside a button. */
function iconColour(button: Locator): Promise<string> {
  return button.evaluate((element) => {
    let node: Element = element;
    while (node.firstElementChild) node = node.firstElementChild;
    return getComputedStyle(node).color;
  });
}

/** Whether a filter or sort chip is chosen: a chosen chip is filled, the others are outlined on the sheet's colour. */
async function chosen(sheet: Locator, testID: string): Promise<boolean> {
  const sheetColour = await sheet.evaluate((element) => getComputedStyle(element).backgroundColor);
  const chipColour = await sheet.getByTestId(`${testID}-container`).evaluate((element) => getComputedStyle(element).backgroundColor);
  return chipColour !== sheetColour;
}

test.describe('search', () => {
  test('"/search?q=…" typed in the address bar searches the query at once', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);

    await page.goto('/search?q=robotique%20mobile');
    await expect(page.getByTestId('search-page')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page.getByTestId('search-input')).toHaveValue('robotique mobile');
    // Nothing on this device holds those words.
    await expect(page.getByText('Aucun résultat trouvé')).toBeVisible();
    await expect(page.getByText('Essayez avec des mots-clés différents ou modifiez vos filtres')).toBeVisible();

    await page.getByTestId('search-new').click();
    await expect(page.getByText('Recherches populaires')).toBeVisible();
    await expect(page.getByTestId('search-input')).toHaveValue('robotique mobile');
  });

  test('popular searches, the clear cross and the filter sheet', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await openSearchFromShell(page);

    const popular = page.getByTestId('search-start').locator('[data-testid^="popular-search-"]:not([data-testid*="-container"])');
    await expect(popular).toHaveText(['Application mobile', 'Site web', 'Intelligence artificielle', 'Base de données', 'React', 'Flutter', 'Python', 'Java']);

    await page.getByTestId('popular-search-Python').click();
    await expect(page.getByTestId('search-input')).toHaveValue('Python');
    await expect(page.getByText('Aucun résultat trouvé')).toBeVisible();

    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('search-input')).toHaveValue('');
    await expect(page.getByText('Recherches populaires')).toBeVisible();
    await expect(page.getByText('Aucun résultat trouvé')).toHaveCount(0);

    const filters = page.getByTestId('search-filters-button');
    await filters.click();
    const sheet = page.getByTestId('filters-sheet');
    await expect(sheet.getByText('Filtres de recherche')).toBeVisible();
    for (const title of ['Cours', 'Catégorie', 'Statut', 'État', 'Trier par']) await expect(sheet.getByText(title, { exact: true })).toBeVisible();
    const plain = await iconColour(filters);
    expect([await chosen(sheet, 'sort-createdAt:desc'), await chosen(sheet, 'filter-status-all'), await chosen(sheet, 'filter-status-private')]).toEqual([true, true, false]);
    await sheet.getByTestId('sort-projectName:asc').click();
    await sheet.getByTestId('filter-status-private').click();
    await expect.poll(() => chosen(sheet, 'sort-projectName:asc')).toBe(true);
    expect(await chosen(sheet, 'sort-createdAt:desc')).toBe(false);
    expect(await chosen(sheet, 'filter-status-all')).toBe(false);
    // The theme's primary blue lights the button while a choice differs from the defaults.
    await expect.poll(() => iconColour(filters)).toBe('rgb(74, 144, 226)');
    expect(plain).not.toBe('rgb(74, 144, 226)');
    await sheet.getByTestId('filters-reset').click();
    await expect.poll(() => chosen(sheet, 'sort-createdAt:desc')).toBe(true);
    expect([await chosen(sheet, 'filter-status-all'), await chosen(sheet, 'filter-status-private'), await chosen(sheet, 'sort-projectName:asc')]).toEqual([true, false, false]);
    await expect.poll(() => iconColour(filters)).toBe(plain);

    // With an empty field the sheet only closes.
    await sheet.getByTestId('filters-apply').click();
    await expect(page.getByTestId('filters-sheet')).toHaveCount(0);
    await expect(page.getByText('Recherches populaires')).toBeVisible();
  });
});
