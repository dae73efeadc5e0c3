import { expect, test, type Page } from '@playwright/test';

import { START_TIMEOUT } from './helpers/accountJourney';
import { DEMO_STUDENT, shot, submitSignIn } from './helpers/entry';
import {
  PHONES,
  expectFramesWithinScreen,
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
  await expectTabBarAtFoot(page, phone, what);
  await expectOnScreen(page.getByTestId('notification-bell'), phone, `${what}: the bell`);
}

for (const phone of PHONES) {
  test.describe(`on a phone's browser at ${phone.name}`, () => {
    test.use(phoneContext(phone));

    test('the start, the tutorial, and pages pushed sideways and upwards and popped, all within the screen', async ({ page }, info) => {
      await sampleSizesEveryFrame(page);

      // The splash page turns and grows past its size (rotation-scale), then the onboarding fades in.
      await page.goto('/');
      await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: START_TIMEOUT });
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
      await expectPageMoveWithinScreen(page, phone, 'tutorial to shell (fade)', () => page.getByTestId('tutorial-skip').tap(), {
        shown: 'main-navigation',
        gone: 'tutorial-screen-student',
      });
      await expectShellInPlace(page, phone, 'the shell');

      await expectPageMoveWithinScreen(page, phone, 'push of the notifications (sideways)', () => page.getByTestId('notification-bell').tap(), {
        shown: 'notifications-page',
      });
      await expect(page).toHaveURL(/\/notifications$/);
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
      await shot(page, info, `shell-${phone.width}x${phone.height}`);

      // The height follows the screen when it turns and turns back; it never keeps an earlier reading.
      const turned = { width: phone.height, height: phone.width };
      await page.setViewportSize(turned);
      await expect.poll(() => page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(turned.height);
      await expectTabBarAtFoot(page, turned, 'turned sideways');
      await takeLargestSizes(page);
      await page.setViewportSize({ width: phone.width, height: phone.height });
      await expect.poll(() => page.evaluate(() => document.body.getBoundingClientRect().height)).toBe(phone.height);
      await expectShellInPlace(page, phone, 'turned back');
    });
  });
}
