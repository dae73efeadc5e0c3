/*
 * Plays the life of one group as a single long story, with the lecturer and the student signing in
 * by turns. What one of them does is checked from the other's side: a submission appears on the
 * lecturer's bell, an approval on the student's. Each part needs the stored result of the part
 * before it, so the steps cannot be reordered or run alone. Sheets are closed before each
 * sign-out, since they lie over the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { openLoginPage, signInToShell, snackbar, waitForPageInPlace } from './helpers/accountJourney';
import { DEMO_LECTURER, DEMO_STUDENT, shot, signOut, uniqueName } from './helpers/entry';
import { createOpenGroup, groupCard, leaveGroupPage, openGroupFromCard, openGroupSheet } from './helpers/groupJourney';
import { createProjectThroughWizard } from './helpers/projectJourney';

/** The items of the notifications page, by their cards. */
function notificationItems(page: Page) {
  // Elements ending in "-tap" share the prefix of the cards. Without the exclusion they would be
  // counted as well, and one notification would no longer give a count of 1.
  return page.locator('[data-testid^="notification-item-"]:not([data-testid$="-tap"])');
}

test('a group from creation to deletion: a student joins it and submits a project, the lecturer approves it from the pending badge, the student is told', async ({ page }, info) => {
  // Four sign-ins and the whole life of a group run in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const name = uniqueName('Projet Mobile ');
  const project = 'Capteur de pluie';
  await openLoginPage(page);
  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);

  // The lecturer creates an open group from the dashboard's group sheet; both sheets close.
  await openGroupSheet(page);
  await createOpenGroup(page, { name, description: 'Applications Android et iOS du semestre', course: 'Développement Mobile', criterion: 'Qualité du code' }, info);
  // The list closed together with the form, so it is opened again to see that the new group is in
  // it.
  await page.getByTestId('tile-groups').click();
  const card = groupCard(page, name);
  await expect(card).toBeVisible();
  await expect(card.getByText('Créateur', { exact: true })).toBeVisible();
  // The creator is not counted as a member: the group starts at 0 of 10 and reaches 1 of 10 when
  // the student joins.
  await expect(card.getByText('0/10', { exact: true })).toBeVisible();
  await expect(card.getByText('Ouvert', { exact: true })).toBeVisible();
  await shot(page, info, 'groups-list');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('groups-list')).toBeHidden();
  await signOut(page);

  // The student makes a project, finds the group under "Rejoindre groupe", joins it on its page and submits the project.
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  await createProjectThroughWizard(page, { name: project, course: 'Systèmes embarqués', description: 'Mesure la pluie sur le campus.' });
  await page.getByTestId('create-project-show-projects').click();
  await waitForPageInPlace(page, 'main-navigation');
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await waitForPageInPlace(page, 'dashboard-menu-button');
  await page.getByTestId('dashboard-action-joinGroup').click();
  await expect(page.getByTestId('dashboard-groups-sheet-title')).toHaveText('Groupes disponibles');
  await openGroupFromCard(page, name);
  // Before joining, the student sees neither the creator's menu nor the button for adding a
  // project. The latter is used further down, once the student is a member.
  await expect(page.getByTestId('group-menu-button')).toHaveCount(0);
  await expect(page.getByTestId('group-add-project')).toHaveCount(0);
  await page.getByTestId('group-join').click();
  await expect(snackbar(page)).toHaveText('Vous avez rejoint le groupe avec succès');
  await expect(page.getByTestId('group-join')).toHaveCount(0);
  await expect(page.getByTestId('group-info-members-value')).toHaveText('1/10');
  await page.getByTestId('group-tab-members').click();
  const studentRow = page.locator('[data-testid^="group-member-"]').filter({ hasText: 'Student Test' });
  await expect(studentRow).toBeVisible();
  // Members do not see one another's addresses.
  await expect(studentRow.getByText(DEMO_STUDENT.email)).toHaveCount(0);
  await shot(page, info, 'group-page-member');
  await page.getByTestId('group-add-project').click();
  await page.getByTestId('add-projects-dialog').getByTestId('project-choice').filter({ hasText: project }).click();
  await page.getByTestId('add-projects-confirm').click();
  await expect(page.getByTestId('submission-success-dialog')).toBeVisible();
  await page.getByTestId('submission-success-ok').click();
  await leaveGroupPage(page);
  await expect(page).toHaveURL(/\/main$/);
  // The group page was opened from the sheet, which is still there on return and must be closed
  // before signing out.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('groups-list')).toBeHidden();
  // The student's own submission does not ring the student's own bell.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  await signOut(page);

  // The lecturer, told of the submission by the bell, opens the group from its card and the submissions from the badge.
  await signInToShell(page, DEMO_LECTURER.username, DEMO_LECTURER.password);
  // One notification, for the submission: the student's joining has not added a second one.
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await openGroupSheet(page);
  await expect(groupCard(page, name).getByText('1/10', { exact: true })).toBeVisible();
  await openGroupFromCard(page, name);
  await expect(page.getByTestId('group-info-type')).toHaveText('Groupe de projet');
  // The creator is not offered to join, yet may add projects without being counted among the
  // members.
  await expect(page.getByTestId('group-join')).toHaveCount(0);
  await expect(page.getByTestId('group-add-project')).toBeVisible();
  await expect(page.getByTestId('group-pending-count')).toHaveText('1');
  await shot(page, info, 'group-page-creator');
  await page.getByTestId('group-pending-button').click();
  await expect(page).toHaveURL(/\/groups\/[0-9a-f-]{36}\/submissions$/);
  await waitForPageInPlace(page, 'pending-submissions-page');
  // This expectation needs a single matching element, so it also fails if more than one submission
  // is waiting.
  await expect(page.getByTestId('submission-card-title')).toHaveText(project);
  await expect(page.getByTestId('submission-card-submitter')).toHaveText('Student Test');
  await page.getByTestId('submission-approve').click();
  // The dialog is confirmed without a comment, which must be enough to approve.
  await page.getByTestId('comment-dialog-confirm').click();
  await expect(snackbar(page)).toHaveText(`✅ Projet "${project}" approuvé`);
  await expect(page.getByTestId('submission-card')).toHaveCount(0);

  // Back on the group page, nothing waits any more and the project is among the group's.
  await page.getByTestId('pending-submissions-bar').getByRole('button').first().click();
  await waitForPageInPlace(page, 'group-page');
  await expect(page.getByTestId('group-pending-count')).toHaveCount(0);
  await expect(page.getByTestId('group-info-projects-value')).toHaveText('1');
  await page.getByTestId('group-tab-projects').click();
  await expect(page.locator('[data-testid^="group-project-"][data-testid$="-hover"]').filter({ hasText: project })).toBeVisible();
  await page.getByTestId('group-tab-members').click();
  // The student was shown no address in this same row earlier; the group's creator does see it.
  await expect(page.locator('[data-testid^="group-member-"]').filter({ hasText: 'Student Test' }).getByText(DEMO_STUDENT.email)).toBeVisible();

  // The lecturer deletes the group; the list beneath no longer holds it.
  await page.getByTestId('group-menu-button').click();
  await page.getByTestId('group-menu-delete').click();
  await expect(page.getByTestId('group-delete-dialog')).toContainText(`Voulez-vous vraiment supprimer "${name}" ?`);
  await shot(page, info, 'group-delete-dialog');
  await page.getByTestId('group-delete-dialog-confirm').click();
  await expect(snackbar(page)).toHaveText('Groupe supprimé avec succès');
  await expect(page).toHaveURL(/\/main$/);
  // Deleting leaves the group page but not the sheet it was opened from, so the list must have
  // refreshed itself while open.
  await expect(page.getByTestId('groups-list')).toBeVisible();
  await expect(groupCard(page, name)).toHaveCount(0);
  await expect(page.getByText('Aucun groupe créé', { exact: true })).toBeVisible();
  // A loading dialog left open would block the page after the deletion.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await shot(page, info, 'groups-list-after-deletion');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('groups-list')).toBeHidden();
  await signOut(page);

  // The student's bell counts the approval; a tap opens the project and the count drops.
  await signInToShell(page, DEMO_STUDENT.username, DEMO_STUDENT.password);
  // The count is 1 for the approval; the deletion of the group has not added a notification.
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await page.getByTestId('notification-bell').click();
  await waitForPageInPlace(page, 'notifications-page');
  await expect(notificationItems(page)).toHaveCount(1);
  const approval = notificationItems(page).first();
  await expect(approval.getByText('Soumission approuvé', { exact: true })).toBeVisible();
  await expect(approval.getByText('Votre soumission de projet a été approuvé', { exact: true })).toBeVisible();
  await expect(approval.getByTestId('notification-date')).toHaveText("À l'instant");
  await expect(approval.getByTestId('notification-unread-dot')).toBeVisible();
  await expect(page.getByTestId('notifications-mark-all')).toBeVisible();
  await shot(page, info, 'notifications-unread');

  // Opening the notification is also what marks it as read, as the checks after the return show.
  await approval.click();
  await expect(page).toHaveURL(/\/project\/[0-9a-f-]{36}$/);
  await expect(page.getByTestId('project-detail-title')).toHaveText(project);
  // Back leads to the notifications, where the student came from, and not to the shell.
  await page.getByTestId('project-detail-back').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(notificationItems(page).first().getByTestId('notification-unread-dot')).toHaveCount(0);
  // With nothing left unread, the button that marks all as read disappears too.
  await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);
  await page.getByTestId('notifications-page').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/main$/);
  // At zero the badge is removed altogether instead of showing "0".
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
});
