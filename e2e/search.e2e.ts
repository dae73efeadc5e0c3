/*
 * Drives the search page in a browser, both from the shell's button and from an address that
 * carries a query. The tests sign in as the demo student, create the projects they need through
 * the wizard, then read the result count, the echoed query and the cards. The small helpers keep
 * the steps and selectors in one place: one opens the page, one sends a text, one finds the cards,
 * and two read colours where a state shows only in its paint. The exact counts hold only while no
 * other project matches the words used.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { START_TIMEOUT, openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, newStudent, register, shot, signOut } from './helpers/entry';
import { createProjectThroughWizard } from './helpers/projectJourney';

/**
 * Needs the shell on screen, since it starts from the tab bar. The home tab is chosen first
 * because the search button is pressed from there, and the wait for the page to be in place comes
 * last so that a caller can type or click straight away.
 */
async function openSearchFromShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByTestId('search-button').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByTestId('search-page')).toBeVisible();
  await waitForPageInPlace(page, 'search-page');
}

/** Types the text into the search field and sends it with the keyboard's search key. */
async function searchFor(page: Page, text: string): Promise<void> {
  // Filling replaces the whole text, so a second search in the same test starts from its own words
  // and not from the earlier ones.
  await page.getByTestId('search-input').fill(text);
  await page.getByTestId('search-input').press('Enter');
}

/** The result cards shown, by their titles. */
function resultCards(page: Page) {
  // The locator is resolved again at each use, so it follows the list as results change. Both ends
  // of the test ID must match: an element inside a card whose ID has the prefix but another ending
  // is not counted, which keeps the count at one per card.
  return page.getByTestId('search-results').locator('[data-testid^="search-result-"][data-testid$="-hover"]');
}

/** The colour of the icon glyph inside a button. */
function iconColour(button: Locator): Promise<string> {
  // Runs in the page and follows the first child element down to one that has none: for a button
  // holding a box that holds a glyph, the glyph's colour is returned. A button without child
  // elements gives its own colour.
  return button.evaluate((element) => {
    let node: Element = element;
    while (node.firstElementChild) node = node.firstElementChild;
    return getComputedStyle(node).color;
  });
}

/** Whether a filter or sort chip is chosen: a chosen chip is filled, the others are outlined on the sheet's colour. */
async function chosen(sheet: Locator, testID: string): Promise<boolean> {
  // Compares the two computed colours as strings, read once and without retrying, so after a click
  // a caller has to poll. An unchosen chip must paint the sheet's own colour: a transparent one
  // would read as "rgba(0, 0, 0, 0)", differ from an opaque sheet and count as chosen.
  const sheetColour = await sheet.evaluate((element) => getComputedStyle(element).backgroundColor);
  const chipColour = await sheet.getByTestId(`${testID}-container`).evaluate((element) => getComputedStyle(element).backgroundColor);
  return chipColour !== sheetColour;
}

