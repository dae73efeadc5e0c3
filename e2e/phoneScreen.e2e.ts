/*
 * Drives the application by touch at phone sizes and checks that moving pages, sheets and dialogs
 * stay within the screen. The first block repeats one journey, from the start through pushes and
 * pops to a turn of the screen, for each entry of PHONES; the second runs the forms and dialogs at
 * the first entry only. Sampling has to be switched on before the first page loads, since the
 * later checks rely on the sizes gathered frame by frame. A checked move pairs an action with a
 * condition that tells when it has ended, and the controls are measured after that.
 */
import { expect, test, type Page } from '@playwright/test';

import { START_TIMEOUT, openLoginPage, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, fillRegistrationStep2, newStudent, shot, submitSignIn } from './helpers/entry';
import {
  PHONES,
  expectFramesWithinScreen,
  expectMoveWithinScreen,
  expectOnScreen,
  expectPageMoveWithinScreen,
  expectTabBarAtFoot,
  phoneContext,
  sampleSizesEveryFrame,
  takeLargestSizes,
  type Phone,
} from './helpers/phoneScreen';

// On a phone's browser a document wider than the screen widens the layout
// viewport, and everything read from the window meanwhile is wrong. Every frame
// of every move is read here: the document, the window and the body never
// outgrow the screen, and the controls lie on it once the move has ended.

/** Back on the shell: the tab bar at the foot of the screen, where it was. */
async function expectShellInPlace(page: Page, phone: Phone, what: string): Promise<void> {
  // `what` goes into both checks, so a failure names the move that came before it.
  await expectTabBarAtFoot(page, phone, what);
  await expectOnScreen(page.getByTestId('notification-bell'), phone, `${what}: the bell`);
}

