/*
 * Drives the feed of posts and the messages tab in a browser as the demo student, judging both by
 * what the page shows. The feed tests sign in, load "/feed" afresh and find a post by its title,
 * as its id is not known beforehand. What a test changes in the feed is checked again after a
 * reload, which shows that it was stored and not merely drawn. The expectations lean on the sample
 * posts and messages the application starts with, so a change to those samples has to be followed
 * here.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, START_TIMEOUT, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, shot } from './helpers/entry';

/**
 * The order counts, because the tests pick titles by index: 0 and 3 belong to the course chosen in
 * the course test while 1 does not, 1 is the idea that gets liked, and 3 is the post opened in the
 * sheet.
 */
const SAMPLE_TITLES = [
  "Besoin d'aide pour l'architecture de mon app mobile",
  'Idée : Plateforme de covoiturage étudiant',
  'Rappel : Date limite des projets de fin de semestre',
  "Question sur l'intégration d'API REST",
];

/** The demo student, signed in, on the feed typed in the address bar. */
async function openFeedAsStudent(page: Page) {
  // This step also goes to "/feed", but signed out it ends on the login page, so the feed has to
  // be opened again after the sign-in.
  await openLoginPage(page);
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  await openFeed(page);
}

/** Opens "/feed" as if typed in the bar (the application starts again) and waits for its posts. */
async function openFeed(page: Page) {
  await page.goto('/feed');
  await expect(page.getByTestId('feed-page')).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page.getByTestId('feed-list')).toBeVisible();
  await waitForPageInPlace(page, 'feed-page');
}

/** The card whose title is this text. */
function card(page: Page, title: string) {
  // The id prefix can match more than one element of the same card, for instance one whose id ends
  // in "-hover". `first()` takes the earliest in the document, where an outer element comes before
  // those nested in it.
  return page.locator('[data-testid^="post-card-"]').filter({ has: page.getByText(title, { exact: true }) }).first();
}

/**
 * Reads the page anew at each call, so it can be polled: a shown "12" gives 12, and 13 once the
 * like is drawn.
 */
async function likesOf(page: Page, title: string): Promise<number> {
  return Number(await card(page, title).locator('[data-testid^="post-likes-"]').innerText());
}

