import { expect, type Page, type TestInfo } from '@playwright/test';

export const DEMO_STUDENT = { username: 'student', password: 'student123', email: 'student@quenmarlow.edu' };
export const DEMO_LECTURER = { username: 'lecturer', password: 'lecturer123' };
export const DEMO_ADMIN = { username: 'admin', password: 'admin123' };
export const REFUSED = "Nom d'utilisateur ou mot de passe incorrect, ou compte non approuvé";

// Start-up runs the services (demo accounts are hashed afresh), then the splash waits 3.5 s.
const START_TIMEOUT = 30_000;

/**
 * Records every path the application shows, so a journey can tell which
 * pages it passed through (the router writes each one to the history).
 */
export async function recordPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const paths: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = paths;
    const record = () => {
      if (paths[paths.length - 1] !== location.pathname) paths.push(location.pathname);
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        record();
      };
    }
    window.addEventListener('popstate', record);
    record();
  });
}

export function pathsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __paths: string[] }).__paths]);
}

/** Opens the application as a user does, and waits for the page after the splash screen. */
export async function start(page: Page, expected: 'onboarding' | 'login'): Promise<void> {
  await page.goto('/');
  if (expected === 'onboarding') {
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page).toHaveURL(/\/onboarding$/);
  } else {
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: START_TIMEOUT });
    await expect(page).toHaveURL(/\/$/);
  }
}

/** A first start on a fresh device, past the onboarding, on the login page. */
export async function startPastOnboarding(page: Page): Promise<void> {
  await start(page, 'onboarding');
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** The login page's message bar (a closing page beneath may still hold its own). */
export function loginMessage(page: Page) {
  return page.getByTestId('login-page').getByTestId('message-bar-error');
}

export async function submitSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

export async function signOut(page: Page): Promise<void> {
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // A press during the shell's 400 ms fade-in can open the menu before its anchor is placed,
  // and the menu then never shows: let the transition end first.
  await page.waitForTimeout(700);
  await page.getByTestId('profile-menu-button').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('sign-out-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The shell stays beneath the login page while that page slides in; a sign-in made
  // meanwhile would find it there beside the new one.
  await expect(page.getByTestId('main-navigation')).toHaveCount(0);
}

/** The index of the wide onboarding dot. */
export async function activeOnboardingDot(page: Page): Promise<number> {
  return page
    .getByTestId('onboarding-indicators')
    .locator('[data-testid^="onboarding-dot"]')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'onboarding-dot-active'));
}

/** Drags the pointer across a pager, right to left (forwards) or left to right (backwards). */
export async function swipe(page: Page, testID: string, direction: 'forwards' | 'backwards'): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'forwards' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

export interface NewAccount {
  role: 'student' | 'lecturer';
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  username: string;
  password: string;
  /** Role fields by their field name (matricule, level…; uniteDenseignement, lecturerSection). */
  roleFields: Record<string, string>;
  /** A day of the month to pick in the birthday picker (students); the default birthday stays otherwise. */
  birthdayDay?: number;
}

let counter = 0;

/** A name no earlier journey used (every journey runs on its own fresh device, but stay readable). */
export function uniqueName(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}`;
}

export function newStudent(domain: string): NewAccount {
  const username = uniqueName('etu');
  return {
    role: 'student',
    firstName: 'Grace',
    lastName: 'Hopper',
    email: `${username}@${domain}`,
    phoneNumber: '+237600000001',
    username,
    password: 'Secret#123',
    roleFields: {
      matricule: uniqueName('MAT'),
      level: 'Licence 2',
      semester: 'Semestre 3',
      section: 'Génie Logiciel',
      filiere: 'Informatique',
      academicYear: '2024-2025',
    },
  };
}

/** From the login page through the three steps; ends having pressed "Créer le compte". */
export async function register(page: Page, account: NewAccount, info?: TestInfo): Promise<void> {
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  await completeRegistration(page, account, info);
}

/** On the registration's second step, fills the account's fields (those of its role included). */
export async function fillRegistrationStep2(page: Page, account: NewAccount): Promise<void> {
  for (const [field, value] of Object.entries({
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email,
    phoneNumber: account.phoneNumber,
    ...account.roleFields,
  })) {
    await page.getByTestId(`register-${field}`).fill(value);
  }
}

/**
 * On the registration page, through the three steps; ends having pressed "Créer le compte".
 * `filled` runs on each step once its fields are filled, before "Suivant".
 */
export async function completeRegistration(page: Page, account: NewAccount, info?: TestInfo, filled?: (step: number) => Promise<void>): Promise<void> {
  await page.getByTestId(`register-role-${account.role}`).click();
  if (info) await shot(page, info, `register-step-0-${account.role}`);
  await filled?.(0);
  await page.getByTestId('register-next').click();
  await fillRegistrationStep2(page, account);
  // Fields that took the focus while the pages moved must not have shifted the page in its card.
  // (On a loaded machine the fills can end before the page's 300 ms move has, so its position is read until it rests.)
  const offset = async () => {
    const [card, step] = await Promise.all([page.getByTestId('register-pager').boundingBox(), page.getByTestId('register-pager-page-1').boundingBox()]);
    return (step?.x ?? NaN) - (card?.x ?? NaN);
  };
  await expect.poll(offset, { timeout: 2000 }).toBe(0);
  if (account.birthdayDay !== undefined) {
    await page.getByTestId('register-birthday').click();
    await expect(page.getByText('Sélectionnez votre date de naissance', { exact: true })).toBeVisible();
    await page.getByText(String(account.birthdayDay), { exact: true }).click();
    await page.getByText('Enregistrer', { exact: true }).click();
    await expect(page.getByTestId('register-birthday')).toHaveText(new RegExp(`Date de naissance: ${account.birthdayDay}/\\d{1,2}/\\d{4}$`));
  }
  if (info) await shot(page, info, `register-step-1-${account.role}`);
  await filled?.(1);
  await page.getByTestId('register-next').click();
  await expect(page.getByTestId('register-next')).toHaveText('Créer le compte');
  await page.getByTestId('register-username').fill(account.username);
  await page.getByTestId('register-password').fill(account.password);
  await page.getByTestId('register-confirmation').fill(account.password);
  if (info) await shot(page, info, `register-step-2-${account.role}`);
  await filled?.(2);
  await page.getByTestId('register-next').click();
}

/** A screenshot kept with the journey's results, for looking at the screen against its description. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}
