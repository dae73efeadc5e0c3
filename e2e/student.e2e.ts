/*
 * Playwright journeys that drive the demo student's dashboard in a browser: the profile, signing
 * out, likes and favourites, and the collaboration requests. Each one signs in through the login
 * page and reaches the dashboard by its tab, through openDashboard or, where a project must exist
 * first, by calling showDashboardTab later. Checks go by test ids, the French texts and labels,
 * and the end of the address. Reloads separate what the application has stored from what only the
 * open page held.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, pressMenuItem, signInToShell, snackbar, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_STUDENT, shot } from './helpers/entry';
import { createProjectThroughWizard, dashboardCard } from './helpers/projectJourney';

/** The demo student's dashboard tab, once its loading view and its entrance are over. */
async function openDashboard(page: Page): Promise<void> {
  await openLoginPage(page);
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  await showDashboardTab(page);
}

/**
 * Expects the signed-in shell to be on screen already. It is separate from openDashboard because
 * the favourites journey comes here twice without a new sign-in: after creating its project and
 * after the reload.
 */
async function showDashboardTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await expect(page.getByTestId('student-dashboard')).toBeVisible();
  await waitForPageInPlace(page, 'dashboard-menu-button');
}

/** An entry of the dashboard's three-dot menu, once the menu has finished opening. */
async function chooseFromMenu(page: Page, testID: string): Promise<void> {
  await pressMenuItem(page, 'dashboard-menu-button', testID);
}

test.describe('student dashboard', () => {
  test('"Mon profil" shows the profile of the student signed in', async ({ page }, info) => {
    await openDashboard(page);
    await expect(page.getByText('Bonjour 👋')).toBeVisible();
    await shot(page, info, 'dashboard');
    await chooseFromMenu(page, 'dashboard-menu-profile');
    // Only the end of the address is matched, so the journey holds whatever port E2E_PORT_BASE
    // gives the build.
    await expect(page).toHaveURL(/\/profile$/);
    const profile = page.getByTestId('student-profile-page');
    await expect(profile.getByText('Mon Profil', { exact: true })).toBeVisible();
    await expect(profile.getByText(`Profil de ${DEMO_STUDENT.username}`, { exact: true })).toBeVisible();
    await page.getByTestId('tab-collaboration').click();
    await expect(profile.getByText('Demandes en attente', { exact: true })).toBeVisible();
    await expect(profile.getByText('Aucune demande', { exact: true })).toBeVisible();
    await shot(page, info, 'profile-collaboration');

    // The page is an address of its own: a reload finds it again.
    await page.reload();
    await expect(page.getByTestId('student-profile-page').getByText(`Profil de ${DEMO_STUDENT.username}`, { exact: true })).toBeVisible({
      timeout: 30_000,
    });
  });

  test('"Déconnexion" ends the session on the login page', async ({ page }) => {
    await openDashboard(page);
    await chooseFromMenu(page, 'dashboard-menu-logout');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The address must end in a slash, so a login page drawn while the address still reads /main
    // would fail here.
    await expect(page).toHaveURL(/\/$/);
    // Signed out for good: the shell's address leads back to the login page.
    await page.goto('/main');
    // The goto loads the document afresh, so a session dropped from memory but still stored would
    // bring the shell back here. Starting the application again is also why the wait is longer.
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/$/);
  });

  test('a like and a favourite given from the dashboard are still there after a reload, under "Favoris"', async ({ page }, info) => {
    const name = 'Suivi des stages';
    await openLoginPage(page);
    await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
    await createProjectThroughWizard(page, { name, course: 'Génie logiciel', description: 'Les conventions de stage en un coup d’œil.', technologies: 'Expo, SQLite' });
    await page.getByTestId('create-project-show-projects').click();
    await expect(page).toHaveURL(/\/main$/);

    await showDashboardTab(page);
    // Playwright gives each test its own browser context with empty storage, so the one project
    // counted is the one just created.
    await expect(page.getByTestId('dashboard-stat-projects-value')).toHaveText('1');
    const card = dashboardCard(page, name);
    await expect(card.getByText('En cours', { exact: true })).toBeVisible();
    // Checked before the click, so that the 1 below can only come from this like.
    await expect(card.getByTestId('likes-count')).toHaveText('0');
    await card.getByTestId('like-button').click();
    await expect(card.getByTestId('likes-count')).toHaveText('1');
    await expect(card.getByTestId('like-button')).toHaveAttribute('aria-label', 'Retirer le like, 1');
    await card.getByTestId('favorite-button').click();
    // Waiting for the message keeps the reload below from starting before the application has
    // reported the favourite.
    await expect(snackbar(page)).toHaveText('Ajouté aux favoris');
    await expect(card.getByTestId('favorite-button')).toHaveAttribute('aria-label', 'Retirer des favoris');
    await shot(page, info, 'dashboard-liked-favourite');

    await page.reload();
    // Nobody signs in again after the reload: the shell appears only if the session was kept too.
    await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 30_000 });
    await showDashboardTab(page);
    await page.getByTestId('dashboard-tab-2').click();
    const favourite = dashboardCard(page, name);
    await expect(favourite).toBeVisible();
    // Counts every element whose test id starts with this prefix, so a second card in the tab
    // would fail even though the liked one is visible.
    await expect(page.locator('[data-testid^="dashboard-project-"]')).toHaveCount(1);
    await expect(favourite.getByTestId('likes-count')).toHaveText('1');
    await expect(favourite.getByTestId('like-button')).toHaveAttribute('aria-label', 'Retirer le like, 1');
    await expect(favourite.getByTestId('favorite-button')).toHaveAttribute('aria-label', 'Retirer des favoris');
    await shot(page, info, 'dashboard-favourites-after-reload');
  });

  test('"Collaborer" opens the collaboration requests of the student', async ({ page }, info) => {
    await openDashboard(page);
    await page.getByTestId('dashboard-action-collaborate').click();
    await expect(page).toHaveURL(/\/collaboration-requests$/);
    const requests = page.getByTestId('collaboration-requests-page');
    // No tab has been pressed yet, so the received requests must be what the page opens on.
    await expect(requests.getByText('Aucune demande reçue', { exact: true })).toBeVisible();
    await expect(page.getByTestId('tab-received')).toHaveAttribute('aria-label', 'Reçues (0)');
    await page.getByTestId('tab-sent').click();
    await expect(requests.getByText('Aucune demande envoyée', { exact: true })).toBeVisible();
    await shot(page, info, 'collaboration-sent');
  });
});