test.describe('search', () => {
  test('a student finds a project by a word of its name, opens it and comes back to the results', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    // "salles" stands in the name only; the description has the singular "salle". The hit below
    // therefore comes from the name.
    await createProjectThroughWizard(page, { name: 'Réservation des salles', course: 'Développement Mobile', description: 'Réserver une salle du campus.', category: 'Mobile' });
    await page.getByTestId('create-project-show-projects').click();
    await expect(page).toHaveURL(/\/main$/);
    await waitForPageInPlace(page, 'main-navigation');

    await openSearchFromShell(page);
    // The project is listed as recent before any query is sent, which shows that it is stored
    // before the search is tried.
    await expect(page.getByTestId('recent-projects').getByText('Réservation des salles')).toBeVisible();
    await searchFor(page, 'salles');
    await expect(page.getByTestId('search-result-count')).toHaveText('1 résultat');
    await expect(page.getByTestId('search-result-query')).toHaveText('pour "salles"');
    await expect(resultCards(page)).toHaveCount(1);
    await expect(resultCards(page).getByText('Réservation des salles')).toBeVisible();
    await expect(resultCards(page).getByText('Développement Mobile')).toBeVisible();
    await shot(page, info, 'search-results');

    // A click needs exactly one match, or Playwright refuses it; the count of 1 checked above
    // guarantees that.
    await resultCards(page).click();
    // The last part of the address is the project's ID: 36 hexadecimal digits and hyphens, the
    // length of a UUID in text form.
    await expect(page).toHaveURL(/\/project\/[0-9a-f-]{36}$/);
    await expect(page.getByTestId('project-detail-title')).toHaveText('Réservation des salles');
    await page.getByTestId('project-detail-back').click();
    // The address carries no query here, so the count, the echoed words and the field's text
    // checked next must have outlived the visit to the project by other means.
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.getByTestId('search-result-count')).toHaveText('1 résultat');
    await expect(page.getByTestId('search-result-query')).toHaveText('pour "salles"');
    await expect(page.getByTestId('search-input')).toHaveValue('salles');
  });

  test("a student never finds another student's private project, neither among the results nor the recent ones", async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    // The private project is created first and the public one second, with a word in common,
    // "carnet", so that one query can tell the two accounts apart: 2 results for the owner, 1 for
    // the other student.
    await createProjectThroughWizard(page, { name: 'Carnet de notes privé', course: 'Base de données', description: 'Mes essais de requêtes.', visibility: 'private' });
    await page.getByTestId('create-project-show-projects').click();
    await waitForPageInPlace(page, 'main-navigation');
    await createProjectThroughWizard(page, { name: 'Carnet de bord public', course: 'Base de données', description: 'Le journal du groupe.' });
    await page.getByTestId('create-project-show-projects').click();
    await waitForPageInPlace(page, 'main-navigation');

    // The owner finds both.
    await openSearchFromShell(page);
    // This step gives the later absence its meaning: with 2 results here, a missing private
    // project further down cannot be put down to one that was not created.
    await searchFor(page, 'carnet');
    await expect(page.getByTestId('search-result-count')).toHaveText('2 résultats');
    // The first button of the search page leads back to the shell, where the sign-out starts.
    await page.getByTestId('search-page').getByRole('button').first().click();
    await waitForPageInPlace(page, 'main-navigation');
    await signOut(page);

    // At the institution's domain the new account is approved and signed in at once.
    await register(page, newStudent('quenmarlow.edu'));
    await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
    await waitForPageInPlace(page, 'main-navigation');
    await openSearchFromShell(page);
    // The public project is awaited first. A count of 0 is also met by a list that has not loaded
    // yet, so the absence on the next line proves something only once the list is filled.
    await expect(page.getByTestId('recent-projects').getByText('Carnet de bord public')).toBeVisible();
    await expect(page.getByTestId('recent-projects').getByText('Carnet de notes privé')).toHaveCount(0);
    await searchFor(page, 'carnet');
    await expect(page.getByTestId('search-result-count')).toHaveText('1 résultat');
    await expect(resultCards(page).getByText('Carnet de bord public')).toBeVisible();
    // Looks at the whole page and not just at the cards, so the private name may not show up in
    // another section either.
    await expect(page.getByText('Carnet de notes privé')).toHaveCount(0);
    // "requêtes" occurs only in the private project's description. The empty answer shows that
    // hidden text cannot be found through its content, not merely that its name is left out.
    await searchFor(page, 'requêtes');
    await expect(page.getByText('Aucun résultat trouvé')).toBeVisible();
    await shot(page, info, 'search-other-student');
  });

  test('"/search?q=…" typed in the address bar shows the results of the query', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await createProjectThroughWizard(page, { name: 'Robot suiveur de ligne', course: 'Systèmes embarqués', description: 'Un robot mobile guidé par capteurs.' });
    await page.getByTestId('create-project-show-projects').click();
    await waitForPageInPlace(page, 'main-navigation');

    // This is a full page load, so the application starts again and has to restore the session
    // before it can search. Hence the long start timeout on the first check, while the following
    // ones use the default.
    await page.goto('/search?q=robot');
    // The word is in both the name and the description, yet the project counts once.
    await expect(page.getByTestId('search-result-count')).toHaveText('1 résultat', { timeout: START_TIMEOUT });
    await expect(page.getByTestId('search-input')).toHaveValue('robot');
    await expect(page.getByTestId('search-result-query')).toHaveText('pour "robot"');
    await expect(resultCards(page).getByText('Robot suiveur de ligne')).toBeVisible();
  });

  test('"/search?q=…" with words no project holds gives the empty answer', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);

    await page.goto('/search?q=robotique%20mobile');
    await expect(page.getByTestId('search-page')).toBeVisible({ timeout: START_TIMEOUT });
    // "%20" in the address must reach the field as a plain space.
    await expect(page.getByTestId('search-input')).toHaveValue('robotique mobile');
    // Nothing on this device holds those words.
    await expect(page.getByText('Aucun résultat trouvé')).toBeVisible();
    await expect(page.getByText('Essayez avec des mots-clés différents ou modifiez vos filtres')).toBeVisible();

    // A new search brings back the start view but leaves the text in the field, unlike the clear
    // cross, which empties it.
    await page.getByTestId('search-new').click();
    await expect(page.getByText('Recherches populaires')).toBeVisible();
    await expect(page.getByTestId('search-input')).toHaveValue('robotique mobile');
  });

  test('popular searches, the clear cross and the filter sheet', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await openSearchFromShell(page);

    // Elements whose ID contains "-container" are left out so that each suggestion matches once.
    // The list given to the next check fixes the number of suggestions and their order as well as
    // their texts.
    const popular = page.getByTestId('search-start').locator('[data-testid^="popular-search-"]:not([data-testid*="-container"])');
    await expect(popular).toHaveText(['Application mobile', 'Site web', 'Intelligence artificielle', 'Base de données', 'React', 'Flutter', 'Python', 'Java']);

    // Choosing a suggestion fills the field and sends the search at once: the answer appears
    // without Enter being pressed.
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
    // The exact match keeps a short title such as "Cours" from also matching a longer text that
    // contains it, which would make the locator ambiguous.
    for (const title of ['Cours', 'Catégorie', 'Statut', 'État', 'Trier par']) await expect(sheet.getByText(title, { exact: true })).toBeVisible();
    // Taken while all choices are at their defaults. It serves twice later: to show that the blue
    // is a real change, and to check that the reset restores this very colour.
    const plain = await iconColour(filters);
    expect([await chosen(sheet, 'sort-createdAt:desc'), await chosen(sheet, 'filter-status-all'), await chosen(sheet, 'filter-status-private')]).toEqual([true, true, false]);
    await sheet.getByTestId('sort-projectName:asc').click();
    await sheet.getByTestId('filter-status-private').click();
    // Polls because the repaint may follow the click with a delay. Once the new sort is filled,
    // the old sort and the old status are read a single time.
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
