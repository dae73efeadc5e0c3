/*
 * Checks how controls look, how they are announced to assistive technology and where they sit on
 * the page. Colours are read from computed styles, states from ARIA roles and attributes, and
 * places from element boxes, which overlap compares. Whatever may still be moving or changing
 * colour is polled, and pages are awaited in place before most measurements, because a box read in
 * mid-transition gives the wrong numbers. The wide-window tests set their own viewport, and their
 * expected sizes follow from a column 720 wide.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { boxOf, overlap } from './helpers/boxes';
import { openLoginPage, openSettingsFromMenu, pressMenuItem, signInToShell, snackbar, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, loginMessage, shot } from './helpers/entry';
import { openGroupSheet } from './helpers/groupJourney';
import { createProjectThroughWizard } from './helpers/projectJourney';

/**
 * Computed style gives a colour in rgb() form however it was declared, which is why the expected
 * values below are plain rgb strings.
 */
const backgroundOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The chip's own box (its pressable fills it; the box holds the colour). */
const chipBox = (page: Page, testID: string) => page.getByTestId(`${testID}-container`);

test.describe('chosen controls', () => {
  test('a chosen chip is filled and announced as pressed, and so are the chosen tab and a switch that is on', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Enseignement' }).click();
    await expect(page.getByRole('tab', { name: 'Enseignement', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Accueil', selected: false })).toBeVisible();

    await openGroupSheet(page);
    const sheet = page.getByTestId('groups-list');
    await expect(sheet.getByRole('button', { name: 'Tous', pressed: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Étude', pressed: false })).toBeVisible();
    // Read while "Étude" is not chosen, as the reference that "Tous" must match once the choice
    // has moved.
    const unchosen = await backgroundOf(chipBox(page, 'groups-list-type-study'));

    await sheet.getByRole('button', { name: 'Étude' }).click();
    await expect(sheet.getByRole('button', { name: 'Étude', pressed: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Tous', pressed: false })).toBeVisible();
    // Filled in the selected colour, with a check mark, where "Tous" now looks as "Étude" did.
    await expect.poll(() => backgroundOf(chipBox(page, 'groups-list-type-study'))).toBe('rgb(229, 225, 252)');
    expect(await backgroundOf(chipBox(page, 'groups-list-type-all'))).toBe(unchosen);
    expect(unchosen).toBe('rgb(255, 255, 255)');
    // The check mark is counted on both chips, so a choice that moved the colour but left the old
    // mark behind would fail.
    await expect(page.getByTestId('groups-list-type-study').getByTestId('chip-selected-check')).toHaveCount(1);
    await expect(page.getByTestId('groups-list-type-all').getByTestId('chip-selected-check')).toHaveCount(0);
    await shot(page, info, 'group-chips-study-chosen');

    // Tapping the chosen type again comes back to every type.
    await sheet.getByRole('button', { name: 'Étude' }).click();
    await expect(sheet.getByRole('button', { name: 'Tous', pressed: true })).toBeVisible();
    // The sheet lies over the shell and has to be gone before the menu that leads to the settings
    // can be pressed.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await openSettingsFromMenu(page);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await expect(page.getByRole('tab', { name: 'Notifications', selected: true })).toBeVisible();
    const all = page.getByRole('switch', { name: 'Activer les notifications' });
    // The switch starts on, so the single click below turns it off and both announced states are
    // covered.
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await all.click();
    await expect(page.getByRole('switch', { name: 'Activer les notifications', checked: false })).toBeVisible();
  });
});

test.describe('bars and the buttons under them', () => {
  test('the error bars of the login and the registration leave "S\'inscrire" and "Suivant" free', async ({ page }, info) => {
    await openLoginPage(page);
    await page.getByTestId('login-identifier').fill('personne');
    await page.getByTestId('login-password').fill('mauvais');
    // Credentials that match no account make the login fail, which brings up the bar to be
    // measured.
    await page.getByTestId('login-submit').click();
    await expect(loginMessage(page)).toBeVisible();
    const loginBar = page.getByTestId('login-page').getByTestId('message-bar');
    // Polled until the bar has settled, since its box changes while it slides in.
    await expect.poll(async () => overlap(await boxOf(loginBar), await boxOf(page.getByTestId('login-register')))).toBe(false);
    await shot(page, info, 'login-error-bar');
    // Pressable while the bar shows.
    await page.getByTestId('login-register').click();

    await expect(page.getByTestId('register-page')).toBeVisible();
    // The page must have finished arriving before "Suivant" is pressed and measured; its box would
    // otherwise be that of a button still in motion.
    await waitForPageInPlace(page, 'register-next');
    // No role has been chosen yet, so moving on is refused and the error bar appears.
    await page.getByTestId('register-next').click();
    const registerBar = page.getByTestId('register-page').getByTestId('message-bar');
    await expect(page.getByTestId('register-page').getByTestId('message-bar-error')).toHaveText('Veuillez sélectionner un rôle');
    await expect.poll(async () => overlap(await boxOf(registerBar), await boxOf(page.getByTestId('register-next')))).toBe(false);
    await shot(page, info, 'registration-error-bar');
  });

  test('a bar of the shell shows above the tabs and pushes the floating button up', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await page.getByRole('tab', { name: 'Messages' }).click();
    const fab = page.getByTestId('messages-new');
    await expect(fab).toBeVisible();
    // The resting position is recorded before any bar shows; both the push upwards and the return
    // are measured against it.
    const restingFab = await boxOf(fab);

    await page.getByTestId('add-button').click();
    await expect(snackbar(page)).toHaveText("Appuyez sur le bouton + dans l'onglet Messages pour créer un nouveau message");
    const bar = page.getByTestId('snackbar-default');
    await expect.poll(async () => overlap(await boxOf(bar), await boxOf(page.getByTestId('bottom-navigation')))).toBe(false);
    await expect.poll(async () => overlap(await boxOf(bar), await boxOf(fab))).toBe(false);
    // Vertical positions grow downwards, so a smaller y means the button has moved up.
    expect((await boxOf(fab)).y).toBeLessThan(restingFab.y);
    await shot(page, info, 'messages-bar-and-button');

    // Once the bar has gone, the button is back in its place.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 5_000 });
    // The button must return to exactly its first position; polling gives it time to come down
    // after the bar has gone.
    await expect.poll(async () => (await boxOf(fab)).y).toBe(restingFab.y);
  });
});

test.describe('wide windows', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the shell, the dashboards and the project page keep to a centred column of 720', async ({ page }, info) => {
    // The journey signs in, goes through the project wizard and visits several pages, so it gets
    // two minutes in place of the configured limit.
    test.setTimeout(120_000);
    const column = async (testID: string) => {
      // A page can be mounted more than once during navigation, and a locator matching several
      // elements would make the measurement fail; the first match is taken.
      const box = await boxOf(page.getByTestId(testID).first());
      return { width: Math.round(box.width), left: Math.round(box.x) };
    };
    await openLoginPage(page);
    // The entry pages still fill the window.
    expect((await column('login-page')).width).toBe(1440);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    // A centred column leaves the same margin on both sides: (1440 − 720) / 2 = 360.
    expect(await column('main-navigation')).toEqual({ width: 720, left: 360 });
    await shot(page, info, 'wide-home');

    // The project made here is the card opened from the home tab further down.
    await createProjectThroughWizard(page, { name: 'Station météo', course: 'Systèmes embarqués', description: 'Relevés du campus.' });
    await page.getByTestId('create-project-show-projects').click();
    await waitForPageInPlace(page, 'main-navigation');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await waitForPageInPlace(page, 'dashboard-menu-button');
    // Four figure cards across the column: 12 apart, 24 from its sides, 1.1 times as wide as high.
    const cells = page.getByTestId('responsive-grid-cell');
    await expect(cells).toHaveCount(4);
    const cell = await boxOf(cells.first());
    // The sides and the three gaps leave 720 − 2 × 24 − 3 × 12 = 636, so each of the four cards is
    // 159 wide. Its height is 159 / 1.1 = 144.5, which rounds to 145.
    expect(Math.round(cell.width)).toBe(159);
    expect(Math.round(cell.height)).toBe(145);
    await shot(page, info, 'wide-student-dashboard');

    await page.getByRole('tab', { name: 'Accueil' }).click();
    // The home tab may list other projects, so the card is found by the name given in the wizard.
    await page.locator('[data-testid^="home-project-"]').filter({ hasText: 'Station météo' }).first().click();
    await expect(page).toHaveURL(/\/project\//);
    await waitForPageInPlace(page, 'project-detail-fab');
    const detail = await boxOf(page.getByTestId('project-detail-page'));
    expect({ width: Math.round(detail.width), left: Math.round(detail.x) }).toEqual({ width: 720, left: 360 });
    await shot(page, info, 'wide-project-page');
  });

  test("the lecturer's tools are two columns of the column's width", async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await page.getByRole('tab', { name: 'Enseignement' }).click();
    await waitForPageInPlace(page, 'lecturer-tiles');
    // The tile's card, around its pressable.
    const tile = await boxOf(page.getByTestId('tile-projects').locator('..'));
    // (720 − 2 × 16 − 12) / 2 wide, 1.2 times as wide as high.
    expect(Math.round(tile.width)).toBe(338);
    // The height follows from the width: 338 / 1.2 = 281.7, which rounds to 282.
    expect(Math.round(tile.height)).toBe(282);
    await shot(page, info, 'wide-lecturer-dashboard');

    // Dialogs keep to Material's widest dialog, centred.
    await pressMenuItem(page, 'profile-menu-button', 'menu-logout');
    const dialog = await boxOf(page.getByTestId('sign-out-dialog-surface'));
    expect(Math.round(dialog.width)).toBe(560);
    // The dialog is centred on the window when its middle lies at 1440 / 2 = 720, which puts its
    // left edge at 440.
    expect(Math.round(dialog.x + dialog.width / 2)).toBe(720);
    await shot(page, info, 'wide-sign-out-dialog');
  });
});

test('a phone window keeps the whole width', async ({ page }) => {
  await openLoginPage(page);
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  const shell = await boxOf(page.getByTestId('main-navigation'));
  // This test stands outside the wide group, so the configured window of 412 applies. That is
  // narrower than the 720 limit, so the shell fills it from the left edge.
  expect({ width: shell.width, left: shell.x }).toEqual({ width: 412, left: 0 });
});
