/*
 * Checks what the application shows for addresses opened directly. Pages must stay on their own
 * address when opened and when reloaded, a student must be sent from lecturer pages to the shell,
 * and unknown addresses must show the application's not-found page. Tests that need an account
 * register a new one through signedInAs, and later page loads rely on that sign-in lasting.
 * opensAndReloads holds the checks shared by the pages that should stay open.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, START_TIMEOUT, waitForPageInPlace } from './helpers/accountJourney';
import { newStudent, register, uniqueName, type NewAccount } from './helpers/entry';

/**
 * One generated name serves as both username and email, so a single call keeps the two in step.
 */
function newLecturer(): NewAccount {
  const username = uniqueName('ens');
  return {
    role: 'lecturer',
    firstName: 'Edsger',
    lastName: 'Dijkstra',
    email: `${username}@quenmarlow.edu`,
    phoneNumber: '+237600000002',
    username,
    password: 'Secret#123',
    roleFields: { uniteDenseignement: 'Algorithmique', lecturerSection: 'A' },
  };
}

/**
 * A new account at the institution's domain, approved and signed in at once.
 * These journeys start the application many times over, each start keeping
 * the account signed in.
 */
async function signedInAs(page: Page, account: NewAccount) {
  await openLoginPage(page);
  await register(page, account);
  await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
  // The shell must be in place before a test goes to another address, so that the sign-in is not
  // cut short.
  await waitForPageInPlace(page, 'main-navigation');
}

/** Opens an address as if typed in the bar, then reloads it: the page stays on it both times. */
async function opensAndReloads(page: Page, path: string, testID: string, title: string) {
  for (const open of [() => page.goto(path), () => page.reload()]) {
    await open();
    const shown = page.getByTestId(testID);
    await expect(shown).toBeVisible({ timeout: START_TIMEOUT });
    // A title may occur more than once on a page, and a locator matching several elements would
    // fail the assertion, hence the first one.
    await expect(shown.getByText(title, { exact: true }).first()).toBeVisible();
    // Read after the page is visible, so a redirect during the start would show up here. The
    // comparison covers the path alone, without host or query.
    expect(new URL(page.url()).pathname).toBe(path);
  }
}

test.describe('pages opened on top of others have an address of their own', () => {
  test('a lecturer reloads each of them on its own address', async ({ page }) => {
    await signedInAs(page, newLecturer());
    // No group is created beforehand, so these two lines check the heading and the address, not
    // the content of a group.
    await opensAndReloads(page, '/groups/g-1', 'group-page', 'Groupe');
    await opensAndReloads(page, '/groups/g-1/submissions', 'pending-submissions-page', 'Soumissions en Attente');
    await opensAndReloads(page, '/similarity', 'similarity-check-page', 'Vérification de similarité');
    await opensAndReloads(page, '/surveys', 'surveys-screen', 'Sondages');
    await opensAndReloads(page, '/my-comments', 'my-comments-page', 'Mes commentaires');
  });

  test('signed out, the recovery screen reloads on "/forgot-password"', async ({ page }) => {
    await openLoginPage(page);
    await opensAndReloads(page, '/forgot-password', 'forgot-password-screen', 'Mot de passe oublié');
  });

  test("a student typing a lecturer page's address lands on the shell", async ({ page }) => {
    await signedInAs(page, newStudent('quenmarlow.edu'));
    const lecturerPages = [
      ['/similarity', 'similarity-check-page'],
      ['/surveys', 'surveys-screen'],
      ['/my-comments', 'my-comments-page'],
      ['/create-survey', 'create-survey-page'],
      ['/groups/g-1/submissions', 'pending-submissions-page'],
    ];
    for (const [path, testID] of lecturerPages) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/main$/, { timeout: START_TIMEOUT });
      await expect(page.getByTestId('main-navigation')).toBeVisible();
      // Zero matches mean something only once the shell is visible, which the line before ensures.
      await expect(page.getByTestId(testID)).toHaveCount(0);
    }
    // The group page itself is open to every signed-in user.
    await opensAndReloads(page, '/groups/g-1', 'group-page', 'Groupe');
  });
});

test.describe('an address that matches no page', () => {
  test('shows the French not-found page, whose button leads home; the router has no page of its own', async ({ page }) => {
    await signedInAs(page, newStudent('quenmarlow.edu'));
    // Two addresses lead to no page, and the third is one where the router could answer with a
    // page of its own.
    for (const path of ['/nowhere/at/all', '/post/p-1', '/_sitemap']) {
      await page.goto(path);
      const notFound = page.getByTestId('not-found-page');
      await expect(notFound).toBeVisible({ timeout: START_TIMEOUT });
      await expect(notFound.getByText('Page introuvable', { exact: true })).toBeVisible();
      await expect(notFound.getByText('Cette adresse ne mène à aucune page de Quenmarlow.', { exact: true })).toBeVisible();
      // These are the router's English texts; finding one would mean that its built-in page was
      // shown.
      await expect(page.getByText(/Unmatched Route|Sitemap|Go back/)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(path);
    }
    // The last address of the loop is still open, so its button is the one pressed.
    await page.getByTestId('not-found-home').click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });
});
