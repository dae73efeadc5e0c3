import { expect, test, type Page } from '@playwright/test';

import { START_TIMEOUT, openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, shot, signOut, uniqueName } from './helpers/entry';
import { createProjectThroughWizard } from './helpers/projectJourney';

const DEMO_LECTURER = { username: 'lecturer', password: 'lecturer123' };

function snackbar(page: Page) {
  return page.getByTestId('snackbar-message');
}

/** The items of the notifications page, by their cards. */
function items(page: Page) {
  return page.locator('[data-testid^="notification-item-"]:not([data-testid$="-tap"])');
}

/** The lecturer creates an open group from the dashboard's group sheet; answers its address. */
async function createGroup(page: Page, name: string): Promise<string> {
  await page.getByText('Enseignement', { exact: true }).click();
  await page.getByText('Créer groupes', { exact: true }).click();
  await expect(page.getByTestId('groups-list')).toBeVisible();
  await page.getByTestId('create-group-button').click();
  await page.getByTestId('group-form-name').fill(name);
  await page.getByTestId('group-form-description').fill('Projets du semestre, soumis pour validation');
  await page.getByTestId('group-form-open').click();
  await page.getByTestId('group-form-save').click();
  await expect(snackbar(page)).toHaveText('Groupe créé avec succès');
  await expect(page.getByTestId('groups-list')).toBeHidden();
  await page.getByText('Créer groupes', { exact: true }).click();
  await page.locator('[data-testid^="group-card-"][data-testid$="-hover"]').filter({ hasText: name }).getByText('Voir', { exact: true }).click();
  await expect(page).toHaveURL(/\/groups\/[0-9a-f-]{36}$/);
  return new URL(page.url()).pathname;
}

test.describe('notifications', () => {
  test('the bell opens the notifications; with none, the empty state and nothing to mark', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);

    await page.getByTestId('notification-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await waitForPageInPlace(page, 'notifications-page');
    await expect(page.getByTestId('notifications-page').getByText('Notifications', { exact: true })).toBeVisible();
    await expect(page.getByText('Aucune notification')).toBeVisible();
    await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);

    await page.reload();
    await expect(page.getByText('Aucune notification')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test("after the review of a submission, the student's bell counts it, a tap opens the project and the count drops", async ({ page }, info) => {
    test.setTimeout(150_000);
    const groupName = uniqueName('Atelier ');
    await openLoginPage(page);
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    const groupAddress = await createGroup(page, groupName);
    await page.getByTestId('group-page-bar').getByRole('button').first().click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('groups-list')).toBeHidden();
    await signOut(page);

    // The student makes a project, joins the group and submits the project to it.
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await createProjectThroughWizard(page, { name: 'Capteur de pluie', course: 'Systèmes embarqués', description: 'Mesure la pluie sur le campus.' });
    await page.getByTestId('create-project-show-projects').click();
    await waitForPageInPlace(page, 'main-navigation');
    await page.goto(groupAddress);
    await expect(page.getByTestId('group-join')).toBeVisible({ timeout: START_TIMEOUT });
    await page.getByTestId('group-join').click();
    await expect(snackbar(page)).toHaveText('Vous avez rejoint le groupe avec succès');
    await page.getByTestId('group-add-project').click();
    await page.getByTestId('add-projects-dialog').getByTestId('project-choice').filter({ hasText: 'Capteur de pluie' }).click();
    await page.getByTestId('add-projects-confirm').click();
    await expect(page.getByTestId('submission-success-dialog')).toBeVisible();
    await page.getByTestId('submission-success-ok').click();
    await page.getByTestId('group-page-bar').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/main$/);
    await waitForPageInPlace(page, 'main-navigation');
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await signOut(page);

    // The lecturer, told of the submission by the bell, approves it.
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await expect(page.getByTestId('notification-badge')).toHaveText('1');
    await page.goto(`${groupAddress}/submissions`);
    await expect(page.getByTestId('submission-card-title')).toHaveText('Capteur de pluie', { timeout: START_TIMEOUT });
    await page.getByTestId('submission-approve').click();
    await page.getByTestId('comment-dialog-confirm').click();
    await expect(snackbar(page)).toHaveText('✅ Projet "Capteur de pluie" approuvé');
    await page.getByTestId('pending-submissions-bar').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/main$/);
    await waitForPageInPlace(page, 'main-navigation');
    await signOut(page);

    // The student's bell counts the review; a tap opens the project and the count drops.
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await expect(page.getByTestId('notification-badge')).toHaveText('1');
    await page.getByTestId('notification-bell').click();
    await waitForPageInPlace(page, 'notifications-page');
    await expect(items(page)).toHaveCount(1);
    const review = items(page).first();
    await expect(review.getByText('Soumission approuvé', { exact: true })).toBeVisible();
    await expect(review.getByText('Votre soumission de projet a été approuvé', { exact: true })).toBeVisible();
    await expect(review.getByTestId('notification-date')).toHaveText("À l'instant");
    await expect(review.getByTestId('notification-unread-dot')).toBeVisible();
    await expect(page.getByTestId('notifications-mark-all')).toBeVisible();
    await shot(page, info, 'notifications-unread');

    await review.click();
    await expect(page).toHaveURL(/\/project\/[0-9a-f-]{36}$/);
    await expect(page.getByTestId('project-detail-title')).toHaveText('Capteur de pluie');
    await page.getByTestId('project-detail-back').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(items(page).first().getByTestId('notification-unread-dot')).toHaveCount(0);
    await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);
    await shot(page, info, 'notifications-read');
    await page.getByTestId('notifications-page').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  });
});
