import { expect, type Page, type TestInfo } from '@playwright/test';
import { join } from 'node:path';

import { shot } from './entry';

/** A small picture the wizard's image picker is given. */
export const PROJECT_IMAGE = join(__dirname, '..', 'fixtures', 'project-image.png');

export interface WizardProject {
  name: string;
  course: string;
  description: string;
  technologies?: string;
  category?: string;
  visibility?: 'public' | 'private';
  /** "En cours" unless told otherwise. */
  state?: 'enCours' | 'termine';
  downloadLink?: string;
  /** A file for "Choisir une image". */
  image?: string;
}

/** The step's content has faded in and the pager has stopped: a press now lands where it is aimed. */
async function waitForStep(page: Page, step: number): Promise<void> {
  await expect(page.getByTestId('create-project-step-label')).toHaveText(`Étape ${step} sur 4`);
  await expect
    .poll(() =>
      page.getByTestId(`create-project-pager-page-${step - 1}`).evaluate((element) => {
        const pager = element.closest('[data-testid="create-project-pager"]')?.getBoundingClientRect();
        return pager !== undefined && Math.abs(element.getBoundingClientRect().x - pager.x) < 1 && element.getAnimations({ subtree: true }).length === 0;
      }),
    )
    .toBe(true);
}

/**
 * From "+" on the dashboard tab of the shell through the four steps, up to the
 * success dialog; `onStep` is called on each step once it is filled.
 */
export async function createProjectThroughWizard(
  page: Page,
  project: WizardProject,
  info?: TestInfo,
  onStep?: (step: number) => Promise<void>,
): Promise<void> {
  await page.getByRole('tab', { name: /Dashboard|Enseignement/ }).click();
  await page.getByTestId('add-button').click();
  await expect(page).toHaveURL(/\/create-project$/);
  await waitForStep(page, 1);
  await page.getByTestId('create-project-projectName').fill(project.name);
  await page.getByTestId('create-project-courseName').fill(project.course);
  await page.getByTestId('create-project-description').fill(project.description);
  if (info) await shot(page, info, 'wizard-step-1');
  await onStep?.(1);
  await page.getByTestId('create-project-next').click();

  await waitForStep(page, 2);
  if (project.technologies) await page.getByTestId('create-project-resources').fill(project.technologies);
  if (info) await shot(page, info, 'wizard-step-2');
  await onStep?.(2);
  await page.getByTestId('create-project-next').click();

  await waitForStep(page, 3);
  if (project.category) await page.getByTestId('create-project-category').fill(project.category);
  if (project.visibility === 'private') await page.getByTestId('create-project-status-private').click();
  if (project.state) await page.getByTestId(`create-project-state-${project.state}`).click();
  if (info) await shot(page, info, 'wizard-step-3');
  await onStep?.(3);
  await page.getByTestId('create-project-next').click();

  await waitForStep(page, 4);
  await expect(page.getByTestId('create-project-next')).toHaveText('Créer le projet');
  if (project.downloadLink) await page.getByTestId('create-project-downloadLink').fill(project.downloadLink);
  if (project.image) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('create-project-pick-image').click();
    await (await chooser).setFiles(project.image);
    await expect(page.getByText('Image sélectionnée')).toBeVisible();
  }
  if (info) await shot(page, info, 'wizard-step-4');
  await onStep?.(4);
  await page.getByTestId('create-project-next').click();
  await expect(page.getByTestId('create-project-success-dialog')).toBeVisible();
  await expect(page.getByText('Projet créé !')).toBeVisible();
  await expect(page.getByText('Votre projet a été créé avec succès.')).toBeVisible();
}

/** The card of the project named so on "Accueil". */
export function homeCard(page: Page, name: string) {
  return page.locator('[data-testid^="home-project-"]').filter({ has: page.getByTestId('home-card-title').getByText(name, { exact: true }) });
}

/** The card of the project named so on the student's dashboard. */
export function dashboardCard(page: Page, name: string) {
  return page.locator('[data-testid^="dashboard-project-"]').filter({ has: page.getByText(name, { exact: true }) });
}

/** Whether the picture in this element has been drawn (loaded, with a size). */
export function pictureShown(page: Page, testID: string, within = page.locator('body')) {
  return within
    .getByTestId(testID)
    .locator('img')
    .first()
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
}

/** The id of the project whose page is shown. */
export function shownProjectId(page: Page): string {
  const match = /\/project\/([^/?#]+)$/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`Not on a project page: ${page.url()}`);
  return decodeURIComponent(match[1]);
}
