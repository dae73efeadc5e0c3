import { expect, type Page, type TestInfo } from '@playwright/test';

import { snackbar, waitForPageInPlace } from './accountJourney';
import { shot } from './entry';

export interface NewGroup {
  name: string;
  description: string;
  course?: string;
  /** One evaluation criterion, added with its "+" button. */
  criterion?: string;
}

/** The lecturer's "Enseignement" tab, then its group sheet ("Créer groupes"), the lecturer's groups loaded. */
export async function openGroupSheet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Enseignement' }).click();
  await page.getByTestId('tile-groups').click();
  await expect(page.getByTestId('groups-list')).toBeVisible();
  await expect(page.getByText('Chargement des groupes...')).toBeHidden();
}

/** The card of the group named so in the list shown. */
export function groupCard(page: Page, name: string) {
  return page.locator('[data-testid^="group-card-"][data-testid$="-hover"]').filter({ hasText: name });
}

/**
 * From the open group sheet: its "+" button, the form filled with an open
 * group, "Créer". Both sheets close and the lecturer is back on the dashboard.
 */
export async function createOpenGroup(page: Page, group: NewGroup, info?: TestInfo): Promise<void> {
  await page.getByTestId('create-group-button').click();
  await expect(page.getByText('Créer un nouveau groupe', { exact: true })).toBeVisible();
  await page.getByTestId('group-form-name').fill(group.name);
  await page.getByTestId('group-form-description').fill(group.description);
  if (group.course) await page.getByTestId('group-form-course').fill(group.course);
  if (group.criterion) {
    await page.getByTestId('group-form-criterion').fill(group.criterion);
    await page.getByTestId('group-form-add-criterion').click();
  }
  await page.getByTestId('group-form-open').click();
  if (info) await shot(page, info, 'group-form');
  await page.getByTestId('group-form-save').click();
  await expect(snackbar(page)).toHaveText('Groupe créé avec succès');
  await expect(page.getByTestId('group-form')).toBeHidden();
  await expect(page.getByTestId('groups-list')).toBeHidden();
}

/** "Voir" on the group's card of the list shown; ends on the group's page, slid in. */
export async function openGroupFromCard(page: Page, name: string): Promise<void> {
  await groupCard(page, name).getByText('Voir', { exact: true }).click();
  await expect(page).toHaveURL(/\/groups\/[0-9a-f-]{36}$/);
  await waitForPageInPlace(page, 'group-page');
  await expect(page.getByTestId('group-info-name')).toHaveText(name);
}

/** The back arrow of the group page's top bar. */
export async function leaveGroupPage(page: Page): Promise<void> {
  await page.getByTestId('group-page-bar').getByRole('button').first().click();
}