// One group of tests is made for each size. The phone's name in the title keeps the titles apart,
// as Playwright refuses two tests with the same full title in a file.
for (const phone of PHONES) {
  test.describe(`on a phone's browser at ${phone.name}`, () => {
    // Applies to this group alone. The journey uses `tap()`, which Playwright allows only in a
    // context with touch switched on, so phoneContext has to provide that along with the size.
    test.use(phoneContext(phone));

    test('the start, the tutorial, and pages pushed sideways and upwards and popped, all within the screen', async ({ page }, info) => {
      // Comes before `goto`, so that the frames of the splash page are sampled too.
      await sampleSizesEveryFrame(page);

      // The splash page turns and grows past its size (rotation-scale), then the onboarding fades in.
      await page.goto('/');
      await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: START_TIMEOUT });
      // The start is not triggered by an action on the page, so there is no move to wrap: the
      // frames gathered up to the onboarding are judged afterwards in one go.
      await expectFramesWithinScreen(page, phone, 'splash and onboarding');
      await expectOnScreen(page.getByTestId('onboarding-next'), phone, 'the onboarding button');

      await expectPageMoveWithinScreen(page, phone, 'onboarding to login (fade)', () => page.getByTestId('onboarding-skip').tap(), { shown: 'login-page' });
      await expectOnScreen(page.getByTestId('login-submit'), phone, 'the sign-in button');

      // A first sign-in slides the role's tutorial in.
      await expectPageMoveWithinScreen(
        page,
        phone,
        'login to tutorial (sideways)',
        () => submitSignIn(page, DEMO_STUDENT.username, DEMO_STUDENT.password),
        { shown: 'tutorial-screen-student' },
      );
      for (const control of ['tutorial-skip', 'tutorial-next']) await expectOnScreen(page.getByTestId(control), phone, control);
      // `shown` names the page that has to appear and `gone` the one that has to leave. Pops and
      // replacements give both, because the page underneath may already be present while the upper
      // one is still leaving.
      await expectPageMoveWithinScreen(page, phone, 'tutorial to shell (fade)', () => page.getByTestId('tutorial-skip').tap(), {
        shown: 'main-navigation',
        gone: 'tutorial-screen-student',
      });
      await expectShellInPlace(page, phone, 'the shell');

      await expectPageMoveWithinScreen(page, phone, 'push of the notifications (sideways)', () => page.getByTestId('notification-bell').tap(), {
        shown: 'notifications-page',
      });
      await expect(page).toHaveURL(/\/notifications$/);
      // The button is looked up inside the notifications page, so a "Retour" on another page
      // cannot be matched by mistake.
      await expectPageMoveWithinScreen(
        page,
        phone,
        'pop of the notifications (sideways)',
        () => page.getByTestId('notifications-page').getByRole('button', { name: 'Retour' }).tap(),
        { shown: 'main-navigation', gone: 'notifications-page' },
      );
      await expectShellInPlace(page, phone, 'after "Retour" from the notifications');

      await page.getByRole('tab', { name: 'Dashboard' }).tap();
      await expectPageMoveWithinScreen(page, phone, 'push of the project form (upwards)', () => page.getByTestId('add-button').tap(), {
        shown: 'create-project-page',
      });
      await expectOnScreen(page.getByTestId('create-project-next'), phone, 'the project form\'s "Suivant"');
      await expectPageMoveWithinScreen(page, phone, 'pop of the project form (downwards)', () => page.getByTestId('create-project-back').tap(), {
        shown: 'main-navigation',
        gone: 'create-project-page',
      });
      await expectShellInPlace(page, phone, 'after leaving the project form');
      // The size is part of the name, so the phones do not share one: a phone of 360 by 640 would
      // give "shell-360x640".
      await shot(page, info, `shell-${phone.width}x${phone.height}`);

      // The height follows the screen when it turns and turns back; it never keeps an earlier reading.
      const turned = { width: phone.height, height: phone.width };
      // Width and height change places: a phone of 360 by 640 becomes 640 by 360, and the body
      // then has to measure 360 in height.
      await page.setViewportSize(turned);
      // Polled because the page lays itself out again some time after the viewport changes; a
      // single reading could still return the old height.
      await expect.poll(() => page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(turned.height);
      await expectTabBarAtFoot(page, turned, 'turned sideways');
      // The result is not used. Frames taken while turned are as wide as the phone is tall, so
      // they must not count against the upright screen.
      await takeLargestSizes(page);
      await page.setViewportSize({ width: phone.width, height: phone.height });
      await expect.poll(() => page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(phone.height);
      await expectShellInPlace(page, phone, 'turned back');
    });
  });
}

// The forms, sheets and dialogs, on the narrowest and shortest of the phones
// (every size above already shows the pages' moves).
const small = PHONES[0];

/** Opens what `start` opens and waits until `testID` has stopped moving and fading in. */
function expectOpeningWithinScreen(page: Page, what: string, start: () => Promise<unknown>, testID: string) {
  // Being visible is not enough, as a sheet counts as visible while it still slides or fades. The
  // second wait therefore belongs to the move, and the frames up to the rest are covered. The
  // promise is returned, so the caller has to await it.
  return expectMoveWithinScreen(page, small, what, start, async () => {
    await expect(page.getByTestId(testID).first()).toBeVisible();
    await waitForPageInPlace(page, testID);
  });
}

/** Closes what `start` closes and waits until `testID` has left. */
function expectClosingWithinScreen(page: Page, what: string, start: () => Promise<unknown>, testID: string) {
  // A count of zero waits until the element has left the document; a check for hidden would
  // already pass with the element still there but not displayed.
  return expectMoveWithinScreen(page, small, what, start, () => expect(page.getByTestId(testID)).toHaveCount(0));
}

