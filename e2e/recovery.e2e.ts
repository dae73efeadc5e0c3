/*
 * Tests the forgotten password in two parts. The first uses the default build and looks at
 * navigation: going back, reloading, and the arrow on the screen. The second runs on the
 * development build, whose mails go to a catcher started for this group, and completes a recovery:
 * request a code, read it in the mail, set a new password and sign in with it. A second tab of the
 * same browser context shows the catcher's page, from which the code is carried over to the
 * recovery screen.
 */
import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startMailCatcher, type MailCatcher } from '../scripts/mailCatcher';
import { openLoginPage, signInToShell } from './helpers/accountJourney';
import { DEMO_STUDENT, REFUSED } from './helpers/entry';
import { developmentBuildDir, ports } from './settings';

/**
 * Both subjects are compared as whole strings with the headings on the catcher's page, so any
 * change to the wording of the mails has to be made here too.
 */
const CODE_SUBJECT = 'Quenmarlow - Code de récupération de mot de passe';
const CHANGED_SUBJECT = 'Quenmarlow - Mot de passe modifié';

test.describe('the recovery screen at its own address', () => {
  test('Back returns to the login page; a reload keeps the screen and the typed address', async ({ page }) => {
    await openLoginPage(page);
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);

    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('recovery-email-field').fill(DEMO_STUDENT.email);
    await page.reload();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('recovery-email-field')).toHaveValue(DEMO_STUDENT.email);

    // Reloaded, the screen has no page beneath it: its back arrow leads to the login page.
    await page.getByLabel('Retour').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('password recovery on the settings of npm start', () => {
  // The catcher takes the fixed port that the development build sends to: one worker runs this.
  test.describe.configure({ mode: 'serial' });
  // Replaces the base address of the configuration for this group, so relative addresses lead to
  // the development build.
  test.use({ baseURL: `http://localhost:${ports.developmentWeb}` });

  let catcher: MailCatcher;

  test.beforeAll(async () => {
    // The configuration leaves out the second web server when this file is absent. Stopping here
    // names the cause, where the test would otherwise fail on a refused connection.
    if (!existsSync(join(__dirname, '..', developmentBuildDir, 'index.html'))) {
      throw new Error(`The build with the mail settings of npm start is missing: export it into ${developmentBuildDir} (npm test does)`);
    }
    catcher = await startMailCatcher(ports.mailCatcher);
  });

  test.afterAll(async () => {
    // afterAll also runs when beforeAll has thrown, and then no catcher has been assigned.
    await catcher?.close();
  });

  test('the code arrives in the local mail catcher and the whole recovery succeeds', async ({ page, context }) => {
    const newPassword = 'Catcher#2025';
    await openLoginPage(page);
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('recovery-email-field').fill(DEMO_STUDENT.email);
    await page.getByTestId('recovery-send-code').click();
    await expect(page.getByText('Un code de récupération a été envoyé à votre adresse email.')).toBeVisible();

    // The developer reads the mail on the catcher's page.
    const mails = await context.newPage();
    // The catcher lists the latest mail first. The locator is evaluated on each use, so it follows
    // the page through the repeated loads below.
    const newest = mails.locator('article.mail').first();
    await expect
      .poll(async () => {
        // The mail may arrive later than the confirmation on screen, so each attempt loads the
        // list again. While it is empty the attempt gives null at once, where textContent would
        // wait for a heading.
        await mails.goto(`${catcher.url}/`);
        return (await newest.count()) > 0 ? newest.locator('h2').textContent() : null;
      })
      .toBe(CODE_SUBJECT);
    await expect(newest.locator('dd.to')).toHaveText(DEMO_STUDENT.email);
    await expect(newest.locator('dd').nth(1)).toHaveText('Quenmarlow <no-reply@quenmarlow.edu>');
    // The mail's body sits in an iframe, which needs a frame locator. An absent text becomes an
    // empty string, which the six-digit check then rejects.
    const code = (await mails.frameLocator('article.mail iframe').first().locator('.code-number').textContent())?.trim() ?? '';
    expect(code).toMatch(/^\d{6}$/);

    await page.bringToFront();
    await page.getByTestId('recovery-code-field').fill(code);
    await page.getByTestId('recovery-verify-code').click();
    await expect(page.getByText('Code vérifié avec succès.')).toBeVisible();
    await page.getByTestId('recovery-new-password').fill(newPassword);
    await page.getByTestId('recovery-confirm-password').fill(newPassword);
    await page.getByTestId('recovery-reset-password').click();
    await expect(page.getByText('Succès !')).toBeVisible();
    await page.getByTestId('recovery-sign-in').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('login-page')).toBeVisible();

    // Comparing the whole list proves the order, newest first, and that the recovery sent two
    // mails and no more.
    await expect
      .poll(async () => {
        await mails.goto(`${catcher.url}/`);
        return mails.locator('article.mail h2').allTextContents();
      })
      .toEqual([CHANGED_SUBJECT, CODE_SUBJECT]);

    // The old password is tried first, because the login form is gone once the new one has been
    // accepted.
    await page.getByTestId('login-identifier').fill(DEMO_STUDENT.username);
    await page.getByTestId('login-password').fill(DEMO_STUDENT.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(REFUSED)).toBeVisible();
    await signInToShell(page, DEMO_STUDENT.username, newPassword);
  });
});
