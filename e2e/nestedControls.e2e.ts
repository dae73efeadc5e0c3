import { expect, test, type Page } from '@playwright/test';

import { nestedControls, walkAdminPages, walkLecturerPages, walkStudentPages, type PageCheck } from './helpers/mainPages';

// No control holds another on the web: a button inside a button (or a link) is
// invalid markup, which browsers and assistive technology handle each their own way.
const noNestedControls: PageCheck = async (page: Page, where: string) => {
  expect.soft(await nestedControls(page), `nested controls on ${where}`).toEqual([]);
};

test.describe('controls never nest', () => {
  test.setTimeout(180_000);

  test('on the main pages of a student', async ({ page }) => {
    await walkStudentPages(page, noNestedControls);
  });

  test('on the main pages of a lecturer', async ({ page }) => {
    await walkLecturerPages(page, noNestedControls);
  });

  test('on the main pages of an administrator', async ({ page }) => {
    await walkAdminPages(page, noNestedControls);
  });
});
