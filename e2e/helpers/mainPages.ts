import { expect, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar, waitForPageInPlace } from './accountJourney';
import { DEMO_ADMIN, DEMO_LECTURER, DEMO_STUDENT } from './entry';
import { createOpenGroup, openGroupFromCard, openGroupSheet } from './groupJourney';
import { createProjectThroughWizard, dashboardCard, homeCard } from './projectJourney';

/** Called on each page of a walk once it is shown, with a name for reports. */
export type PageCheck = (page: Page, where: string) => Promise<void>;

/**
 * What the web counts as a control: buttons and links (react-native-web draws a
 * button role as <button> and a link as <a>), fields and the other widget roles.
 */
const CONTROL = [
  'button',
  'a',
  'input',
  'select',
  'textarea',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem'].map((role) => `[role="${role}"]`),
].join(', ');

/** Every control that stands inside another, as "outer > inner" by test id, label or text. */
export function nestedControls(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector is
  // passed in as an argument.
  return page.evaluate((control) => {
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}(${element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? ''})`;
    // The search starts at the parent because `closest` also tests the element it is called on;
    // from the element itself, every control would count as nested. Only the nearest enclosing
    // control is named, so a link in a button in a tab gives two entries: tab > button and button
    // > link.
    return Array.from(document.querySelectorAll(control)).flatMap((element) => {
      const outer = element.parentElement?.closest(control);
      return outer ? [`${name(outer)} > ${name(element)}`] : [];
    });
  }, CONTROL);
}

/**
 * Loads the application anew at this address, hence the long timeout: start-up runs again before
 * the page shows. The check runs only after the page's transition has ended, so it never measures
 * a page still faded or shifted.
 */
async function shownByAddress(page: Page, path: string, testID: string, check: PageCheck): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(testID).first()).toBeVisible({ timeout: 30_000 });
  await waitForPageInPlace(page, testID);
  await check(page, path);
}

/**
 * Switches tabs inside the running shell, without a reload, so the shell must already be showing.
 */
async function tab(page: Page, name: string, testID: string, check: PageCheck): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId(testID).first()).toBeVisible();
  await check(page, `/main ${name}`);
}

/**
 * Shared by the student and lecturer walks. The name is also how the cards are found, by exact
 * text, and its first word is what the student's search address looks for.
 */
const PROJECT = { name: 'Atlas des jardins', course: 'Botanique', description: 'Un herbier partagé.', technologies: 'Expo, SQLite' };

/**
 * The student's main road: a project created through the wizard, the three
 * tabs with every dashboard tab (the project liked and a favourite), the
 * project page and the student's other pages.
 */
export async function walkStudentPages(page: Page, check: PageCheck): Promise<void> {
  await openLoginPage(page);
  await check(page, '/');
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  await createProjectThroughWizard(page, PROJECT);
  // The wizard helper returns with its success dialog open, so this check sees the page with the
  // dialog over it.
  await check(page, '/create-project');
  await page.getByTestId('create-project-show-projects').click();
  await expect(page).toHaveURL(/\/main$/);

  await tab(page, 'Accueil', 'home-page', check);
  await tab(page, 'Dashboard', 'student-dashboard', check);
  const card = dashboardCard(page, PROJECT.name);
  await card.getByTestId('like-button').click();
  // Exactly one like is expected, which holds because the project was created moments ago in this
  // walk.
  await expect(card.getByTestId('likes-count')).toHaveText('1');
  await card.getByTestId('favorite-button').click();
  await expect(snackbar(page)).toHaveText('Ajouté aux favoris');
  for (const index of [0, 1, 2, 3]) {
    await page.getByTestId(`dashboard-tab-${index}`).click();
    await check(page, `/main Dashboard tab ${index}`);
  }
  await tab(page, 'Messages', 'messages-page', check);

  // The walk was left on "Messages"; the project's home card is looked up on "Accueil".
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await homeCard(page, PROJECT.name).click();
  await expect(page).toHaveURL(/\/project\//);
  await waitForPageInPlace(page, 'project-detail-page');
  await check(page, '/project');

  for (const [path, testID] of [
    ['/projects', 'projects-list-page'],
    ['/my-projects', 'projects-list-page'],
    ['/notifications', 'notifications-page'],
    ['/settings', 'profile-settings-page'],
    ['/profile', 'student-profile-page'],
    ['/collaboration-requests', 'collaboration-requests-page'],
    ['/search?q=Atlas', 'search-page'],
    ['/feed', 'feed-page'],
    ['/create-post', 'create-post-page'],
  ] as const) {
    await shownByAddress(page, path, testID, check);
  }
}

/**
 * The lecturer's main road: two projects (so that cards, previews and matches
 * show), the three tabs and the grading sheet, a group made, opened and given a
 * project, a similarity analysis, a survey made and listed, the other pages.
 */
export async function walkLecturerPages(page: Page, check: PageCheck): Promise<void> {
  await openLoginPage(page);
  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
  // Each round must end back on the shell, where the next wizard run presses the dashboard tab.
  // Only the name differs between the two projects.
  for (const project of [PROJECT, { ...PROJECT, name: 'Atlas des forêts' }]) {
    await createProjectThroughWizard(page, project);
    await page.getByTestId('create-project-show-projects').click();
    await expect(page).toHaveURL(/\/main$/);
  }
  await tab(page, 'Accueil', 'home-page', check);
  await tab(page, 'Messages', 'messages-page', check);
  await tab(page, 'Enseignement', 'lecturer-dashboard', check);
  await page.getByTestId('tile-grade').click();
  await expect(page.getByTestId('grading-sheet')).toBeVisible();
  await check(page, 'grading sheet');
  // A click lands on the centre of an element by default, where the sheet may lie over its
  // backdrop; this one aims near the top left corner. The sheet must then be gone from the page
  // before the next tab is pressed.
  await page.getByTestId('grading-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('grading-sheet')).toHaveCount(0);

  await openGroupSheet(page);
  await createOpenGroup(page, { name: 'Atelier mobile', description: 'Applications pour téléphone.', criterion: 'Qualité' });
  // Creating a group closes both sheets, so the list is opened again to reach the new card.
  await openGroupSheet(page);
  await check(page, 'group sheet');
  await openGroupFromCard(page, 'Atelier mobile');
  await page.getByTestId('group-add-project').click();
  await expect(page.getByTestId('add-projects-dialog')).toBeVisible();
  await check(page, 'add-projects dialog');
  await page.getByTestId('add-projects-close').click();
  for (const name of ['Infos', 'Projets', 'Membres']) {
    await page.getByRole('tab', { name }).click();
    await check(page, `/groups ${name}`);
  }

  await shownByAddress(page, '/similarity', 'similarity-check-page', check);
  await page.locator('[data-testid^="analyse-"]').first().click();
  await expect(page.getByTestId('similarity-count')).toBeVisible();
  await check(page, '/similarity results');

  await shownByAddress(page, '/create-survey', 'create-survey-page', check);
  await page.getByTestId('create-survey-question').fill('Le cours vous a-t-il plu ?');
  await page.getByTestId('create-survey-option-0').fill('Oui');
  await page.getByTestId('create-survey-option-1').fill('Non');
  await page.getByTestId('create-survey-submit').click();
  // Waiting for this message lets the survey be saved before the next address reloads the
  // application.
  await expect(snackbar(page)).toHaveText('Sondage créé avec succès');
  await shownByAddress(page, '/surveys', 'surveys-screen', check);
  // The page can be in place before its list has loaded, so it is checked a second time once the
  // card is there.
  await expect(page.locator('[data-testid^="survey-card-"]')).toHaveCount(1);
  await check(page, '/surveys with a survey');

  for (const [path, testID] of [
    ['/projects', 'projects-list-page'],
    ['/my-comments', 'my-comments-page'],
    ['/settings', 'profile-settings-page'],
  ] as const) {
    await shownByAddress(page, path, testID, check);
  }
}

/** The administrator's main road: the three tabs, the group sheet and the account form. */
export async function walkAdminPages(page: Page, check: PageCheck): Promise<void> {
  await openLoginPage(page);
  await signInToShell(page, DEMO_ADMIN.username, DEMO_ADMIN.password);
  await tab(page, 'Accueil', 'home-page', check);
  await tab(page, 'Administration', 'admin-dashboard', check);
  await tab(page, 'Messages', 'messages-page', check);
  await page.getByRole('tab', { name: 'Administration' }).click();
  await page.getByTestId('admin-tile-groups').click();
  await expect(page.getByTestId('groups-list')).toBeVisible();
  await check(page, 'admin group sheet');
  // The group sheet is still open here; loading an address replaces the whole page, so it needs no
  // closing.
  for (const [path, testID] of [
    ['/register?mode=admin', 'register-page'],
    ['/surveys', 'surveys-screen'],
    ['/settings', 'profile-settings-page'],
  ] as const) {
    await shownByAddress(page, path, testID, check);
  }
}

/** On the survey form, chooses the expiry the pickers offer first (their date, then their time). */
export async function chooseSurveyExpiry(page: Page): Promise<void> {
  await page.getByTestId('create-survey-expiry').click();
  await page.getByText('Enregistrer', { exact: true }).click();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('create-survey-expiry-clear')).toBeVisible();
}
