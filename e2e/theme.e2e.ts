/*
 * Browser journeys for what the application looks like and how it answers the keyboard: the dark
 * theme, the blend between themes, the login form, the font downloads and the logo's flight
 * between pages. Colours are read as computed styles and compared with fixed rgb strings. Things
 * that last only a few frames are watched inside the page with requestAnimationFrame, because
 * checks sent from the test could fall between them. Each journey starts from the login page in a
 * browser context of its own, so no theme choice carries over.
 */
import { expect, test, type Page } from '@playwright/test';

import { backgroundOf, openLoginPage, openSettingsFromMenu, signInToShell, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, shot, signOut } from './helpers/entry';

/**
 * Browsers report computed opaque colours in exactly this spelling, commas and spaces included.
 * The constants are compared as strings, so a hex value would never match.
 */
const DARK_PAGE = 'rgb(15, 20, 25)';
const LIGHT_PAGE = 'rgb(250, 251, 252)';
// The dark theme's surface, field fill and text.
const DARK_CARD = 'rgb(26, 31, 38)';
const DARK_FIELD = 'rgb(37, 43, 53)';
const DARK_TEXT = 'rgb(226, 232, 240)';

/** WCAG contrast ratio of two computed rgb() colours. */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    // Takes the first three numbers and drops an alpha channel, so a transparent colour counts as
    // black. A string without numbers gives NaN, which fails the comparison in the journey.
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((channel) => {
      const c = Number(channel) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // For DARK_TEXT on DARK_CARD the luminances are about 0.802 and 0.013, which gives 0.852 /
  // 0.063, or about 13.4. Black on white gives 1.05 / 0.05 = 21, the highest possible.
  return (light + 0.05) / (dark + 0.05);
}

function colourOf(page: Page, testID: string): Promise<string> {
  // Playwright refuses to evaluate on a locator that matches several elements, hence first().
  return page.getByTestId(testID).first().evaluate((element) => getComputedStyle(element).color);
}

/** The fill of the first field of the login card (drawn by the field's outline). */
function fieldFillOf(page: Page): Promise<string> {
  return page
    .getByTestId('login-card')
    .getByTestId('text-input-outline')
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

test.describe('themes', () => {
  test('"Sombre" applies at the next start, and signing out of that account shows a login page all in the dark theme', async ({ page }, info) => {
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await openSettingsFromMenu(page);
    await page.getByTestId('tab-appearance').click();
    await page.getByTestId('theme-dark').click();
    await expect(page.getByText('Thème mis à jour')).toBeVisible();

    // A full page load is the "next start" of the title: the running application is thrown away
    // and the theme must come from what was stored.
    await page.goto('/main');
    await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 30_000 });
    // Polled because the shell can be visible before its colour has settled, and backgroundOf is
    // asked for one value at a time.
    await expect.poll(() => backgroundOf(page, 'main-navigation')).toBe(DARK_PAGE);

    await signOut(page);
    await expect(page.getByTestId('login-title')).toHaveText('Connexion');
    // The colours below are read once, without retrying, so the card has to be in place first.
    await waitForPageInPlace(page, 'login-card');
    const card = await backgroundOf(page, 'login-card');
    const heading = await colourOf(page, 'login-title');
    expect(card).toBe(DARK_CARD);
    expect(heading).toBe(DARK_TEXT);
    expect(await fieldFillOf(page)).toBe(DARK_FIELD);
    expect(await colourOf(page, 'login-identifier')).toBe(DARK_TEXT);
    expect(await backgroundOf(page, 'login-google')).toBe(DARK_CARD);
    expect(contrast(heading, card)).toBeGreaterThan(7);
    await page.getByTestId('login-identifier').fill(DEMO_STUDENT.username);
    // The field's label moves up out of the way of the text.
    await page.waitForTimeout(400);
    await shot(page, info, 'login-after-dark-sign-out');
  });

  test('a change of the device theme blends the page colours on the web', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    expect(await backgroundOf(page, 'main-navigation')).toBe(LIGHT_PAGE);

    // Sample the page colour every animation frame from the moment the device turns dark.
    const seen = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const element = document.querySelector('[data-testid="main-navigation"]')!;
          const colours: string[] = [];
          const started = performance.now();
          const sample = () => {
            colours.push(getComputedStyle(element).backgroundColor);
            // Stops by the clock, not by a number of frames, so a slow machine gives fewer samples
            // over the same 600 ms. The blend must end within that time, since the last sample has
            // to be DARK_PAGE.
            if (performance.now() - started < 600) requestAnimationFrame(sample);
            else resolve(colours);
          };
          requestAnimationFrame(sample);
        }),
    );
    // The sampler above is deliberately not awaited yet: awaiting it first would record 600 ms of
    // unchanged light colour.
    await page.emulateMedia({ colorScheme: 'dark' });
    const colours = await seen;
    const between = colours.filter((colour) => colour !== LIGHT_PAGE && colour !== DARK_PAGE);
    // A theme that switches at once leaves no colour in between; at least three sampled frames
    // must show one.
    expect(between.length).toBeGreaterThan(2);
    expect(colours[colours.length - 1]).toBe(DARK_PAGE);
  });
});

