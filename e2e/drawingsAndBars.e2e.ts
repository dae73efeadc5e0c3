/*
 * Checks two spots where the layout or a vanishing element could hide something from the user: the
 * drawing on an onboarding page, and the message shown once a card has taken itself out of a list.
 * The drawing test is generated once per window size and compares the boxes of elements on the
 * screen. The favourites test signs in, makes its own project and presses the same button twice,
 * with a change of tab in between.
 */
import { expect, test } from '@playwright/test';

import { boxOf, overlap } from './helpers/boxes';
import { openLoginPage, signInToShell, snackbar, waitForPageInPlace } from './helpers/accountJourney';
import { activeOnboardingDot, DEMO_STUDENT, shot, start } from './helpers/entry';
import { createProjectThroughWizard, dashboardCard } from './helpers/projectJourney';

test.describe('drawings and bar messages', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`onboarding page 4: the teacher's disc leaves the sum on the board readable (${viewport.width} × ${viewport.height})`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      await start(page, 'onboarding');
      // Dots count from zero, so three clicks lead 0 → 1 → 2 → 3, the fourth page. Each turn must
      // be registered before the next click.
      for (let shown = 1; shown <= 3; shown += 1) {
        await page.getByTestId('onboarding-next').click();
        await expect.poll(() => activeOnboardingDot(page)).toBe(shown);
      }
      const drawing = page.getByTestId('onboarding-illustration-3');
      // The page has finished turning when its drawing stands still inside the window.
      await expect(drawing).toBeInViewport({ ratio: 1 });
      await page.waitForTimeout(350);
      const sum = drawing.getByText('A + B = C', { exact: true });
      await expect(sum).toBeVisible();
      const disc = drawing.getByTestId('teachers-disc').locator(':scope > *').first();
      expect(overlap(await boxOf(sum), await boxOf(disc))).toBe(false);
      // Both stand on the board.
      const board = await boxOf(drawing.getByTestId('teachers-blackboard'));
      // Without this, a sum or a disc drawn off the board would also pass the check above.
      expect(overlap(await boxOf(sum), board) && overlap(await boxOf(disc), board)).toBe(true);
      await shot(page, info, `onboarding-teachers-${viewport.height}`);
    });
  }

  test('"Retiré des favoris" shows from the "Favoris" tab, where the card leaves the list', async ({ page }, info) => {
    const name = 'Herbier partagé';
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await createProjectThroughWizard(page, { name, course: 'Botanique', description: 'Les plantes du campus.' });
    await page.getByTestId('create-project-show-projects').click();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await waitForPageInPlace(page, 'dashboard-menu-button');
    const card = dashboardCard(page, name);
    await card.getByTestId('favorite-button').click();
    await expect(snackbar(page)).toHaveText('Ajouté aux favoris');

    await page.getByTestId('dashboard-tab-2').click();
    await expect(card).toBeVisible();
    await card.getByTestId('favorite-button').click();
    // The pressed button is gone with its card here, so the message below has to outlive the
    // element that caused it.
    await expect(card).toHaveCount(0);
    await expect(snackbar(page)).toHaveText('Retiré des favoris');
    await shot(page, info, 'favourites-removed');
  });
});
