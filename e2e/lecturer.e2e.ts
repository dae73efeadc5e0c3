/*
 * Walks through the lecturer's teaching tab, the sheets and pages its tiles open, and a student's
 * own empty project list. The tests that need only the dashboard start with openTeachingTab. The
 * near-copy test signs in by itself, because a student must first create the two projects that the
 * lecturer then compares. The exact figures, such as zero projects to grade or two projects to
 * choose from, hold only while no project from another test shows up here.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, shot, signOut } from './helpers/entry';
import { createProjectThroughWizard } from './helpers/projectJourney';

/**
 * Accessible names of the dashboard tiles in document order. The test compares the whole array, so
 * a tile that is added, renamed or moved has to change here as well.
 */
const TILES = [
  'Consulter projets',
  'Noter projets',
  'Créer groupes',
  'Mes commentaires',
  'Vérifier similarité',
  'Créer sondages',
  'Voir sondages',
  'Test Sync',
];

/**
 * Leaves the page on the dashboard with the lecturer signed in. It begins at the login page, so it
 * suits the start of a test and not a change of account halfway through.
 */
async function openTeachingTab(page: Page): Promise<void> {
  await openLoginPage(page);
  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
  await page.getByRole('tab', { name: 'Enseignement' }).click();
  await expect(page.getByTestId('lecturer-dashboard')).toBeVisible();
}

/** A sheet's content once it has slid up; pressing the backdrop closes it. */
async function closeSheet(page: Page, testID: string): Promise<void> {
  // A click aims at the middle of an element by default, where the sheet may lie over its
  // backdrop. A point 20 pixels in from the top left corner is meant to hit the backdrop itself.
  await page.getByTestId(`${testID}-backdrop`).click({ position: { x: 20, y: 20 } });
  // Waits until the sheet has left the document, so the next tile is not pressed while it is still
  // closing.
  await expect(page.getByTestId(testID)).toHaveCount(0);
}