test.describe('login from the keyboard', () => {
  test('each field is found by its label, Tab goes from field to field, Enter moves on and then signs in', async ({ page }) => {
    await openLoginPage(page);
    const identifier = page.getByLabel("Nom d'utilisateur ou Email");
    // Without exact, getByLabel also accepts labels that merely contain these words.
    const password = page.getByLabel('Mot de passe', { exact: true });
    await identifier.focus();
    await page.keyboard.press('Tab');
    await expect(password).toBeFocused();

    await identifier.fill(DEMO_STUDENT.username);
    await identifier.press('Enter');
    await expect(password).toBeFocused();
    // Typed at the keyboard, not into a locator, so the text goes wherever Enter has put the
    // focus.
    await page.keyboard.type(DEMO_STUDENT.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tutorial\/student$/);
  });
});

test.describe('fonts', () => {
  test('the first load fetches each Inter file once, as WOFF2 of the Latin subset, and only the weights in use', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      // A WOFF2 file yields its weight, such as 400, while a TTF yields a name such as
      // Inter_400Regular. Both are kept, so a TTF download makes the list below differ.
      const name = /\/inter-latin-(\d{3})-normal\.[0-9a-f]+\.woff2$/.exec(url)?.[1] ?? /\/(Inter_\w+)\.[0-9a-f]+\.ttf$/.exec(url)?.[1];
      if (name) fetched.push(name);
    });
    await openLoginPage(page);
    await expect(page.getByText('Quenmarlow', { exact: true })).toBeVisible();
    // Fonts can be requested after the text is visible, so the list is read only once the network
    // has gone quiet.
    await page.waitForLoadState('networkidle');
    // No TTF of Inter at all: those are the phones' files.
    expect(fetched.sort()).toEqual(['400', '500', '600', '700', '800']);
  });
});

/** Runs the action and tells whether a flying logo was drawn meanwhile (watched frame by frame). */
async function flewDuring(page: Page, action: () => Promise<void>): Promise<boolean> {
  // The watcher is running before the action starts. Its state lives on window, so the action may
  // change pages within the application but must not reload the document.
  await page.evaluate(() => {
    const state = window as unknown as { __flew: boolean; __watching: boolean };
    state.__flew = false;
    state.__watching = true;
    const watch = () => {
      if (document.querySelector('[data-testid="hero-flight"]')) state.__flew = true;
      if (state.__watching) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await action();
  // Waits for a flight to land, but passes at once if none has begun. Actions therefore include a
  // pause that gives the flight time to start.
  await expect(page.getByTestId('hero-flight')).toHaveCount(0);
  return page.evaluate(() => {
    const state = window as unknown as { __flew: boolean; __watching: boolean };
    state.__watching = false;
    return state.__flew;
  });
}

test.describe('the logo', () => {
  test('flies to the registration page and back, leaving one logo on each page and nothing over them', async ({ page }) => {
    await openLoginPage(page);
    const there = await flewDuring(page, async () => {
      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('register-page')).toBeVisible();
      await page.waitForTimeout(500);
    });
    expect(there).toBe(true);
    // A locator matching two logos would fail this check, which is how "one logo on each page" is
    // held.
    await expect(page.getByTestId('register-page').getByTestId('hero-login_logo')).toBeVisible();
    const back = await flewDuring(page, async () => {
      await page.getByTestId('register-back').click();
      await page.waitForTimeout(500);
    });
    expect(back).toBe(true);
    await expect(page.getByTestId('login-page').getByTestId('hero-login_logo')).toBeVisible();
    // Nothing was left over the page: the form takes the pointer.
    await page.getByTestId('login-identifier').click();
    // Playwright's click waits until the field itself would receive the pointer, so a leftover
    // layer above it would make the click time out.
    await expect(page.getByTestId('login-identifier')).toBeFocused();
  });
});
