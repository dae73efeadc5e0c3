/*
 * Checks how two tabs of one browser share an application that runs in one of them at a time. The
 * tabs are pages of the same context, so they share storage and can reach each other over a
 * BroadcastChannel. The first test hands the application over and back again. The other two
 * publish a post around the moment of a take-over: the waiting tab sends a cue on the channel, the
 * holder presses "Publier" on hearing it, and the order and delay of the two presses decide
 * whether the post must be kept or must fail.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar, START_TIMEOUT, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, newStudent, register } from './helpers/entry';

const OTHER_TAB = 'Quenmarlow est ouvert dans un autre onglet';

test.describe('a second tab of the same browser', () => {
  test('shows the other-tab page; "Utiliser ici" brings the signed-in user there and stops the first tab', async ({ context, page: first }) => {
    // Page errors, and the store's own complaints when a tab opens files that another one holds.
    const errors: string[] = [];
    // Has to be attached before a tab's first navigation, since messages logged earlier would be
    // missed. Both tabs write to the same list, so one check covers them.
    const watch = (page: Page) => {
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (/Access Handles|Invalid VFS state/.test(message.text())) errors.push(message.text());
      });
    };
    watch(first);
    // The first name is fixed so that the initial "R" on the profile button shows whose session
    // the other tab has picked up.
    const account = { ...newStudent('quenmarlow.edu'), firstName: 'Rosalind' };
    await openLoginPage(first);
    // An account at the institution's domain is approved and signed in at once.
    await register(first, account);
    await expect(first).toHaveURL(/\/main$/, { timeout: 15_000 });
    await expect(first.getByTestId('main-navigation')).toBeVisible();

    const second = await context.newPage();
    watch(second);
    await second.goto('/main');
    const otherTab = second.getByTestId('other-tab-page');
    await expect(otherTab).toBeVisible({ timeout: START_TIMEOUT });
    await expect(otherTab.getByText(OTHER_TAB, { exact: true })).toBeVisible();
    // It never pretends that nobody is signed in.
    await expect(second.getByTestId('login-page')).toHaveCount(0);
    // The first tab goes on undisturbed meanwhile.
    await expect(first.getByTestId('main-navigation')).toBeVisible();

    await otherTab.getByTestId('use-here').click();
    // The second tab reaches the shell with no sign-in of its own: the session comes from what the
    // tabs share.
    await expect(second.getByTestId('main-navigation')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(second).toHaveURL(/\/main$/);
    await expect(second.getByTestId('profile-menu-button')).toHaveText('R');

    const firstOtherTab = first.getByTestId('other-tab-page');
    await expect(firstOtherTab).toBeVisible({ timeout: START_TIMEOUT });
    await expect(firstOtherTab.getByText(OTHER_TAB, { exact: true })).toBeVisible();
    // The shell must be gone from the first tab's document, not just covered by the other-tab
    // page.
    await expect(first.getByTestId('main-navigation')).toHaveCount(0);
    // Read only after both tabs have settled, so that errors raised during the hand-over are
    // included.
    expect(errors).toEqual([]);

    // And back again: the first tab takes the store over from the second.
    await firstOtherTab.getByTestId('use-here').click();
    await expect(first.getByTestId('main-navigation')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(first.getByTestId('profile-menu-button')).toHaveText('R');
    await expect(second.getByTestId('other-tab-page')).toBeVisible({ timeout: START_TIMEOUT });
    expect(errors).toEqual([]);
  });

  test('a post published at the moment of a take-over is in the feed of the tab that takes over', async ({ context, page }) => {
    // The press on "Publier" and the request to let go meet at a different point of the post's
    // writing in each round: the waiting tab tells the holder to publish, then presses
    // "Utiliser ici" after the round's delay (milliseconds).
    const delays = [0, 0, 1, 2, 3, 5, 8, 13];
    // One minute for the start and half a minute for each round: 60 000 + 8 × 30 000 = 300 000 ms.
    test.setTimeout(60_000 + delays.length * 30_000);
    const errors: string[] = [];
    const watch = (tab: Page) => tab.on('pageerror', (error) => errors.push(error.message));
    watch(page);
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    // The two roles swap after each round, so these variables name what a tab does at the moment
    // and not which tab was opened first.
    let holder = page;
    let waiting = await context.newPage();
    watch(waiting);
    await waiting.goto('/main');
    await expect(waiting.getByTestId('other-tab-page')).toBeVisible({ timeout: START_TIMEOUT });

    for (const [round, delay] of delays.entries()) {
      // The round number makes each title unique; otherwise a post from an earlier round could
      // satisfy the check on the feed.
      const title = `Publié pendant la reprise ${round + 1}`;
      await holder.goto('/create-post');
      const form = holder.getByTestId('create-post-page');
      await expect(form).toBeVisible({ timeout: START_TIMEOUT });
      await waitForPageInPlace(holder, 'create-post-page');
      await form.getByTestId('create-post-title').fill(title);
      await form.getByTestId('create-post-content').fill("Écrit juste avant qu'un autre onglet reprenne l'application.");
      // A scripted click on a disabled button does nothing, so the button has to be enabled before
      // the timed part begins.
      await expect(waiting.getByTestId('use-here')).toBeEnabled();

      // The listener must be in place before the waiting tab posts, because a BroadcastChannel
      // does not keep messages for later listeners. The await ensures this order. Clicking inside
      // the page also avoids a round trip through the test runner, which could outlast delays of a
      // few milliseconds.
      await holder.evaluate(() => {
        const cue = new BroadcastChannel('journey-publish');
        cue.onmessage = () => {
          cue.close();
          document.querySelector<HTMLElement>('[data-testid="create-post-publish"]')?.click();
        };
      });
      // Posts the cue first, then presses. With a delay of 0 no timer is set and the press follows
      // in the same run of the script; with 13 it comes at least 13 ms later.
      await waiting.evaluate(async (ms) => {
        const cue = new BroadcastChannel('journey-publish');
        cue.postMessage('publish');
        cue.close();
        if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
        document.querySelector<HTMLElement>('[data-testid="use-here"]')?.click();
      }, delay);

      // Both sides are awaited before the feed is opened: the holder has let go, and the waiting
      // tab has left the other-tab page.
      await expect(holder.getByTestId('other-tab-page')).toBeVisible({ timeout: START_TIMEOUT });
      await expect(waiting.getByTestId('other-tab-page')).toHaveCount(0, { timeout: START_TIMEOUT });
      await waiting.goto('/feed');
      await expect(waiting.getByTestId('feed-list')).toBeVisible({ timeout: START_TIMEOUT });
      await expect(waiting.getByText(title, { exact: true }), `round ${round + 1}, take-over ${delay} ms after the press`).toBeVisible();
      // The tab that took over publishes in the next round. Over eight rounds each tab is the
      // holder four times.
      [holder, waiting] = [waiting, holder];
    }
    expect(errors).toEqual([]);
  });

  // The reverse order of the test above: here the take-over comes first, and the post has to fail
  // visibly instead of vanishing without a word.
  test('a post asked for once the store has been handed over shows its failure before the tab reloads', async ({ context, page: holder }) => {
    await openLoginPage(holder);
    await signInToShell(holder, DEMO_STUDENT.username, DEMO_STUDENT.password);
    const waiting = await context.newPage();
    await waiting.goto('/main');
    await expect(waiting.getByTestId('other-tab-page')).toBeVisible({ timeout: START_TIMEOUT });
    const title = 'Publié après la reprise';
    await holder.goto('/create-post');
    const form = holder.getByTestId('create-post-page');
    await expect(form).toBeVisible({ timeout: START_TIMEOUT });
    await waitForPageInPlace(holder, 'create-post-page');
    await form.getByTestId('create-post-title').fill(title);
    await form.getByTestId('create-post-content').fill("Écrit alors qu'un autre onglet a déjà repris l'application.");

    // "Publier" is pressed 150 ms after "Utiliser ici": the store is closed by then.
    await holder.evaluate(() => {
      const cue = new BroadcastChannel('journey-publish');
      cue.onmessage = () => {
        cue.close();
        setTimeout(() => document.querySelector<HTMLElement>('[data-testid="create-post-publish"]')?.click(), 150);
      };
    });
    await waiting.evaluate(() => {
      const cue = new BroadcastChannel('journey-publish');
      cue.postMessage('publish');
      cue.close();
      document.querySelector<HTMLElement>('[data-testid="use-here"]')?.click();
    });

    // Checked before the other-tab page, because the message and the form are on screen only until
    // the holder is replaced by that page.
    await expect(snackbar(holder)).toHaveText('Erreur lors de la création du post');
    await expect(holder.getByTestId('create-post-page')).toBeVisible();
    await expect(holder.getByTestId('other-tab-page')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(waiting.getByTestId('other-tab-page')).toHaveCount(0, { timeout: START_TIMEOUT });
    await waiting.goto('/feed');
    await expect(waiting.getByTestId('feed-list')).toBeVisible({ timeout: START_TIMEOUT });
    // A post that this test did not write shows that the feed has loaded. Only then does the
    // absence of the new title mean that it was not stored.
    await expect(waiting.getByText('Idée : Plateforme de covoiturage étudiant', { exact: true })).toBeVisible();
    await expect(waiting.getByText(title, { exact: true })).toHaveCount(0);
  });
});
