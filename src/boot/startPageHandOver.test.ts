/*
 * Reads the static web page as text and checks that its loading page has the wording, marker and
 * light theme colours of the application's own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from '@/theme/appTheme';

// The page that the browser draws before any script has run must look like
// the application's own loading page, which then takes its place.
const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
/**
 * A missing style block gives an empty text, so the tests below fail with a readable message
 * instead of the file failing to load.
 */
const startPageStyle = /<style id="start-page-style">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
/**
 * The match ends at the first closing div, so the start page must not contain a nested one.
 */
const startPage = /<div id="start-page"[\s\S]*?<\/div>/.exec(html)?.[0] ?? '';

describe('the web page loading page', () => {
  it('says "Chargement..." under a spinner, marked as the loading page', () => {
    expect(startPage).toContain('data-testid="loading-page"');
    expect(startPage).toContain('<p>Chargement...</p>');
    expect(startPage).toContain('role="progressbar"');
  });

  it.each([
    ['page background', 'background-color: ', AppTheme.lightTheme.colors.background],
    ['text', 'color: ', AppTheme.lightTheme.colors.onSurface],
  ])("draws the %s in the light theme's colour", (_name, property, colour) => {
    expect(startPageStyle.toLowerCase()).toContain(`${property}${colour.toLowerCase()};`);
  });

  it("draws the spinner in the light theme's primary colour", () => {
    expect(startPage.toLowerCase()).toContain(`stroke="${AppTheme.lightTheme.colors.primary.toLowerCase()}"`);
  });
});