test.describe('lecturer workspace', () => {
  test('the dashboard greets the lecturer with both figures, the eight tools and the course filter', async ({ page }, info) => {
    await openTeachingTab(page);
    await expect(page.getByTestId('lecturer-greeting-title')).toHaveText('Bonjour, Lecturer 👋');
    await expect(page.getByTestId('lecturer-greeting-unit')).toHaveText('Informatique • Génie Logiciel');
    await expect(page.getByTestId('stat-to-grade')).toHaveAccessibleName('À évaluer : 0');
    await expect(page.getByTestId('stat-graded')).toHaveAccessibleName('Évalués : 0');
    // evaluateAll reads the buttons present at that instant and does not wait, which is why the
    // greeting and the figures are awaited first. A button without an aria-label would come out as
    // null and fail the comparison.
    const tiles = await page
      .getByTestId('lecturer-tiles')
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(tiles).toEqual(TILES);
    await expect(page.getByText('Explorer tous les projets')).toBeVisible();
    await expect(page.getByTestId('course-chip-all')).toHaveText(/Tous/);
    await expect(page.getByText('Projets à évaluer', { exact: true })).toBeVisible();
    // Returns the list to its top, so the picture does not depend on any scrolling done before.
    await page.getByTestId('lecturer-dashboard-scroll').evaluate((element) => element.scrollTo(0, 0));
    await shot(page, info, 'lecturer-dashboard');

    await page.getByTestId('tile-grade').click();
    await expect(page.getByTestId('grading-sheet-title')).toHaveText('Projets à évaluer (0)');
    await expect(page.getByText('Aucun projet à évaluer')).toBeVisible();
    await shot(page, info, 'lecturer-grading-sheet-empty');
    await closeSheet(page, 'grading-sheet');

    await page.getByTestId('tile-groups').click();
    await expect(page.getByTestId('group-sheet-title')).toHaveText('Gestion des groupes');
    await shot(page, info, 'lecturer-group-sheet');
    await closeSheet(page, 'group-sheet');

    await page.getByTestId('tile-sync').click();
    await expect(page.getByText('Test de Synchronisation')).toBeVisible();
    await shot(page, info, 'lecturer-sync-sheet');
    // The two sheets above close through their backdrop, this one through its own button.
    await page.getByTestId('sync-sheet-close').click();
    await expect(page.getByTestId('sync-sheet')).toHaveCount(0);
  });

  test('the tiles open the lecturer pages, and going back returns to the dashboard', async ({ page }) => {
    await openTeachingTab(page);
    // Each row holds the control to press, the address it leads to and the test id of the page
    // expected there. With null in the last place, only the address is checked. Two controls lead
    // to the same project list.
    for (const [testID, path, pageTestID] of [
      ['tile-projects', '/projects', 'projects-list-page'],
      ['explore-projects', '/projects', 'projects-list-page'],
      ['tile-similarity', '/similarity', 'similarity-check-page'],
      ['tile-comments', '/my-comments', 'my-comments-page'],
      ['tile-create-survey', '/create-survey', null],
      ['tile-surveys', '/surveys', null],
    ] as const) {
      // Every round has to start on the dashboard: the first gets it from openTeachingTab, the
      // later ones from the goBack of the round before.
      await waitForPageInPlace(page, 'lecturer-dashboard');
      await page.getByTestId(testID).click();
      // The pattern is tied to the end of the address and starts with a slash, so "/projects"
      // accepts neither "/my-projects" nor "/projects/1".
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      if (pageTestID) await expect(page.getByTestId(pageTestID)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/main$/);
      await expect(page.getByTestId('lecturer-dashboard')).toBeVisible();
    }
  });

  test('"Consulter projets" lists every project for the lecturer, with its filters', async ({ page }, info) => {
    await openTeachingTab(page);
    await page.getByTestId('tile-projects').click();
    await expect(page.getByTestId('projects-list-page')).toBeVisible();
    await expect(page.getByTestId('projects-list-page').getByText('Tous les projets', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Rechercher un projet...')).toBeVisible();
    await expect(page.getByTestId('category-choice-value')).toHaveText('Toutes les catégories');
    // A category other than the default has to be chosen first; without it the check after
    // clearing the filters would pass even if the button did nothing.
    await page.getByTestId('category-choice').click();
    await page.getByTestId('category-option-4').click();
    await expect(page.getByTestId('category-choice-value')).toHaveText('IA');
    await page.getByTestId('projects-clear-filters').click();
    await expect(page.getByTestId('category-choice-value')).toHaveText('Toutes les catégories');
    await waitForPageInPlace(page, 'projects-list-page');
    await shot(page, info, 'lecturer-projects');
  });

  test('the similarity page starts at 70 %, follows the slider and explains itself', async ({ page }, info) => {
    await openTeachingTab(page);
    await page.getByTestId('tile-similarity').click();
    await expect(page.getByTestId('similarity-check-page')).toBeVisible();
    await expect(page.getByText('Paramètres de détection')).toBeVisible();
    await expect(page.getByText('Sélectionnez un projet à analyser')).toBeVisible();
    await expect(page.getByTestId('similarity-threshold-text')).toHaveText('70%');
    await waitForPageInPlace(page, 'similarity-check-page');
    await shot(page, info, 'similarity-page');

    // Dragged past either end, the threshold stops at 50 % and 100 % (measured once the page has slid in).
    const slider = await page.getByTestId('similarity-threshold').boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the lines below use the numbers.
    if (!slider) throw new Error('the slider is not on screen');
    const y = slider.y + slider.height / 2;
    // Each drag starts inside the track and ends 40 pixels outside it. With x = 100 and a width of
    // 300, the pointer goes from 220 to 60, then from 250 to 440.
    await page.mouse.move(slider.x + slider.width * 0.4, y);
    await page.mouse.down();
    // The five steps send intermediate mouse moves, so the slider receives a drag and not a single
    // jump.
    await page.mouse.move(slider.x - 40, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('similarity-threshold-text')).toHaveText('50%');
    await page.mouse.move(slider.x + slider.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width + 40, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('similarity-threshold-text')).toHaveText('100%');

    await page.getByTestId('similarity-help-button').click();
    await expect(page.getByText('Aide - Vérification de similarité')).toBeVisible();
    await expect(page.getByText('• Très élevé (90%+) : Plagiat probable', { exact: false })).toBeVisible();
    await shot(page, info, 'similarity-help');
    await page.getByTestId('similarity-help-close').click();
    await expect(page.getByText('Aide - Vérification de similarité')).toHaveCount(0);
  });

  test('"Vérifier similarité" finds the near copy of a project with its percentage and risk level', async ({ page }, info) => {
    // The same description and course, and names one letter apart: a score of
    // 0.3 × 40/41 (names) + 0.4 (descriptions) + 0.15 (courses) ≈ 0.843.
    const description = 'Prêts, retours et réservations des livres de la bibliothèque universitaire.';
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    for (const name of ['Gestion de bibliothèque', 'Gestion de bibliothèques']) {
      await createProjectThroughWizard(page, { name, course: 'Génie logiciel', description });
      await page.getByTestId('create-project-show-projects').click();
      // The next round opens the wizard again, so the shell must be back in place before it
      // starts.
      await waitForPageInPlace(page, 'main-navigation');
    }
    await signOut(page);

    // signOut already leads back to the login form, so the lecturer signs in directly and opens
    // the tab by hand.
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await page.getByRole('tab', { name: 'Enseignement' }).click();
    await page.getByTestId('tile-similarity').click();
    await waitForPageInPlace(page, 'similarity-check-page');
    // The middle part of the test id differs for each project, so the selector fixes only its
    // beginning and its end. The locator is evaluated afresh on each use, which lets the last
    // check of this test use it again.
    const choices = page.getByTestId('similarity-picker').locator('[data-testid^="similarity-project-"][data-testid$="-hover"]');
    await expect(choices).toHaveCount(2);
    // The filter keeps the row that holds this name, so the button pressed is the one belonging to
    // that project.
    await choices.filter({ has: page.getByText('Gestion de bibliothèques', { exact: true }) }).getByText('Analyser', { exact: true }).click();

    await expect(page.getByTestId('similarity-analysed')).toHaveText('Analyse de: Gestion de bibliothèques');
    await expect(page.getByTestId('similarity-count')).toHaveText('1 similarité détectée');
    const match = page.locator('[data-testid^="similarity-result-"]');
    // Two projects exist but one result is expected: the analysed project is not reported as
    // similar to itself.
    await expect(match).toHaveCount(1);
    // The exact match matters here: the singular name is contained in the plural one, so a loose
    // match would also accept the analysed project.
    await expect(match.getByText('Gestion de bibliothèque', { exact: true })).toBeVisible();
    // 0.3 × 40/41 is about 0.293, and 0.55 more gives 0.843, shown as 84%. That is above the
    // starting threshold of 70%, so the project is listed, and below the 90% from which the help
    // text speaks of "Très élevé".
    await expect(match.locator('[data-testid^="similarity-percent-"]')).toHaveText('84%');
    await expect(match.locator('[data-testid^="similarity-risk-"]')).toHaveText('Risque: Élevé');
    await shot(page, info, 'similarity-match');

    // "Nouvelle analyse" brings the picker back.
    await page.getByTestId('similarity-new-analysis').click();
    await expect(choices).toHaveCount(2);
  });

  test('a student finds "Mes Projets" empty with a way into the wizard', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    // Opened by its address, hence with a full load: the sign-in has to survive a new start of the
    // application.
    await page.goto('/my-projects');
    await expect(page.getByTestId('projects-list-page')).toBeVisible();
    await expect(page.getByText('Mes Projets', { exact: true })).toBeVisible();
    await expect(page.getByText('Aucun projet créé')).toBeVisible();
    await waitForPageInPlace(page, 'projects-list-page');
    await shot(page, info, 'student-my-projects-empty');
    await page.getByTestId('projects-empty-create').click();
    await expect(page).toHaveURL(/\/create-project$/);
  });
});
