/*
 * Walks the application as a student, a lecturer and an administrator, and expects nestedControls
 * to find nothing in the states it stops at. One check, noNestedControls, is handed to the walks:
 * those from the helpers go through the main pages, those written here first bring a page into a
 * filled or chosen state. A walk drives the page, waits until the state shows, then calls the
 * check with a label for it. The order inside a walk matters, since later steps use the sign-in,
 * the project or the group made by earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar, START_TIMEOUT, waitForPageInPlace } from './helpers/accountJourney';
import { completeRegistration, DEMO_LECTURER, DEMO_STUDENT, newStudent } from './helpers/entry';
import { createOpenGroup, openGroupFromCard, openGroupSheet } from './helpers/groupJourney';
import { chooseSurveyExpiry, nestedControls, walkAdminPages, walkLecturerPages, walkStudentPages, type PageCheck } from './helpers/mainPages';
import { createProjectThroughWizard, PROJECT_IMAGE } from './helpers/projectJourney';

// No control holds another on the web: a button inside a button (or a link) is
// invalid markup, which browsers and assistive technology handle each their own way.
const noNestedControls: PageCheck = async (page: Page, where: string) => {
  // A soft expectation marks the test as failed but lets the walk go on, so one run reports each
  // failing state under its `where`. The list is read once and not polled, so a caller has to wait
  // for its state before it calls the check.
  expect.soft(await nestedControls(page), `nested controls on ${where}`).toEqual([]);
};

/** Opens a page by its address (the application starts again there) and waits for it to rest. */
async function openByAddress(page: Page, path: string, testID: string): Promise<void> {
  await page.goto(path);
  // A full load starts the application over, hence START_TIMEOUT in place of the configured 15
  // seconds. `first()` keeps the locator valid if the test id occurs more than once.
  await expect(page.getByTestId(testID).first()).toBeVisible({ timeout: START_TIMEOUT });
  await waitForPageInPlace(page, testID);
}

/**
 * The states a page only shows once something has been chosen or typed: fields
 * holding text (their clear and visibility buttons), dates and an image picked,
 * filters chosen, rows ticked.
 */
