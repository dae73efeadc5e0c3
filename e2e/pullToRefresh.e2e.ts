import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar, START_TIMEOUT, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, shot } from './helpers/entry';
import { createProjectThroughWizard, homeCard } from './helpers/projectJourney';

// A phone's browser: touch screen, phone viewport and pixel density.
test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });

const SPINNER = 'pull-refresh-spinner';

/**
 * Starts noting which of these test ids appear in the page from now on (even
 * for a frame), read back by `appeared`.
 */
async function watchFor(page: Page, testIDs: string[]): Promise<void> {
  await page.evaluate((ids) => {
    const seen = new Set<string>();
    const look = () => {
      for (const id of ids) if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { childList: true, subtree: true });
    (window as unknown as { pullSeen: Set<string> }).pullSeen = seen;
  }, testIDs);
}

function appeared(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { pullSeen: Set<string> }).pullSeen].sort());
}

/**
 * Notes the statements the page hands to its SQLite worker (expo-sqlite sends
 * each one's text to be prepared), so that a journey sees a reload read the
 * table again. Set before the page's first script runs.
 */
async function recordStatements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { statementsSent: string[] }).statementsSent = sent;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const source = (message as { data?: { source?: unknown } } | null)?.data?.source;
      if (typeof source === 'string') sent.push(source);
      return post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

/** How many statements sent so far read this table (`SELECT … FROM table`). */
function readsOf(page: Page, table: string): Promise<number> {
  return page.evaluate(
    (name) => (window as unknown as { statementsSent: string[] }).statementsSent.filter((sql) => new RegExp(`^\\s*SELECT\\b[\\s\\S]*\\bFROM\\s+${name}\\b`, 'i').test(sql)).length,
    table,
  );
}

/**
 * A finger put on the list a little below its top, dragged `distance` pixels
 * down in small moves, held, then lifted (touches sent as a touch screen
 * sends them). `during` runs while the finger is still down.
 */
async function pullDown(page: Page, testID: string, distance: number, during?: () => Promise<void>): Promise<void> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const x = Math.round(box.x + box.width / 2);
  const startY = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startY);
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) await touch('touchMove', startY + Math.round((distance * step) / steps));
  if (during) await during();
  await touch('touchEnd', startY + distance);
  await cdp.detach();
}

/** The spinner that follows the finger is on screen, below the list's top edge. */
async function spinnerFollowsFinger(page: Page, listTestID: string): Promise<void> {
  const spinner = page.getByTestId(SPINNER);
  await expect(spinner).toBeVisible();
  const [list, disc] = await Promise.all([page.getByTestId(listTestID).first().boundingBox(), spinner.boundingBox()]);
  expect(disc && list && disc.y > list.y).toBe(true);
}

