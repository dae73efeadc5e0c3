import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, shot, signOut, uniqueName } from './helpers/entry';

const DEMO_LECTURER = { username: 'lecturer', password: 'lecturer123' };

/** The lecturer's dashboard tab, then its group sheet ("Créer groupes"), with the lecturer's own groups. */
async function openGroupSheet(page: Page): Promise<void> {
  await page.getByText('Enseignement', { exact: true }).click();
  await page.getByText('Créer groupes', { exact: true }).click();
  await expect(page.getByTestId('groups-list')).toBeVisible();
  await expect(page.getByText('Chargement des groupes...')).toBeHidden();
}

/** The card of the group named `name` in the list shown. */
function cardOf(page: Page, name: string) {
  return page.locator('[data-testid^="group-card-"][data-testid$="-hover"]').filter({ hasText: name });
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar-message');
}

test('a lecturer creates an open group, a student joins it by its address, and the lecturer deletes it', async ({ page }, info) => {
  const name = uniqueName('Projet Mobile ');
  await openLoginPage(page);
  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);

  // The lecturer creates the group from the group sheet's button.
  await openGroupSheet(page);
  await page.getByTestId('create-group-button').click();
  await expect(page.getByText('Créer un nouveau groupe', { exact: true })).toBeVisible();
  await page.getByTestId('group-form-name').fill(name);
  await page.getByTestId('group-form-description').fill('Applications Android et iOS du semestre');
  await page.getByTestId('group-form-course').fill('Développement Mobile');
  await page.getByTestId('group-form-criterion').fill('Qualité du code');
  await page.getByTestId('group-form-add-criterion').click();
  await page.getByTestId('group-form-open').click();
  await shot(page, info, 'group-form');
  await page.getByTestId('group-form-save').click();
  await expect(snackbar(page)).toHaveText('Groupe créé avec succès');
  // Both sheets close: the lecturer is back on the dashboard.
  await expect(page.getByTestId('group-form')).toBeHidden();
  await expect(page.getByTestId('groups-list')).toBeHidden();

  await page.getByText('Créer groupes', { exact: true }).click();
  const card = cardOf(page, name);
  await expect(card).toBeVisible();
  await expect(card.getByText('Créateur', { exact: true })).toBeVisible();
  await expect(card.getByText('0/10', { exact: true })).toBeVisible();
  await expect(card.getByText('Ouvert', { exact: true })).toBeVisible();
  await shot(page, info, 'groups-list');

  // Its page opens above the sheet, which comes back with the dashboard.
  await card.getByText('Voir', { exact: true }).click();
  await expect(page).toHaveURL(/\/groups\/[0-9a-f-]{36}$/);
  const groupAddress = new URL(page.url()).pathname;
  await waitForPageInPlace(page, 'group-page');
  await expect(page.getByTestId('group-info-name')).toHaveText(name);
  await expect(page.getByTestId('group-info-type')).toHaveText('Groupe de projet');
  await expect(page.getByTestId('group-add-project')).toBeVisible();
  await expect(page.getByTestId('group-join')).toHaveCount(0);
  await shot(page, info, 'group-page-creator');
  await page.getByTestId('group-page-bar').getByRole('button').first().click();
  await expect(cardOf(page, name)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('groups-list')).toBeHidden();
  await signOut(page);

  // The student opens the group by its address and joins it.
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  await page.goto(groupAddress);
  await expect(page.getByTestId('group-info-name')).toHaveText(name, { timeout: 30_000 });
  await expect(page.getByTestId('group-menu-button')).toHaveCount(0);
  await page.getByTestId('group-join').click();
  await expect(snackbar(page)).toHaveText('Vous avez rejoint le groupe avec succès');
  await expect(page.getByTestId('group-join')).toHaveCount(0);
  await expect(page.getByTestId('group-add-project')).toBeVisible();
  await expect(page.getByTestId('group-info-members-value')).toHaveText('1/10');
  await page.getByTestId('group-tab-members').click();
  const studentRow = page.locator('[data-testid^="group-member-"]').filter({ hasText: 'Student Test' });
  await expect(studentRow).toBeVisible();
  // Members do not see one another's addresses.
  await expect(studentRow.getByText(DEMO_STUDENT.email)).toHaveCount(0);
  await shot(page, info, 'group-page-member');
  await page.getByTestId('group-page-bar').getByRole('button').first().click();
  await signOut(page);

  // The lecturer sees the member, with the address, and deletes the group.
  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
  await openGroupSheet(page);
  await expect(cardOf(page, name).getByText('1/10', { exact: true })).toBeVisible();
  await cardOf(page, name).getByText('Voir', { exact: true }).click();
  await waitForPageInPlace(page, 'group-page');
  await page.getByTestId('group-tab-members').click();
  await expect(page.locator('[data-testid^="group-member-"]').filter({ hasText: 'Student Test' }).getByText(DEMO_STUDENT.email)).toBeVisible();
  await page.getByTestId('group-menu-button').click();
  await page.getByTestId('group-menu-delete').click();
  await expect(page.getByTestId('group-delete-dialog')).toContainText(`Voulez-vous vraiment supprimer "${name}" ?`);
  await shot(page, info, 'group-delete-dialog');
  await page.getByTestId('group-delete-dialog-confirm').click();
  await expect(snackbar(page)).toHaveText('Groupe supprimé avec succès');
  await expect(page).toHaveURL(/\/main$/);
  // The list beneath no longer holds the group.
  await expect(page.getByTestId('groups-list')).toBeVisible();
  await expect(cardOf(page, name)).toHaveCount(0);
  await expect(page.getByText('Aucun groupe créé', { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await shot(page, info, 'groups-list-after-deletion');
});