async function walkStudentChoices(page: Page, check: PageCheck): Promise<void> {
  // The fields are filled for the check alone and not submitted; the sign-in comes after the
  // registration, through signInToShell.
  await openLoginPage(page);
  await page.getByTestId('login-identifier').fill(DEMO_STUDENT.username);
  await page.getByTestId('login-password').fill(DEMO_STUDENT.password);
  await check(page, '/ with both fields filled');

  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  // At another domain the account waits for approval: the page goes back to the login.
  const account = { ...newStudent('elsewhere.org'), birthdayDay: 12 };
  // The `undefined` leaves the third argument at its default so that the callback lands in fourth
  // place. The callback turns the step number it receives into the label of the check.
  await completeRegistration(page, account, undefined, (step) => check(page, `/register step ${step} filled`));
  await expect(page.getByTestId('register-success-dialog')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('register-success-continue').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // Signs in as the demo student, not with the account just registered, which still waits for
  // approval.
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  // The label depends on the step: step 2 gives "/create-project step 2 filled", step 4 gives
  // "/create-project step 4 filled, an image picked".
  await createProjectThroughWizard(page, { name: 'Herbier numérique', course: 'Botanique', description: 'Des planches partagées.', technologies: 'Expo', image: PROJECT_IMAGE }, undefined, (step) =>
    check(page, `/create-project step ${step} filled${step === 4 ? ', an image picked' : ''}`),
  );
  await page.getByTestId('create-project-show-projects').click();
  await expect(page).toHaveURL(/\/main$/);

  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByPlaceholder('Rechercher des projets...').fill('Herbier');
  await check(page, '/main Accueil with a search typed');
  await page.getByTestId('home-filter-button').click();
  await page.getByTestId('home-filter-status').click();
  await page.getByTestId('home-filter-status-option-1').click();
  // Checked before "apply" is tapped, while the dialog is still open; the chip is a separate
  // state, which the walk waits for after applying.
  await check(page, 'home filter dialog with a status chosen');
  await page.getByTestId('home-filter-apply').click();
  await expect(page.getByTestId('home-chips')).toBeVisible();
  await check(page, '/main Accueil with a filter chip');

  // The text comes from the address, so the clear button shows without any typing. No sign-in
  // follows this or the later full loads: the walk relies on the session outlasting a restart of
  // the application.
  await openByAddress(page, '/search?q=Herbier', 'search-page');
  await expect(page.getByTestId('search-clear')).toBeVisible();
  await check(page, '/search with a search typed');
  await page.getByTestId('search-filters-button').click();
  await expect(page.getByTestId('filters-sheet')).toBeVisible();
  // `nth` counts from zero, so this is the third element whose test id begins with "sort-".
  await page.locator('[data-testid^="sort-"]').nth(2).click();
  await check(page, 'search filters with a sort chosen');

  await openByAddress(page, '/feed', 'feed-page');
  await page.getByTestId('feed-search').fill('architecture');
  await page.getByTestId('feed-tab-help').click();
  await check(page, '/feed with a tab chosen and a search typed');

  await openByAddress(page, '/create-post', 'create-post-page');
  await page.getByTestId('create-post-type-idea').click();
  await page.getByTestId('create-post-title').fill('Atelier partagé');
  await page.getByTestId('create-post-content').fill('Qui vient ?');
  await page.getByTestId('create-post-tags').fill('Atelier');
  await check(page, '/create-post filled');

  await openByAddress(page, '/settings', 'profile-settings-page');
  await page.getByTestId('profile-action-password').click();
  await expect(page.getByTestId('password-dialog')).toBeVisible();
  await page.getByTestId('password-dialog-old').fill(DEMO_STUDENT.password);
  await page.getByTestId('password-dialog-new').fill('Nouveau#2025');
  await page.getByTestId('password-dialog-confirm').fill('Nouveau#2025');
  // The dialog is filled but not confirmed, so the demo student's password is not changed by this
  // walk.
  await check(page, 'password dialog filled');
}

/**
 * Does for a lecturer what walkStudentChoices does for a student. The project made first gives the
 * add-projects dialog a row to tick and its search for "Atlas" a name to match.
 */
async function walkLecturerChoices(page: Page, check: PageCheck): Promise<void> {
  await openLoginPage(page);
  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
  await createProjectThroughWizard(page, { name: 'Atlas des jardins', course: 'Botanique', description: 'Un herbier partagé.' });
  await page.getByTestId('create-project-show-projects').click();
  await expect(page).toHaveURL(/\/main$/);

  await openGroupSheet(page);
  await page.getByTestId('groups-list-search').fill('Atelier');
  await check(page, 'group sheet with a search typed');
  await page.getByTestId('groups-list-search').fill('');
  await page.getByTestId('create-group-button').click();
  await page.getByTestId('group-form-name').fill('Atelier web');
  await page.getByTestId('group-form-criterion').fill('Qualité');
  await page.getByTestId('group-form-add-criterion').click();
  await expect(page.getByTestId('group-form-criterion-chip')).toBeVisible();
  await check(page, 'group form with a criterion added');
  // Two layers are open here: cancelling closes the form, Escape then closes the sheet under it.
  // Each is awaited, so that the sheet is opened afresh below.
  await page.getByTestId('group-form-cancel').click();
  await expect(page.getByTestId('group-form')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('groups-list')).toBeHidden();

  await openGroupSheet(page);
  await createOpenGroup(page, { name: 'Atelier mobile', description: 'Applications pour téléphone.' });
  await openGroupSheet(page);
  await openGroupFromCard(page, 'Atelier mobile');
  await page.getByTestId('group-add-project').click();
  await expect(page.getByTestId('add-projects-dialog')).toBeVisible();
  // The row is ticked before the search is typed, so that the check sees the selection and the
  // filled field together.
  await page.getByTestId('project-choice').first().click();
  await expect(page.getByTestId('add-projects-selection')).toBeVisible();
  await page.getByTestId('add-projects-search').fill('Atlas');
  await check(page, 'add-projects dialog with a project ticked and a search typed');
  await page.getByTestId('add-projects-close').click();

  await openByAddress(page, '/create-survey', 'create-survey-page');
  await page.getByTestId('create-survey-question').fill('Le cours vous a-t-il plu ?');
  await page.getByTestId('create-survey-add-option').click();
  await chooseSurveyExpiry(page);
  await check(page, '/create-survey with a date chosen and an option added');
  // The clear button clears the date without opening the pickers again.
  await page.getByTestId('create-survey-expiry-clear').click();
  await expect(page.getByTestId('create-survey-expiry-text')).toHaveText("Sélectionner une date d'expiration");
  // "Enregistrer" is the date picker's own button, so a count of zero shows that no picker is
  // open.
  await expect(page.getByText('Enregistrer', { exact: true })).toHaveCount(0);

  await openByAddress(page, '/surveys', 'surveys-screen');
  await page.getByTestId('surveys-add').click();
  await expect(page.getByTestId('create-survey-dialog')).toBeVisible();
  await page.getByTestId('survey-dialog-question').fill('Préférez-vous le matin ?');
  await check(page, 'survey dialog with a question typed');
  await expect(snackbar(page)).toHaveCount(0);
}

test.describe('controls never nest', () => {
  // Each test goes through many pages and restarts, so it gets three minutes instead of the
  // configured one.
  test.setTimeout(180_000);

  // Playwright gives each test a page in a browser context of its own, so no walk finds another's
  // sign-in in its browser storage.
  test('on the main pages of a student', async ({ page }) => {
    await walkStudentPages(page, noNestedControls);
  });

  test('on the main pages of a lecturer', async ({ page }) => {
    await walkLecturerPages(page, noNestedControls);
  });

  test('on the main pages of an administrator', async ({ page }) => {
    await walkAdminPages(page, noNestedControls);
  });

  test('in what a student sees once fields are filled, a date and an image picked, filters chosen', async ({ page }) => {
    await walkStudentChoices(page, noNestedControls);
  });

  test('in what a lecturer sees once a date is chosen, a row ticked, fields filled', async ({ page }) => {
    await walkLecturerChoices(page, noNestedControls);
  });
});