/** The registration's pager rests on `step`. */
async function expectRegisterStepInPlace(page: Page, step: number): Promise<void> {
  // `step` counts from zero, so the form's step 2 is page 1. At rest the page's left edge lies on
  // the pager's: a page at x 360 in a pager at x 0 gives 360 and polling goes on, while a
  // remainder of 0.4 rounds to 0 and ends it.
  await expect
    .poll(async () => {
      const [card, shown] = await Promise.all([page.getByTestId('register-pager').boundingBox(), page.getByTestId(`register-pager-page-${step}`).boundingBox()]);
      // `boundingBox()` gives null for an element that is not visible. NaN then stands in for the
      // edge and never equals 0, so a missing page keeps the poll going instead of passing as
      // aligned.
      return Math.round((shown?.x ?? NaN) - (card?.x ?? NaN));
    })
    .toBe(0);
}

// This block uses whatever comes first in PHONES, so the order of that list decides which size is
// tested here.
test.describe(`forms, sheets and dialogs on a phone's browser at ${small.name}`, () => {
  test.use(phoneContext(small));

  test('the registration: its steps, the birthday picker and "Inscription réussie" stay on the screen', async ({ page }, info) => {
    await sampleSizesEveryFrame(page);
    await openLoginPage(page);
    const account = newStudent('elsewhere.org');

    await expectPageMoveWithinScreen(page, small, 'push of the registration (sideways)', () => page.getByTestId('login-register').tap(), {
      shown: 'register-page',
    });
    await page.getByTestId(`register-role-${account.role}`).tap();
    await expectOnScreen(page.getByTestId('register-next'), small, 'step 1: "Suivant"');

    // The end of the move is the pager at rest on page 1; measuring "Suivant" earlier would catch
    // it halfway through the slide.
    await expectMoveWithinScreen(page, small, 'step 1 to step 2', () => page.getByTestId('register-next').tap(), () => expectRegisterStepInPlace(page, 1));
    await expectOnScreen(page.getByTestId('register-next'), small, 'step 2: "Suivant"');
    await expectOnScreen(page.getByTestId('register-previous'), small, 'step 2: "Précédent"');
    await fillRegistrationStep2(page, account);

    // Scrolled into view beforehand, because a tap on a field outside the screen would scroll
    // first and mix that scrolling into the picker's move.
    await page.getByTestId('register-birthday').scrollIntoViewIfNeeded();
    await expectMoveWithinScreen(
      page,
      small,
      'the birthday picker',
      () => page.getByTestId('register-birthday').tap(),
      () => expect(page.getByText('Sélectionnez votre date de naissance', { exact: true })).toBeVisible(),
    );
    // `exact` matters: without it "12" would also match longer texts that contain it, such as a
    // year 2012, and a locator with several matches cannot be tapped.
    await page.getByText('12', { exact: true }).tap();
    await expectOnScreen(page.getByText('Enregistrer', { exact: true }), small, 'the picker\'s "Enregistrer"');
    await shot(page, info, 'register-birthday-picker');
    await expectMoveWithinScreen(
      page,
      small,
      'the birthday picker closing',
      () => page.getByText('Enregistrer', { exact: true }).tap(),
      () => expect(page.getByText('Sélectionnez votre date de naissance', { exact: true })).toHaveCount(0),
    );
    // Only the day was chosen, so the pattern fixes 12 and leaves month and year open: "Date de
    // naissance: 12/5/2000" matches, a day of 11 does not.
    await expect(page.getByTestId('register-birthday')).toHaveText(/Date de naissance: 12\/\d{1,2}\/\d{4}$/);
    await expectOnScreen(page.getByTestId('register-next'), small, 'step 2 filled: "Suivant"');
    await shot(page, info, 'register-step-2');

    await expectMoveWithinScreen(page, small, 'step 2 to step 3', () => page.getByTestId('register-next').tap(), () => expectRegisterStepInPlace(page, 2));
    // The same button serves all steps and changes its text on the last one, so the next tap on
    // `register-next` submits the form instead of turning a page.
    await expect(page.getByTestId('register-next')).toHaveText('Créer le compte');
    await page.getByTestId('register-username').fill(account.username);
    await page.getByTestId('register-password').fill(account.password);
    await page.getByTestId('register-confirmation').fill(account.password);
    await expectOnScreen(page.getByTestId('register-next'), small, 'step 3: "Créer le compte"');

    await expectMoveWithinScreen(
      page,
      small,
      'the "Inscription réussie" dialog',
      () => page.getByTestId('register-next').tap(),
      async () => {
        // The tap sends the registration and the dialog comes only after it succeeds, so that wait
        // is part of the move. The dialog then has to come to rest before it is measured.
        await expect(page.getByTestId('register-success-dialog')).toBeVisible({ timeout: 15_000 });
        await waitForPageInPlace(page, 'register-success-dialog');
      },
    );
    await expect(page.getByTestId('register-success-dialog')).toContainText('Inscription réussie !');
    await expectOnScreen(page.getByTestId('register-success-dialog'), small, 'the "Inscription réussie" dialog');
    await expectOnScreen(page.getByTestId('register-success-continue'), small, '"Continuer"');
    await shot(page, info, 'register-success');

    await expectPageMoveWithinScreen(page, small, 'pop of the registration (sideways)', () => page.getByTestId('register-success-continue').tap(), {
      shown: 'login-page',
      gone: 'register-page',
    });
    await shot(page, info, 'login-after-registration');
    await expectOnScreen(page.getByTestId('login-submit'), small, 'the sign-in button');
  });

  test("a student's search page and its filter sheet, the home filter dialog and its list, the profile menu and the sign-out dialog stay on the screen", async ({ page }, info) => {
    await sampleSizesEveryFrame(page);
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);

    await expectPageMoveWithinScreen(page, small, 'push of the search page (sideways)', () => page.getByTestId('search-button').tap(), { shown: 'search-page' });
    await expectOpeningWithinScreen(page, 'the search filter sheet', () => page.getByTestId('search-filters-button').tap(), 'filters-sheet');
    // The button can lie below the visible part of the sheet on a short screen, so it is brought
    // into view before its position is judged.
    await page.getByTestId('filters-apply').scrollIntoViewIfNeeded();
    await expectOnScreen(page.getByTestId('filters-apply'), small, 'the filter sheet\'s "Appliquer"');
    await shot(page, info, 'search-filter-sheet');
    await expectClosingWithinScreen(page, 'the search filter sheet closing', () => page.getByTestId('filters-apply').tap(), 'filters-sheet');
    await expectPageMoveWithinScreen(
      page,
      small,
      'pop of the search page (sideways)',
      () => page.getByTestId('search-page').getByRole('button', { name: 'Retour' }).first().tap(),
      { shown: 'main-navigation', gone: 'search-page' },
    );
    await expectShellInPlace(page, small, 'after the search page');

    await expectOpeningWithinScreen(page, 'the home filter dialog, after a push and a pop', () => page.getByTestId('home-filter-button').tap(), 'home-filter-dialog');
    await expectOnScreen(page.getByTestId('home-filter-dialog'), small, 'the home filter dialog');
    await expectOnScreen(page.getByTestId('home-filter-apply'), small, '"Appliquer"');
    await page.getByTestId('home-filter-status').tap();
    // The last entry is the one that would run off the foot of the screen first. It is also the
    // one chosen next, and the field then has to read "Privé".
    await expectOnScreen(page.getByTestId('home-filter-status-option-2'), small, 'the status list\'s last entry');
    await shot(page, info, 'home-filter-list');
    await page.getByTestId('home-filter-status-option-2').tap();
    await expect(page.getByTestId('home-filter-status-value')).toHaveText('Privé');
    await expectClosingWithinScreen(page, 'the home filter dialog closing', () => page.getByTestId('home-filter-apply').tap(), 'home-filter-dialog');
    await expectShellInPlace(page, small, 'after the filter dialog');

    // Separates the sizes gathered so far from those of the menu and the sign-out dialog, which
    // are judged together further down and not move by move.
    await takeLargestSizes(page);
    await page.getByTestId('profile-menu-button').tap();
    const logout = page.getByTestId('menu-logout');
    await expect(logout).toBeVisible();
    // Counts the animations still running on the entry and its descendants and waits for none, so
    // that the menu's entries are not measured or tapped while this one is still animating.
    await expect.poll(() => logout.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
    for (const entry of ['menu-profile', 'menu-settings', 'menu-logout']) await expectOnScreen(page.getByTestId(entry), small, `the profile menu's ${entry}`);
    await shot(page, info, 'profile-menu');
    await logout.tap();
    await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
    await waitForPageInPlace(page, 'sign-out-dialog');
    // Called only once the dialog rests, so it covers the menu opening, the menu giving way and
    // the dialog appearing.
    await expectFramesWithinScreen(page, small, 'the profile menu and the sign-out dialog');
    await expectOnScreen(page.getByTestId('sign-out-confirm'), small, 'the sign-out "Déconnexion"');
    await expectPageMoveWithinScreen(page, small, 'sign-out to the login page (fade)', () => page.getByTestId('sign-out-confirm').tap(), {
      shown: 'login-page',
      gone: 'main-navigation',
    });
  });

  test("a lecturer's group sheet and group form, grading sheet and survey form stay on the screen", async ({ page }, info) => {
    await sampleSizesEveryFrame(page);
    await openLoginPage(page);
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await page.getByRole('tab', { name: 'Enseignement' }).tap();
    await expect(page.getByTestId('lecturer-dashboard')).toBeVisible();

    await expectOpeningWithinScreen(page, 'the grading sheet', () => page.getByTestId('tile-grade').tap(), 'grading-sheet');
    await expectOnScreen(page.getByTestId('grading-sheet'), small, 'the grading sheet');
    // The tap is placed 20 pixels in from the backdrop's top left corner. Without a position it
    // would go to the middle of the backdrop, where the sheet can lie on top and take the tap.
    await expectClosingWithinScreen(
      page,
      'the grading sheet closing',
      () => page.getByTestId('grading-sheet-backdrop').tap({ position: { x: 20, y: 20 } }),
      'grading-sheet',
    );

    await expectOpeningWithinScreen(page, 'the group sheet', () => page.getByTestId('tile-groups').tap(), 'groups-list');
    await expectOpeningWithinScreen(page, 'the group form', () => page.getByTestId('create-group-button').tap(), 'group-form');
    await page.getByTestId('group-form-save').scrollIntoViewIfNeeded();
    await expectOnScreen(page.getByTestId('group-form-save'), small, 'the group form\'s "Créer"');
    await shot(page, info, 'group-form');
    // The form lies over the group sheet, so it takes two presses, one for each layer. The first
    // layer has to be gone before the second press, or both could reach the form.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('group-form')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('groups-list')).toHaveCount(0);
    // The two closings are not wrapped as moves of their own, so their frames are judged here
    // together.
    await expectFramesWithinScreen(page, small, 'the group sheets closing');
    await expectShellInPlace(page, small, 'after the group sheets');

    await expectPageMoveWithinScreen(page, small, 'push of the survey form (upwards)', () => page.getByTestId('tile-create-survey').tap(), {
      shown: 'create-survey-page',
    });
    await expectOnScreen(page.getByTestId('create-survey-bar-create'), small, 'the survey form\'s "Créer"');
    // The form has two buttons that create the survey: the one in the bar is checked without
    // scrolling, this one only after it has been scrolled into view.
    await page.getByTestId('create-survey-submit').scrollIntoViewIfNeeded();
    await expectOnScreen(page.getByTestId('create-survey-submit'), small, 'the survey form\'s button');
    await expectPageMoveWithinScreen(
      page,
      small,
      'pop of the survey form (downwards)',
      () => page.getByTestId('create-survey-page').getByRole('button', { name: 'Retour' }).first().tap(),
      { shown: 'main-navigation', gone: 'create-survey-page' },
    );
    await expectShellInPlace(page, small, 'after the survey form');
  });
});