test.describe('the feed of posts', () => {
  test('shows the four sample posts; "+" leads to the post form, and the new post is in the feed after a reload', async ({ page }, info) => {
    await openFeedAsStudent(page);
    for (const title of SAMPLE_TITLES) await expect(page.getByText(title, { exact: true })).toBeVisible();
    await shot(page, info, 'feed-samples');

    await page.getByTestId('feed-add').click();
    await expect(page).toHaveURL(/\/create-post$/);
    const form = page.getByTestId('create-post-page');
    await expect(form).toBeVisible();
    await waitForPageInPlace(page, 'create-post-page');
    await form.getByTestId('create-post-type-idea').click();
    await form.getByTestId('create-post-title').fill('Atelier de révision partagé');
    await form.getByTestId('create-post-content').fill('Qui veut préparer ensemble les examens de génie logiciel ?');
    await form.getByTestId('create-post-tags').fill('Révision, Examens');
    await shot(page, info, 'post-form-filled');
    await form.getByTestId('create-post-publish').click();

    await expect(page.getByText('Post créé avec succès', { exact: true })).toBeVisible();
    // Publishing leads back to the feed by itself. The reload must wait for that, or it would
    // reload the form instead.
    await expect(page).toHaveURL(/\/feed$/);

    await page.reload();
    await expect(page.getByTestId('feed-list')).toBeVisible({ timeout: START_TIMEOUT });
    const created = card(page, 'Atelier de révision partagé');
    await expect(created).toBeVisible();
    await expect(created.getByText('Student Test', { exact: true })).toBeVisible();
    // One text field holds all the tags, separated by commas. "Révision, Examens" is typed and the
    // card shows the first as "#révision", in lower case and with a hash.
    await expect(created.getByText('#révision', { exact: true })).toBeVisible();
    await expect(created.getByText('idea', { exact: true })).toBeVisible();
    await shot(page, info, 'feed-with-new-post');
  });

  test('a like raises its count by one, fills the heart and survives a reload; the tab stays chosen', async ({ page }, info) => {
    await openFeedAsStudent(page);
    const title = 'Idée : Plateforme de covoiturage étudiant';
    await page.getByTestId('feed-tab-idea').click();
    // Counting the "-hover" elements counts each card once. The post published in the test above
    // is an idea too, but Playwright gives each test a fresh browser context, so nothing kept in
    // that test's browser storage adds to the count.
    await expect(page.locator('[data-testid^="post-card-"][data-testid$="-hover"]')).toHaveCount(1);
    // The count is read before the press, so the test fixes only the step of one and not the
    // sample's own number. With 12 before, the count must reach 13 and the label "Je n'aime plus,
    // 13".
    const before = await likesOf(page, title);
    const like = card(page, title).locator('[data-testid^="post-like-"]');
    await like.click();
    await expect.poll(() => likesOf(page, title)).toBe(before + 1);
    await expect(like).toHaveAttribute('aria-label', `Je n'aime plus, ${before + 1}`);
    // Still on "Idées" after the like.
    await expect(page.getByText(SAMPLE_TITLES[0], { exact: true })).toHaveCount(0);
    await shot(page, info, 'feed-liked');

    await page.reload();
    await expect(page.getByTestId('feed-list')).toBeVisible({ timeout: START_TIMEOUT });
    // The title finds the card whichever tab the feed opens on after the reload.
    await expect.poll(() => likesOf(page, title)).toBe(before + 1);
    await expect(card(page, title).locator('[data-testid^="post-like-"]')).toHaveAttribute('aria-label', `Je n'aime plus, ${before + 1}`);
  });

  test('a tap on a post opens its whole text in a sheet and stays on "/feed"', async ({ page }, info) => {
    await openFeedAsStudent(page);
    // The press goes to the title itself, away from the card's own controls such as the like
    // button.
    await card(page, SAMPLE_TITLES[3]).getByText(SAMPLE_TITLES[3], { exact: true }).click();
    const sheet = page.getByTestId('post-sheet');
    await expect(sheet).toBeVisible();
    // The pattern is tied to the end of the text, so a version cut short would not pass.
    await expect(sheet.getByTestId('post-sheet-content')).toHaveText(/refresh token\.$/);
    await expect(sheet.getByText('#authentification', { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/feed');
    await shot(page, info, 'feed-post-sheet');
  });

  test('the course sheet keeps the posts of one course until "Tous les cours"', async ({ page }, info) => {
    await openFeedAsStudent(page);
    await page.getByTestId('feed-filter').click();
    await expect(page.getByTestId('feed-course-sheet-title')).toHaveText('Filtrer par cours');
    await page.getByTestId('feed-course').click();
    await page.getByTestId('feed-course-option-1').click();
    // Choosing a course closes the sheet without a further press, and the posts are checked once
    // it is gone.
    await expect(page.getByTestId('feed-course-sheet')).toHaveCount(0);
    await expect(page.getByText(SAMPLE_TITLES[0], { exact: true })).toBeVisible();
    await expect(page.getByText(SAMPLE_TITLES[3], { exact: true })).toBeVisible();
    await expect(page.getByText(SAMPLE_TITLES[1], { exact: true })).toHaveCount(0);
    await shot(page, info, 'feed-one-course');

    await page.getByTestId('feed-filter').click();
    // Reopening the sheet shows that the choice was kept. Option 1 is "Développement Mobile", and
    // option 0 further down lifts the filter, bringing back all four samples.
    await expect(page.getByTestId('feed-course-field')).toHaveValue('Développement Mobile');
    await page.getByTestId('feed-course').click();
    await page.getByTestId('feed-course-option-0').click();
    for (const title of SAMPLE_TITLES) await expect(page.getByText(title, { exact: true })).toBeVisible();
  });
});

test.describe('the messages tab', () => {
  test("shows the demonstration exchange: the user's answer on top, the administrator's welcome below", async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await page.getByTestId('tab-2').click();
    const messages = page.getByTestId('messages-page');
    await expect(messages).toBeVisible();
    await expect(page.getByTestId('main-top-bar').getByText('Messages', { exact: true })).toBeVisible();
    await expect(messages.getByTestId('message-0')).toContainText("Merci pour l'accueil ! L'application est très bien conçue.");
    await expect(messages.getByTestId('message-0-age')).toHaveText('1h');
    await expect(messages.getByTestId('message-1')).toContainText('Admin System');
    await expect(messages.getByTestId('message-1')).toContainText("Bienvenue sur Quenmarlow ! N'hésitez pas à explorer toutes les fonctionnalités.");
    await expect(messages.getByTestId('message-1-age')).toHaveText('2h');
    await expect(messages.getByTestId('message-1-avatar')).toHaveText('A');
    // The user's own bubble sits at the right of the administrator's.
    const [mine, theirs] = await Promise.all([messages.getByTestId('message-0').boundingBox(), messages.getByTestId('message-1').boundingBox()]);
    // A smaller y lies higher on the page, so 120 against 210 passes. `boundingBox` gives null for
    // an element that is not visible, and the expression is then null instead of true, which fails
    // the test.
    expect(mine && theirs && mine.y < theirs.y).toBe(true);
    await shot(page, info, 'messages-tab');

    await messages.getByTestId('messages-new').click();
    await page.getByTestId('new-message-recipient').click();
    await page.getByTestId('new-message-recipient-option-1').click();
    await page.getByTestId('new-message-text').fill('Bonjour, une question sur le projet.');
    await shot(page, info, 'messages-dialog');
    await page.getByTestId('new-message-send').click();
    // A new message takes index 0, the place held until now by the sample answer.
    await expect(messages.getByTestId('message-0')).toContainText('Bonjour, une question sur le projet.');
    await expect(messages.getByTestId('message-0-age')).toHaveText('maintenant');
    // The reply follows the sent message after a delay, so it gets a wait of its own. It is looked
    // for at index 0 as well, together with the name of the person who answers.
    await expect(messages.getByTestId('message-0')).toContainText('Merci pour votre message ! Je vous répondrai bientôt.', { timeout: 5000 });
    await expect(messages.getByTestId('message-0')).toContainText('Prof Enseignant');
    await shot(page, info, 'messages-reply');
  });
});
