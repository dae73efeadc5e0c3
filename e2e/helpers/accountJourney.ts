import { expect, type Page } from '@playwright/test';

import { startFakeMailServer, type AcceptedMail, type FakeMailServer } from '../../test/fakeMailServer';
import { mail, ports } from '../settings';

// Start-up runs the services (the demo accounts are hashed afresh) before the first page shows.
export const START_TIMEOUT = 30_000;

/** The fake mail API on the port the exported build sends to, refusing any key but the build's. */
export function startBuildMailServer(): Promise<FakeMailServer> {
  return startFakeMailServer(ports.mail, { apiKey: mail.apiKey });
}

/** Waits for a mail with this subject to this address, newest first. */
export async function mailTo(server: FakeMailServer, address: string, subject: string): Promise<AcceptedMail> {
  let found: AcceptedMail | undefined;
  await expect
    .poll(() => {
      found = [...server.mails].reverse().find((entry) => entry.to.includes(address) && entry.subject === subject);
      return found !== undefined;
    }, { timeout: 20_000 })
    .toBe(true);
  return found as AcceptedMail;
}

/** The six-digit code of a recovery mail. */
export function recoveryCodeOf(html: string): string {
  const code = /class="code-number">\s*(\d{6})\s*</.exec(html)?.[1];
  if (!code) throw new Error('The recovery mail holds no code');
  return code;
}

/**
 * Signed out, any address but "/" and "/register" lands on the login page
 * at once (the splash screen is only the start of "/").
 */
export async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/feed');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page).toHaveURL(/\/$/);
}

/** Signs in from the login page and goes past the role's tutorial to the shell. */
export async function signInToShell(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL(/\/(tutorial\/\w+|main)$/);
  if (page.url().includes('/tutorial/')) await page.getByTestId('tutorial-skip').click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await waitForPageInPlace(page, 'main-navigation');
}

/**
 * Waits until the page's transition has ended: nothing above it is faded,
 * moved or scaled any more. The shell's menu ignores a press made before.
 */
export async function waitForPageInPlace(page: Page, testID: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId(testID)
        .first()
        .evaluate((element) => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (Number(style.opacity) !== 1) return false;
            if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
          }
          return true;
        }),
    )
    .toBe(true);
}

/** The bar message shown at the foot of the page. */
export function snackbar(page: Page) {
  return page.getByTestId('snackbar-message');
}

/** The background colour of an element, as the browser computed it. */
export function backgroundOf(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).first().evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Opens the menu of `menuButton` and presses its entry `itemTestID` once the menu has finished opening. */
export async function pressMenuItem(page: Page, menuButton: string, itemTestID: string): Promise<void> {
  await page.getByTestId(menuButton).click();
  const item = page.getByTestId(itemTestID);
  await expect(item).toBeVisible();
  // The menu grows in; an item pressed during that is replaced under the pointer.
  await expect.poll(() => item.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  await item.click();
}

/** "Paramètres" of the shell's profile menu, once the menu has finished opening. */
export async function openSettingsFromMenu(page: Page): Promise<void> {
  await pressMenuItem(page, 'profile-menu-button', 'menu-settings');
  await expect(page.getByTestId('profile-settings-page')).toBeVisible();
}
