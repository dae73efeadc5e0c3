/*
 * Walks user journeys in a real browser and runs axe-core on the page states they pass through:
 * one test covers the pages before a sign-in, and one covers each of the student, lecturer and
 * administrator roles. Helpers bring a page up, by address or by a shell tab, and hand it to
 * `audit`, which records faults softly, while the waits between steps are hard and end the test
 * when a page never shows. Inside a test the order of steps matters, because later states are
 * built on what earlier ones made, such as a project, a group or a mailed code.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { openLoginPage, recoveryCodeOf, signInToShell, snackbar, waitForPageInPlace } from './helpers/accountJourney';
import { axeFaults } from './helpers/axe';
import { DEMO_ADMIN, DEMO_LECTURER, DEMO_STUDENT, fillRegistrationStep2, newStudent } from './helpers/entry';
import { createOpenGroup, openGroupFromCard, openGroupSheet } from './helpers/groupJourney';
import { chooseSurveyExpiry } from './helpers/mainPages';
import { createProjectThroughWizard } from './helpers/projectJourney';
import { mail, ports } from './settings';

// Every page state a journey passes through says what its controls are to
// assistive technology: axe-core finds no critical or serious fault on it
// (colour contrast aside: the palette is the application's own). Each test
// lists every page's faults before it fails. AXE_IMPACTS=critical,serious,moderate
// widens the check to the moderate findings while looking for them.

async function audit(page: Page, where: string): Promise<void> {
  // The list is split on bare commas and not trimmed: "critical,serious" gives two names, while a
  // space after a comma would stay part of the name passed on.
  const faults = await axeFaults(page, (process.env.AXE_IMPACTS ?? 'critical,serious').split(','));
  // A hard expect would stop the walk at the first faulty page and leave the rest unaudited. The
  // faults are joined into the message because the assertion by itself compares only a count.
  expect.soft(faults.length, `axe-core on ${where}:\n${faults.join('\n')}`).toBe(0);
}

/**
 * Loads the path as a fresh start of the application, hence the long wait. A signed-in caller
 * therefore relies on its session outlasting a page load, and state held only in memory is gone
 * afterwards.
 */
async function byAddress(page: Page, path: string, testID: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(testID).first()).toBeVisible({ timeout: 30_000 });
  // Being visible is not enough: a page still fading or sliding in already counts as visible, and
  // the audit should read it at rest.
  await waitForPageInPlace(page, testID);
  await audit(page, path);
}

/**
 * Moves inside the running application, without a page load, so the shell must already be on
 * screen. The tab is found by its role and its visible name, which means the journey itself
 * depends on the tabs being exposed to assistive technology.
 */
async function shellTab(page: Page, name: string, testID: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId(testID).first()).toBeVisible();
  await audit(page, `/main ${name}`);
}

/** Answers the build's mail API in the page's place, handing each mail's HTML to `onMail`. */
async function answerMail(page: Page, onMail: (html: string) => void): Promise<void> {
  // The page calls the mail API on another origin, so the browser lets it read the answer only
  // when these headers are present.
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' };
  // The route has to be registered before the page sends its mail. It then holds for the life of
  // the page, later page loads included.
  await page.route(`http://127.0.0.1:${ports.mail}/v3/mail/send`, async (route: Route) => {
    const request = route.request();
    // Only a POST carries a mail to read. A request of another method, such as a CORS preflight,
    // skips this block and just gets the answer below.
    if (request.method() === 'POST') {
      const body = JSON.parse(request.postData() ?? '{}') as { content?: { type: string; value: string }[] };
      // Playwright gives header names in lower case, whatever case the page used.
      expect(request.headers().authorization).toBe(`Bearer ${mail.apiKey}`);
      // A mail may hold several parts; the first HTML one is taken. With none, `onMail` still
      // receives a string, so its callers need no check for undefined.
      onMail(body.content?.find((part) => part.type === 'text/html')?.value ?? '');
    }
    // Answering here keeps the request off the network: the page is told that the mail was
    // accepted, though no server has seen it.
    await route.fulfill({ status: 202, headers: cors, body: '' });
  });
}

