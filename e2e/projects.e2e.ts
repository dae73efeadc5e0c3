/*
 * Takes projects from the wizard to the home list and the detail page in two journeys, each
 * creating the project it needs. The first checks that a like and an image outlive a full load.
 * The second checks who can see a private project, with its owner, the lecturer and a new student
 * taking turns in the same browser page, so each must sign out before the next one starts. The
 * project's id, read from the address while the owner has it open, lets the later accounts go
 * straight to it.
 */
import { expect, test } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, newStudent, register, shot, signOut } from './helpers/entry';
import { createProjectThroughWizard, homeCard, pictureShown, PROJECT_IMAGE, shownProjectId } from './helpers/projectJourney';

test.describe('projects', () => {
  test('a student creates a project with an image, finds it on "Accueil", likes it, and the like and the image survive a reload', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);

    await createProjectThroughWizard(
      page,
      {
        name: 'Réservation des salles',
        course: 'Développement Mobile',
        description: 'Réserver une salle du campus depuis son téléphone.',
        technologies: 'React Native, SQLite',
        category: 'Application mobile',
        downloadLink: 'https://github.com/quenmarlow/salles',
        image: PROJECT_IMAGE,
      },
      info,
    );
    await shot(page, info, 'wizard-success');
    await page.getByTestId('create-project-show-projects').click();
    await expect(page).toHaveURL(/\/main$/);

    // "Accueil" is the first tab of the shell.
    await page.getByRole('tab', { name: 'Accueil' }).click();
    const card = homeCard(page, 'Réservation des salles');
    await expect(card).toBeVisible();
    await expect(card.getByText('Public', { exact: true })).toBeVisible();
    await expect(card.getByText('En cours', { exact: true })).toBeVisible();
    // The card can be visible before its picture has loaded, and pictureShown answers for one
    // moment only, so poll asks again until the answer is true.
    await expect.poll(() => pictureShown(page, 'home-card-image', card)).toBe(true);
    await shot(page, info, 'home-with-card');

    await card.click();
    // The id is 36 characters long: 32 hexadecimal digits and four dashes, the usual form of a
    // UUID.
    await expect(page).toHaveURL(/\/project\/[0-9a-f-]{36}$/);
    await expect(page.getByTestId('project-detail-title')).toHaveText('Réservation des salles');
    await expect(page.getByTestId('project-detail-owner')).toHaveText('Student Test');
    // The count is read before the press as well, so the "1" below can only come from this like.
    await expect(page.getByTestId('project-detail-like-label')).toHaveText("0 J'aime");
    await page.getByTestId('project-detail-like').click();
    await expect(page.getByTestId('project-detail-like-label')).toHaveText("1 J'aime");
    await expect.poll(() => pictureShown(page, 'project-detail-image')).toBe(true);
    await shot(page, info, 'detail-liked');

    // A reload drops whatever the page held in memory, so the like and the picture must come back
    // from storage.
    await page.reload();
    await expect(page.getByTestId('project-detail-like-label')).toHaveText("1 J'aime", { timeout: 30_000 });
    await expect.poll(() => pictureShown(page, 'project-detail-image')).toBe(true);

    // The home list is also opened with a full load, to show that the card finds its stored
    // picture without the detail page.
    await page.goto('/main');
    await expect.poll(() => pictureShown(page, 'home-card-image', homeCard(page, 'Réservation des salles'))).toBe(true);
  });

  test('a private project: its owner and the lecturer see it, another student gets "Projet non trouvé" at its address', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await createProjectThroughWizard(page, { name: 'Carnet de notes privé', course: 'Base de données', description: 'Mes essais de requêtes.', visibility: 'private' });
    await page.getByTestId('create-project-show-projects').click();
    await page.getByRole('tab', { name: 'Accueil' }).click();
    const card = homeCard(page, 'Carnet de notes privé');
    await expect(card.getByText('Privé', { exact: true })).toBeVisible();
    await card.click();
    await expect(page.getByTestId('project-detail-title')).toHaveText('Carnet de notes privé');
    // The id is taken from the address, so this has to happen before the back button leaves the
    // detail page.
    const projectId = shownProjectId(page);
    await page.getByTestId('project-detail-back').click();
    await signOut(page);

    await signInToShell(page, 'lecturer', 'lecturer123');
    await page.getByTestId('home-filter-button').click();
    await page.getByTestId('home-filter-status').click();
    await page.getByTestId('home-filter-status-option-2').click();
    // The choice is confirmed by its label inside the dialog; the list behind is looked at after
    // the filter has been applied.
    await expect(page.getByTestId('home-filter-status-value')).toHaveText('Privé');
    await shot(page, info, 'lecturer-filter-dialog');
    await page.getByTestId('home-filter-apply').click();
    await expect(page.getByTestId('home-chip-status')).toContainText('Statut: private');
    await expect(homeCard(page, 'Carnet de notes privé')).toBeVisible();
    await shot(page, info, 'lecturer-private-filter');

    // Going by the address tests the lecturer's access to the detail page apart from the filtered
    // list.
    await page.goto(`/project/${projectId}`);
    await expect(page.getByTestId('project-detail-title')).toHaveText('Carnet de notes privé', { timeout: 30_000 });
    await expect(page.getByTestId('project-detail-owner')).toHaveText('Student Test');
    await expect(page.getByTestId('project-detail-status')).toContainText('Privé');
    // The detail page was opened by a full load this time, and its back button must still lead to
    // the shell, where signOut continues.
    await page.getByTestId('project-detail-back').click();
    await waitForPageInPlace(page, 'main-navigation');
    await signOut(page);

    // At the institution's domain the new account is approved and signed in at once.
    await register(page, newStudent('quenmarlow.edu'));
    await expect(page).toHaveURL(/\/main$/, { timeout: 15_000 });
    // The page has to be up before the cards are counted, since a home page that has not appeared
    // yet would also hold zero of them.
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(homeCard(page, 'Carnet de notes privé')).toHaveCount(0);

    // An absent card is not enough: a student who knows the address must be refused too, with a
    // message and a return to the shell.
    await page.goto(`/project/${projectId}`);
    await expect(snackbar(page)).toHaveText('Projet non trouvé', { timeout: 30_000 });
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('project-detail-title')).toHaveCount(0);
    await shot(page, info, 'other-student-not-found');
  });
});