test.describe('pull to refresh on a touch screen', () => {
  test('the home feed reads its projects again: the skeleton shows, then the list', async ({ page }, info) => {
    await recordStatements(page);
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await createProjectThroughWizard(page, { name: 'Herbier numérique', course: 'Botanique', description: 'Des planches partagées.' });
    await page.getByTestId('create-project-show-projects').click();
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await expect(homeCard(page, 'Herbier numérique')).toBeVisible();

    // Too short a pull, made on a card: the spinner shows and goes back, nothing reloads,
    // and the card under the finger is not opened.
    const reads = await readsOf(page, 'projects');
    await watchFor(page, [SPINNER, 'home-skeleton']);
    await pullDown(page, 'home-list', 80);
    await expect(page.getByTestId(SPINNER)).toHaveCount(0);
    expect(await appeared(page)).toEqual([SPINNER]);
    expect(await readsOf(page, 'projects')).toBe(reads);
    await expect(page).toHaveURL(/\/main$/);

    await watchFor(page, [SPINNER, 'home-skeleton']);
    await pullDown(page, 'home-list', 200, async () => {
      await spinnerFollowsFinger(page, 'home-list');
      await shot(page, info, 'home-pulled');
    });
    await expect(page.getByTestId('home-list')).toBeVisible();
    await expect.poll(() => appeared(page)).toEqual(['home-skeleton', SPINNER]);
    await expect(page.getByTestId(SPINNER)).toHaveCount(0);
    expect(await readsOf(page, 'projects')).toBe(reads + 1);
    await expect(page).toHaveURL(/\/main$/);
    await expect(homeCard(page, 'Herbier numérique')).toBeVisible();
  });

  test('the feed of posts lists a post published meanwhile once pulled, and a mouse drag pulls nothing', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await page.goto('/feed');
    await expect(page.getByTestId('feed-list')).toBeVisible({ timeout: START_TIMEOUT });
    await waitForPageInPlace(page, 'feed-page');

    // The feed does not reload when the post form closes: the new post waits for a pull.
    const title = `Séance de révision ${Date.now().toString(36)}`;
    await page.getByTestId('feed-add').click();
    await waitForPageInPlace(page, 'create-post-page');
    await page.getByTestId('create-post-title').fill(title);
    await page.getByTestId('create-post-content').fill('Qui vient réviser jeudi ?');
    await page.getByTestId('create-post-publish').click();
    await expect(snackbar(page)).toHaveText('Post créé avec succès');
    await expect(page).toHaveURL(/\/feed$/);
    await waitForPageInPlace(page, 'feed-page');
    const post = page.getByText(title, { exact: true });
    await expect(post).toHaveCount(0);

    // A mouse is not a finger: dragging with it neither shows the spinner nor reloads.
    await watchFor(page, [SPINNER]);
    const box = await page.getByTestId('feed-list').boundingBox();
    if (!box) throw new Error('feed-list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
    await page.mouse.up();
    // (The drag selected text, as it does on a desktop, and the pointer rests on a card: both put
    // away so the screenshots show the pull alone.)
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await page.mouse.move(1, 900);
    expect(await appeared(page)).toEqual([]);
    await expect(post).toHaveCount(0);

    await watchFor(page, [SPINNER]);
    await pullDown(page, 'feed-list', 200, async () => {
      await spinnerFollowsFinger(page, 'feed-list');
      await shot(page, info, 'feed-pulled');
    });
    await expect(post).toBeVisible();
    await expect(page.getByTestId(SPINNER)).toHaveCount(0);
    expect(await appeared(page)).toEqual([SPINNER]);
    await shot(page, info, 'feed-after-pull');
  });

  test('the surveys list reads the surveys again under the spinner, which then goes', async ({ page }, info) => {
    await recordStatements(page);
    await openLoginPage(page);
    await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
    await page.goto('/create-survey');
    await waitForPageInPlace(page, 'create-survey-page');
    const question = `Le rythme vous convient-il ? ${Date.now().toString(36)}`;
    await page.getByTestId('create-survey-question').fill(question);
    await page.getByTestId('create-survey-option-0').fill('Oui');
    await page.getByTestId('create-survey-option-1').fill('Non');
    await page.getByTestId('create-survey-submit').click();
    await expect(snackbar(page)).toHaveText('Sondage créé avec succès');
    await page.goto('/surveys');
    await expect(page.getByTestId('surveys-list')).toBeVisible({ timeout: START_TIMEOUT });
    await waitForPageInPlace(page, 'surveys-screen');
    const card = page.locator('[data-testid^="survey-card-"]').filter({ hasText: question });
    await expect(card).toBeVisible();

    const reads = await readsOf(page, 'surveys');
    await watchFor(page, [SPINNER]);
    await pullDown(page, 'surveys-list', 200, async () => {
      await spinnerFollowsFinger(page, 'surveys-list');
      await shot(page, info, 'surveys-pulled');
    });
    await expect(page.getByTestId(SPINNER)).toHaveCount(0);
    expect(await appeared(page)).toEqual([SPINNER]);
    expect(await readsOf(page, 'surveys')).toBe(reads + 1);
    await expect(card).toBeVisible();
  });
});