test.describe('axe-core finds no critical or serious fault', () => {
  // The limit counts for each test separately. One walk audits many states and some of its waits
  // alone may take 30 seconds.
  test.setTimeout(180_000);

  test('on the pages before a sign-in: splash, onboarding, login, registration, recovery', async ({ page }) => {
    await page.goto('/');
    // The splash page leaves by itself, so it is audited as soon as it shows; the next wait then
    // picks up the onboarding page without any press.
    await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 30_000 });
    await audit(page, 'the splash screen');
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 30_000 });
    await audit(page, '/onboarding');
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await waitForPageInPlace(page, 'login-page');
    await audit(page, '/');

    // An address outside the institution waits for an administrator: the wizard ends on its dialog.
    const account = newStudent('elsewhere.org');
    await page.getByTestId('login-register').click();
    await waitForPageInPlace(page, 'register-page');
    await page.getByTestId(`register-role-${account.role}`).click();
    await audit(page, '/register step 1');
    await page.getByTestId('register-next').click();
    await fillRegistrationStep2(page, account);
    await audit(page, '/register step 2');
    await page.getByTestId('register-next').click();
    // The wizard's button keeps the same test id on every step, so its changed label is what
    // proves that the last step is reached. The next press on it submits the account.
    await expect(page.getByTestId('register-next')).toHaveText('Créer le compte');
    await page.getByTestId('register-username').fill(account.username);
    await page.getByTestId('register-password').fill(account.password);
    await page.getByTestId('register-confirmation').fill(account.password);
    await audit(page, '/register step 3');
    await page.getByTestId('register-next').click();
    await expect(page.getByTestId('register-success-dialog')).toBeVisible({ timeout: 15_000 });
    await audit(page, '/register success dialog');

    // Written by the mail handler at a moment the test does not control, so it is read through a
    // poll further down.
    let code = '';
    await answerMail(page, (html) => {
      // `recoveryCodeOf` throws on a mail without a code, so the marker is tested first and other
      // mails are passed over. A marked element holding 482913 sets `code` to "482913".
      if (/code-number/.test(html)) code = recoveryCodeOf(html);
    });
    await openLoginPage(page);
    await page.getByTestId('login-forgot-password').click();
    await waitForPageInPlace(page, 'forgot-password-screen');
    await audit(page, '/forgot-password email step');
    await page.getByTestId('recovery-email-field').fill(DEMO_STUDENT.email);
    await page.getByTestId('recovery-send-code').click();
    await expect(page.getByTestId('recovery-code-field')).toBeVisible();
    await audit(page, '/forgot-password code step');
    // The code field can show before the handler has stored the code. Waiting for exactly six
    // digits keeps the test from typing an unset one.
    await expect.poll(() => code).toMatch(/^\d{6}$/);
    await page.getByTestId('recovery-code-field').fill(code);
    await page.getByTestId('recovery-verify-code').click();
    await expect(page.getByTestId('recovery-new-password')).toBeVisible();
    await audit(page, '/forgot-password password step');
  });

  // The project made first feeds the rest of the walk: the recent projects of the dashboard, a
  // card to open on the home page and a result for the search.
  test('on a student\'s pages: home and its filters, dashboard, wizard, detail, search and its sheet, notifications, feed, settings', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    // The callback lets the audit run from within the helper, while the wizard stands on the step
    // concerned; once the helper returns, those steps are gone.
    await createProjectThroughWizard(page, { name: 'Atlas des jardins', course: 'Botanique', description: 'Un herbier partagé.' }, undefined, (step) =>
      audit(page, `/create-project step ${step}`),
    );
    await audit(page, '/create-project success dialog');
    await page.getByTestId('create-project-show-projects').click();
    await expect(page).toHaveURL(/\/main$/);

    await shellTab(page, 'Accueil', 'home-page');
    await page.getByTestId('home-filter-button').click();
    await expect(page.getByTestId('home-filter-dialog')).toBeVisible();
    await audit(page, 'the home filter dialog');
    await page.getByTestId('home-filter-status').click();
    await expect(page.getByTestId('home-filter-status-option-2')).toBeVisible();
    await audit(page, 'the home filter dialog, its status list open');
    await page.getByTestId('home-filter-status-option-2').click();
    await page.getByTestId('home-filter-reset').click();
    // The reset also closes the dialog. Waiting until it has left the page keeps it from covering
    // the tab pressed next.
    await expect(page.getByTestId('home-filter-dialog')).toHaveCount(0);

    await shellTab(page, 'Dashboard', 'student-dashboard');
    // Index 0 is left out because `shellTab` has just audited the dashboard as it opens.
    for (const index of [1, 2, 3]) {
      await page.getByTestId(`dashboard-tab-${index}`).click();
      // "Récents" lists the project just made: its card's like and comments are audited too.
      if (index === 1) await expect(page.locator('[data-testid^="dashboard-project-"]').first()).toBeVisible();
      await audit(page, `/main Dashboard tab ${index}`);
    }
    await shellTab(page, 'Messages', 'messages-page');
    // The shell's menu ignores a press made while the shell still fades in.
    await waitForPageInPlace(page, 'main-navigation');
    await page.getByTestId('profile-menu-button').click();
    await expect(page.getByTestId('menu-settings')).toBeVisible();
    await audit(page, 'the profile menu');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('menu-settings')).toHaveCount(0);

    // The home tab was audited earlier, so it is only pressed here, to reach a project card.
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await page.locator('[data-testid^="home-project-"]').first().click();
    await waitForPageInPlace(page, 'project-detail-page');
    await audit(page, '/project');

    // The query is the first word of the name given to the project above, "Atlas des jardins".
    await byAddress(page, '/search?q=Atlas', 'search-page');
    await page.getByTestId('search-filters-button').click();
    await expect(page.getByTestId('filters-sheet')).toBeVisible();
    await audit(page, 'the search filter sheet');
    await page.getByTestId('filters-apply').click();

    await byAddress(page, '/projects', 'projects-list-page');
    await page.getByTestId('category-choice').click();
    await expect(page.getByTestId('category-option-0')).toBeVisible();
    await audit(page, '/projects, its category list open');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('category-option-0')).toHaveCount(0);
    // The settings page has to stay last: the loop that follows presses tabs of whichever page
    // this one leaves open.
    for (const [path, testID] of [
      ['/notifications', 'notifications-page'],
      ['/profile', 'student-profile-page'],
      ['/collaboration-requests', 'collaboration-requests-page'],
      ['/feed', 'feed-page'],
      ['/create-post', 'create-post-page'],
      ['/settings', 'profile-settings-page'],
    ] as const) {
      await byAddress(page, path, testID);
    }
    // These tabs are switched in place, since the page was already audited on the tab it opens
    // with.
    for (const name of ['Apparence', 'Notifications', 'Confidentialité']) {
      await page.getByRole('tab', { name }).click();
      await audit(page, `/settings ${name}`);
    }
  });

  test('on a lecturer\'s pages: dashboard, grading, groups, similarity, surveys and the survey form', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await createProjectThroughWizard(page, { name: 'Atlas des forêts', course: 'Botanique', description: 'Un herbier partagé.' });
    await page.getByTestId('create-project-show-projects').click();
    await shellTab(page, 'Enseignement', 'lecturer-dashboard');
    await page.getByTestId('tile-grade').click();
    await expect(page.getByTestId('grading-sheet')).toBeVisible();
    await audit(page, 'the grading sheet');
    // A click aims at the middle of an element by default, where the sheet may lie over the
    // backdrop. A point 20 pixels in from the top left corner avoids it.
    await page.getByTestId('grading-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('grading-sheet')).toHaveCount(0);

    await openGroupSheet(page);
    await audit(page, 'the group sheet');
    await page.getByTestId('create-group-button').click();
    await expect(page.getByTestId('group-form')).toBeVisible();
    await audit(page, 'the group form');
    // This first opening of the form serves the audit alone. The group used below is made by
    // `createOpenGroup`, and its name must match the one `openGroupFromCard` looks for.
    await page.getByTestId('group-form-cancel').click();
    await createOpenGroup(page, { name: 'Atelier mobile', description: 'Applications pour téléphone.' });
    await openGroupSheet(page);
    await openGroupFromCard(page, 'Atelier mobile');
    await page.getByTestId('group-add-project').click();
    await expect(page.getByTestId('add-projects-dialog')).toBeVisible();
    await audit(page, 'the add-projects dialog');
    await page.getByTestId('add-projects-close').click();
    await expect(page.getByTestId('add-projects-dialog')).toHaveCount(0);
    for (const name of ['Infos', 'Projets', 'Membres']) {
      await page.getByRole('tab', { name }).click();
      await audit(page, `/groups ${name}`);
    }

    await byAddress(page, '/similarity', 'similarity-check-page');
    // The ids end in a part that differs from project to project, so the test matches their
    // beginning and takes the first. The project created above ensures there is one to analyse.
    await page.locator('[data-testid^="analyse-"]').first().click();
    await expect(page.getByTestId('similarity-analysed')).toBeVisible();
    await audit(page, '/similarity results');

    await byAddress(page, '/create-survey', 'create-survey-page');
    await page.getByTestId('create-survey-question').fill('Le cours vous a-t-il plu ?');
    await page.getByTestId('create-survey-option-0').fill('Oui');
    await page.getByTestId('create-survey-option-1').fill('Non');
    await audit(page, '/create-survey filled');
    // Choosing an expiry changes the form, so it is audited once before and once after the choice,
    // and both times ahead of the submit.
    await chooseSurveyExpiry(page);
    await audit(page, '/create-survey with an expiry chosen');
    await page.getByTestId('create-survey-submit').click();
    // The message confirms that the survey was created. Going to the next address without this
    // wait would restart the application while the creation might still be running.
    await expect(snackbar(page)).toHaveText('Sondage créé avec succès');
    await byAddress(page, '/surveys', 'surveys-screen');
    await byAddress(page, '/my-comments', 'my-comments-page');
  });

  test('on an administrator\'s pages: dashboard, statistics, groups, the account form', async ({ page }) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_ADMIN.username, DEMO_ADMIN.password);
    await shellTab(page, 'Administration', 'admin-dashboard');
    await page.getByTestId('admin-tile-statistics').click();
    await expect(page.getByTestId('statistics-dialog')).toBeVisible();
    await audit(page, 'the statistics dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('statistics-dialog')).toHaveCount(0);
    await page.getByTestId('admin-tile-groups').click();
    await expect(page.getByTestId('groups-list')).toBeVisible();
    await audit(page, 'the administrator\'s group sheet');
    // Opened while signed in as administrator, in contrast to the first test, which reaches the
    // same page signed out and from the login page.
    await byAddress(page, '/register?mode=admin', 'register-page');
    await byAddress(page, '/surveys', 'surveys-screen');
  });
});
