/*
 * Follows the administrator's work from end to end: approving a pending student, adding a user and
 * creating a group. Each test starts at the login page and reaches the "Administration" tab
 * through openAdministration. Figures are compared with a value read just before the action, so
 * the tests do not depend on how many accounts or groups already exist. The two account tests then
 * sign out and sign in as the new user, which proves the approval by its effect.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar as bar, waitForPageInPlace } from './helpers/accountJourney';
import { completeRegistration, DEMO_ADMIN, newStudent, register, shot, signOut, uniqueName, type NewAccount } from './helpers/entry';

/** The administrator signed in, on the "Administration" tab, its figures loaded. */
async function openAdministration(page: Page): Promise<void> {
  // The login page must already be open. The second tab differs by role, so the wait for
  // admin-scroll also confirms that an administrator signed in.
  await signInToShell(page, DEMO_ADMIN.username, DEMO_ADMIN.password);
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('admin-scroll')).toBeVisible();
}

test.describe('the administrator', () => {
  test('approves a student of another domain, who can then sign in and is told so', async ({ page }, info) => {
    // An address outside the institution's domain is what makes the account wait for approval
    // instead of being usable at once.
    const student = newStudent('elsewhere.org');
    await openLoginPage(page);
    await register(page, student);
    await expect(page.getByTestId('register-success-dialog')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('register-success-continue').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    await openAdministration(page);
    // Other requests may be waiting too, so the card is picked by the student's email and not by
    // its position.
    const card = page.locator('[data-testid^="pending-card-"]').filter({ hasText: student.email });
    await expect(card).toContainText(`${student.firstName} ${student.lastName}`);
    await expect(card).toContainText('STUDENT');
    await shot(page, info, 'admin-pending-request');
    // Read before the approval and after the card has appeared, so the figure still includes this
    // student: with 3 waiting, the later check expects 2.
    const waiting = Number(await page.getByTestId('figure-pending-value').textContent());
    await card.getByTestId('pending-user-approve').click();
    await expect(bar(page)).toHaveText(`${student.firstName} ${student.lastName} approuvé`);
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('figure-pending-value')).toHaveText(String(waiting - 1));

    await signOut(page);
    await signInToShell(page, student.username, student.password);
    // One unread notification, which the bell opens: "Compte approuvé".
    await expect(page.getByTestId('notification-badge')).toHaveText('1');
    await page.getByTestId('notification-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await waitForPageInPlace(page, 'notifications-page');
    // An item and its tappable part share the test id prefix; without the exclusion one
    // notification would be counted twice.
    const notifications = page.locator('[data-testid^="notification-item-"]:not([data-testid$="-tap"])');
    await expect(notifications).toHaveCount(1);
    await expect(notifications.getByText('Compte approuvé', { exact: true })).toBeVisible();
    await expect(notifications.getByText('Votre compte a été approuvé. Vous pouvez maintenant vous connecter.', { exact: true })).toBeVisible();
    await expect(notifications.getByTestId('notification-unread-dot')).toBeVisible();
    await shot(page, info, 'student-approval-notification');
  });

  test('adds a user with "Ajouter utilisateur" and is still the administrator afterwards', async ({ page }, info) => {
    // The username also forms the email address, so one unique name keeps both from clashing with
    // an existing account.
    const username = uniqueName('ens');
    const lecturer: NewAccount = {
      role: 'lecturer',
      firstName: 'Barbara',
      lastName: 'Liskov',
      email: `${username}@elsewhere.org`,
      phoneNumber: '+237600000003',
      username,
      password: 'Secret#123',
      roleFields: { uniteDenseignement: 'Génie logiciel', lecturerSection: 'B' },
    };
    await openLoginPage(page);
    await openAdministration(page);

    await page.getByTestId('admin-tile-add-user').click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await expect(page.getByTestId('register-subtitle')).toHaveText('Enregistrer un nouvel utilisateur');
    // Google registration is absent when an administrator fills in the form for somebody else.
    await expect(page.getByTestId('register-google')).toHaveCount(0);
    await completeRegistration(page, lecturer);
    const dialog = page.getByTestId('register-success-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('register-success-text')).toHaveText(
      'Le compte a été créé et approuvé. Le nouvel utilisateur peut maintenant se connecter.',
    );
    await shot(page, info, 'admin-user-added');
    await page.getByTestId('register-success-continue').click();

    // Continuing leads back to the shell and not to the login page, as it does after a
    // self-registration. The greeting below shows that creating the account did not replace the
    // administrator's session.
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('admin-scroll')).toBeVisible();
    await expect(page.getByTestId('admin-greeting')).toHaveText('Bonjour, Admin 👋');
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-label', 'Administration');

    // The account was approved at once: it signs in although its address is not the institution's.
    await signOut(page);
    await signInToShell(page, lecturer.username, lecturer.password);
    // The same tab position carries "Enseignement" for a lecturer, so the label confirms the role
    // the account was given.
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-label', 'Enseignement');
  });

  test('creates a group from "Gestion groupes": both sheets close and "Groupes" counts it', async ({ page }) => {
    await openLoginPage(page);
    await openAdministration(page);
    // The starting count is taken from the page, so groups that already exist do not matter: from
    // 4, both figures below must reach 5.
    const before = Number(await page.getByTestId('figure-groups-value').textContent());

    await page.getByTestId('admin-tile-groups').click();
    await expect(page.getByTestId('admin-groups-sheet')).toContainText('Gestion des groupes');
    await page.getByTestId('create-group-button').click();
    await page.getByTestId('group-form-name').fill(uniqueName('Comité '));
    await page.getByTestId('group-form-description').fill('Suivi des projets de fin d’études');
    await page.getByTestId('group-form-save').click();
    await expect(bar(page)).toHaveText('Groupe créé avec succès');
    // The form opens on top of the group list, so each is checked: saving has to close both before
    // the dashboard can be used again.
    await expect(page.getByTestId('group-form')).toBeHidden();
    await expect(page.getByTestId('groups-list')).toBeHidden();

    await expect(page.getByTestId('figure-groups-value')).toHaveText(String(before + 1));
    // The statistics show the group count a second time, and it must agree with the dashboard's
    // figure.
    await page.getByTestId('admin-tile-statistics').click();
    await expect(page.getByTestId('statistics-groups')).toHaveText(String(before + 1));
  });
});
