import { expect, type Locator, type Page } from '@playwright/test';

import { waitForPageInPlace } from './accountJourney';
import type { Box } from './boxes';

/** A phone's screen in CSS pixels, and its pixel density. */
export interface Phone {
  name: string;
  width: number;
  height: number;
  deviceScaleFactor: number;
}

export const PHONES: readonly Phone[] = [
  { name: '360×740', width: 360, height: 740, deviceScaleFactor: 3 },
  { name: '390×844', width: 390, height: 844, deviceScaleFactor: 3 },
  { name: '412×915', width: 412, height: 915, deviceScaleFactor: 2.625 },
];

/**
 * The browser of a phone: its screen, touch, and the mobile rules of the
 * viewport (a document wider than the screen widens the layout viewport).
 */
export function phoneContext(phone: Phone) {
  return {
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  };
}

/** The largest sizes read over a stretch of frames, and how many frames were read. */
export interface LargestSizes {
  frames: number;
  /** The document's width and height (`scrollWidth`, `scrollHeight` of the root). */
  documentWidth: number;
  documentHeight: number;
  /** The layout viewport (`innerWidth`, `innerHeight`), which a wide document widens. */
  windowWidth: number;
  windowHeight: number;
  /** The body's height, which the page stack sets from its `--vh`. */
  bodyHeight: number;
}

interface Sampler {
  largest: LargestSizes;
}

/**
 * From before the first script, reads at every frame the document's, the
 * window's and the body's sizes and keeps the largest of each.
 */
export async function sampleSizesEveryFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sampler: Sampler = {
      largest: { frames: 0, documentWidth: 0, documentHeight: 0, windowWidth: 0, windowHeight: 0, bodyHeight: 0 },
    };
    (window as unknown as { __sizes: Sampler }).__sizes = sampler;
    const read = () => {
      const root = document.documentElement;
      const largest = sampler.largest;
      largest.frames += 1;
      largest.documentWidth = Math.max(largest.documentWidth, root.scrollWidth);
      largest.documentHeight = Math.max(largest.documentHeight, root.scrollHeight);
      largest.windowWidth = Math.max(largest.windowWidth, window.innerWidth);
      largest.windowHeight = Math.max(largest.windowHeight, window.innerHeight);
      if (document.body) largest.bodyHeight = Math.max(largest.bodyHeight, Math.round(document.body.getBoundingClientRect().height));
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
}

/** The largest sizes read since the previous call (or the page's start); the reading then starts afresh. */
export function takeLargestSizes(page: Page): Promise<LargestSizes> {
  return page.evaluate(() => {
    const sampler = (window as unknown as { __sizes: Sampler }).__sizes;
    const largest = sampler.largest;
    sampler.largest = { frames: 0, documentWidth: 0, documentHeight: 0, windowWidth: 0, windowHeight: 0, bodyHeight: 0 };
    return largest;
  });
}

/** What every frame must have kept to: nothing larger than the screen. */
function screenSizes(phone: Pick<Phone, 'width' | 'height'>) {
  return { documentWidth: phone.width, documentHeight: phone.height, windowWidth: phone.width, windowHeight: phone.height, bodyHeight: phone.height };
}

/**
 * Every frame read since the previous reading kept the document, the window
 * and the body to the screen. (The checks of sizes and places are soft: a
 * journey goes on and reports every place that outgrew the screen.)
 */
export async function expectFramesWithinScreen(page: Page, phone: Pick<Phone, 'width' | 'height'>, what: string): Promise<void> {
  const { frames, ...largest } = await takeLargestSizes(page);
  expect(frames, `${what}: frames read`).toBeGreaterThan(2);
  expect.soft(largest, `${what}: the largest sizes of any frame`).toEqual(screenSizes(phone));
}

/**
 * Runs `start` (a press that pushes or pops a page, opens or closes a sheet
 * or a dialog), waits for `settled`, and checks every frame in between.
 */
export async function expectMoveWithinScreen(
  page: Page,
  phone: Pick<Phone, 'width' | 'height'>,
  what: string,
  start: () => Promise<unknown>,
  settled: () => Promise<unknown>,
): Promise<void> {
  await takeLargestSizes(page);
  await start();
  await settled();
  await expectFramesWithinScreen(page, phone, what);
}

/**
 * A press that pushes or pops a page: every frame of the move, until the page
 * `shown` is in place and the page `gone` (the one a pop closes) has left.
 */
export function expectPageMoveWithinScreen(
  page: Page,
  phone: Pick<Phone, 'width' | 'height'>,
  what: string,
  start: () => Promise<unknown>,
  pages: { shown: string; gone?: string },
) {
  return expectMoveWithinScreen(page, phone, what, start, async () => {
    await expect(page.getByTestId(pages.shown).first()).toBeVisible();
    await waitForPageInPlace(page, pages.shown);
    if (pages.gone) await expect(page.getByTestId(pages.gone)).toHaveCount(0);
  });
}

/** Where the element lies once it has stopped moving (a page's parts may still be gliding in). */
async function restingBox(locator: Locator, what: string): Promise<Box> {
  let previous = '';
  let box: Box | null = null;
  await expect
    .poll(
      async () => {
        box = await locator.boundingBox();
        const now = JSON.stringify(box);
        const resting = box !== null && now === previous;
        previous = now;
        return resting;
      },
      { message: `${what} comes to rest`, intervals: [100] },
    )
    .toBe(true);
  const rested: Box | null = box;
  if (!rested) throw new Error(`${what} is not laid out`);
  return rested;
}

/** The element lies wholly on the screen, once it has come to rest. */
export async function expectOnScreen(locator: Locator, phone: Pick<Phone, 'width' | 'height'>, what: string): Promise<void> {
  await expect(locator, what).toBeVisible();
  const box = await restingBox(locator, what);
  const edges = { left: Math.round(box.x), top: Math.round(box.y), right: Math.round(box.x + box.width), bottom: Math.round(box.y + box.height) };
  expect.soft(edges.left, `${what}: left edge ${JSON.stringify(edges)}`).toBeGreaterThanOrEqual(0);
  expect.soft(edges.top, `${what}: top edge ${JSON.stringify(edges)}`).toBeGreaterThanOrEqual(0);
  expect.soft(edges.right, `${what}: right edge ${JSON.stringify(edges)}`).toBeLessThanOrEqual(phone.width);
  expect.soft(edges.bottom, `${what}: bottom edge ${JSON.stringify(edges)}`).toBeLessThanOrEqual(phone.height);
}

/** The shell's tab bar, wholly on the screen and at its foot. */
export async function expectTabBarAtFoot(page: Page, phone: Pick<Phone, 'width' | 'height'>, what: string): Promise<void> {
  const bar = page.getByTestId('bottom-navigation');
  await expectOnScreen(bar, phone, `${what}: the tab bar`);
  const box = await restingBox(bar, `${what}: the tab bar`);
  expect.soft(Math.round(box.y + box.height), `${what}: the tab bar's foot`).toBeGreaterThan(phone.height - 40);
}
