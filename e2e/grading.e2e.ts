/*
 * Follows one finished project through grading, across two accounts. The student creates it, the
 * lecturer finds it among the projects to grade, has one grade refused and another accepted, and
 * the student then reads the result on the project's page. The steps build on each other through
 * the stored project, so their order is fixed, and each change of role goes through a sign-out.
 */
import { expect, test } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, shot, signOut, uniqueName } from './helpers/entry';
import { createProjectThroughWizard, homeCard } from './helpers/projectJourney';

test('a finished project waits under "Noter projets", the lecturer grades it 15, and its owner reads the grade on its page', async ({ page }, info) => {
  // The later locators find the project by this text, so it must not match any other project.
  const name = uniqueName('Suivi des stages ');
  await openLoginPage(page);
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  // The state "termine" is what makes the project wait for a grade.
  await createProjectThroughWizard(page, {
    name,
    course: 'Génie logiciel',
    description: 'Les conventions de stage du département, de la demande à la soutenance.',
    state: 'termine',
  });
  await page.getByTestId('create-project-show-projects').click();
  await waitForPageInPlace(page, 'main-navigation');
  await signOut(page);

  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
  await page.getByRole('tab', { name: 'Enseignement' }).click();
  // These are totals, not differences: the test needs a start where no other project is waiting or
  // graded.
  await expect(page.getByTestId('stat-to-grade')).toHaveAccessibleName('À évaluer : 1');
  await expect(page.getByTestId('stat-graded')).toHaveAccessibleName('Évalués : 0');
  await expect(page.getByTestId('preview-to-grade').getByText(name, { exact: true })).toBeVisible();

  await page.getByTestId('tile-grade').click();
  await expect(page.getByTestId('grading-sheet-title')).toHaveText('Projets à évaluer (1)');
  // The "-hover" ending gives one element per card, and the name then narrows them to this
  // project.
  const card = page.getByTestId('grading-sheet').locator('[data-testid^="grading-card-"][data-testid$="-hover"]').filter({ hasText: name });
  await expect(card.getByText('termine', { exact: true })).toBeVisible();
  await shot(page, info, 'grading-sheet');
  await card.click();

  const dialog = page.getByTestId('grading-dialog');
  await expect(dialog.getByText(`Évaluer: ${name}`, { exact: true })).toBeVisible();
  // A grade above 20 is refused under its field, and the dialog stays.
  await page.getByTestId('grade-field').fill('25');
  await page.getByTestId('grading-submit').click();
  await expect(dialog.getByText('La note doit être un nombre entre 0 et 20', { exact: true })).toBeVisible();
  // The dialog is still open after the refusal. fill replaces the 25, and 15 lies within 0 to 20.
  await page.getByTestId('grade-field').fill('15');
  await page.getByTestId('comment-field').fill('Analyse claire, tests à compléter.');
  await shot(page, info, 'grading-dialog');
  await page.getByTestId('grading-submit').click();
  await expect(snackbar(page)).toHaveText('Projet évalué avec succès');
  await expect(page.getByTestId('grading-dialog')).toBeHidden();
  // Grading moves the project from one count to the other, 1 → 0 and 0 → 1, without a reload of
  // the page.
  await expect(page.getByTestId('stat-to-grade')).toHaveAccessibleName('À évaluer : 0');
  await expect(page.getByTestId('stat-graded')).toHaveAccessibleName('Évalués : 1');
  await expect(page.getByTestId('preview-to-grade').getByText(name, { exact: true })).toHaveCount(0);
  await shot(page, info, 'lecturer-dashboard-after-grading');

  await page.getByTestId('tile-grade').click();
  await expect(page.getByTestId('grading-sheet-title')).toHaveText('Projets à évaluer (0)');
  await expect(page.getByText('Aucun projet à évaluer')).toBeVisible();
  // The sheet covers the dashboard, so it has to be gone before the sign-out below.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('grading-sheet')).toHaveCount(0);
  await signOut(page);

  // The owner opens the project from "Accueil" and reads the grade and the new state; the
  // grade read back from the projects table (a column of real numbers) is "15.0".
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await homeCard(page, name).click();
  await expect(page).toHaveURL(/\/project\/[0-9a-f-]{36}$/);
  await expect(page.getByTestId('project-detail-title')).toHaveText(name);
  await expect(page.getByTestId('project-detail-info-Note').getByText('15.0', { exact: true })).toBeVisible();
  await expect(page.getByTestId('project-detail-info-État').getByText('Noté', { exact: true })).toBeVisible();
  await waitForPageInPlace(page, 'project-detail-page');
  await shot(page, info, 'student-graded-project');
});
