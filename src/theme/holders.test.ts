/*
 * Checks how the theme and language holders take up a user's saved settings, what they fall back
 * to, and how locales are matched and read from storage. The theme holder and the services are
 * shared instances, reset before each test, while language holders are built anew where needed.
 * Tests that need saved settings write them first, then sign the user in, then run `init`, because
 * that is when the settings are read. Expected log lines are compared as exact text, symbols
 * included.
 */
import { captureLogs } from '@/lib/logger';
import { UserRole } from '@/model/user';
import { accountOf, installMemoryStore, signIn } from '@test/signIn';
import { ProfileSettingsService } from '@/services/profileSettingsService';

import { appLocalizationsDelegate, AppLocalizationsEn, AppLocalizationsFr } from './l10n/appLocalizations';
import { InternationalizationService } from './l10n/internationalizationService';
import { LanguageProvider } from './languageProvider';
import { ThemeProvider } from './themeProvider';

async function storeSettings(userId: string, settings: Record<string, unknown>) {
  const store = installMemoryStore();
  // The id is both in the key and in the JSON: for `stu-7` the key is `profile_settings_stu-7`.
  // `settings` is spread last, so a `userId` inside it would win.
  await store.setString(`profile_settings_${userId}`, JSON.stringify({ userId, ...settings }));
  return store;
}

async function loadedLanguage() {
  const provider = new LanguageProvider();
  // The constructor starts a load but gives no promise to wait on; awaiting `init` lets callers
  // assert on a finished load.
  await provider.init();
  return provider;
}

beforeEach(() => {
  installMemoryStore();
  signIn(null);
  // Shared instances outlive a test: without these resets, a dark theme or a true `isInitialized`
  // would carry over into the next one.
  ThemeProvider.resetForTesting();
  ProfileSettingsService.resetForTesting();
  InternationalizationService.resetForTesting();
});

describe('theme and language holders', () => {
  it('start with system and French and keep them when nobody is signed in', async () => {
    const logs = captureLogs();
    const theme = ThemeProvider.instance;
    // The mode is `system` both before and after `init`, so only the flag shows that loading has
    // finished.
    expect([theme.themeMode, theme.isInitialized]).toEqual(['system', false]);
    await theme.init();
    const language = await loadedLanguage();
    logs.stop();
    expect([theme.themeMode, theme.isInitialized]).toEqual(['system', true]);
    expect([language.locale.languageCode, language.isInitialized]).toEqual(['fr', true]);
    expect(logs.lines).toContain('🔄 Initializing ThemeProvider...');
    expect(logs.lines).toContain('✅ Theme loaded: system');
    expect(logs.lines).toContain('✅ Language loaded: fr');
  });

  it("take dark and English from the signed-in user's settings", async () => {
    const user = accountOf(UserRole.student, 'stu-7');
    // The language is saved as a word and read as a code: `english` becomes `en`.
    await storeSettings(user.userId, { theme: 'dark', language: 'english' });
    signIn(user);
    const notified = jest.fn();
    ThemeProvider.instance.addListener(notified);
    await ThemeProvider.instance.init();
    expect(ThemeProvider.instance.themeMode).toBe('dark');
    expect(notified).toHaveBeenCalled();
    expect((await loadedLanguage()).locale.languageCode).toBe('en');
  });

  it('read unknown names as the defaults', async () => {
    const user = accountOf(UserRole.lecturer, 'lec-7');
    await storeSettings(user.userId, { theme: 'purple', language: 'german' });
    signIn(user);
    await ThemeProvider.instance.init();
    expect(ThemeProvider.instance.themeMode).toBe('system');
    expect((await loadedLanguage()).locale.languageCode).toBe('fr');
  });

  it('log a failed read, keep their value, count as initialised and notify', async () => {
    // The mock throws at the call itself instead of returning a rejected promise, so the holders
    // have to catch that too.
    jest.spyOn(ProfileSettingsService.instance, 'getCurrentSettings').mockImplementation(() => {
      throw new Error('settings unavailable');
    });
    const notified = jest.fn();
    ThemeProvider.instance.addListener(notified);
    const logs = captureLogs();
    await ThemeProvider.instance.init();
    const language = await loadedLanguage();
    logs.stop();
    expect(ThemeProvider.instance.themeMode).toBe('system');
    expect(ThemeProvider.instance.isInitialized).toBe(true);
    // The listener sits on the theme holder alone, so the language holder's failed load does not
    // add to this count.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContain('❌ Error loading theme: Error: settings unavailable');
    expect(logs.lines).toContain('❌ Error loading language: Error: settings unavailable');
    expect([language.locale.languageCode, language.isInitialized]).toEqual(['fr', true]);
  });

  it('the language holder starts loading as soon as it is made', async () => {
    const notified = jest.fn();
    const provider = new LanguageProvider();
    provider.addListener(notified);
    await Promise.resolve();
    // No `init` call here: the constructor's load must finish by itself. A zero timer fires only
    // after the queued promise callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.isInitialized).toBe(true);
    expect(notified).toHaveBeenCalled();
  });
});

describe('localisation', () => {
  it('supports English and French only, giving each its variant', async () => {
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'en', countryCode: null })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'fr', countryCode: 'CA' })).toBe(true);
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'de', countryCode: null })).toBe(false);
    expect(await appLocalizationsDelegate.load({ languageCode: 'fr', countryCode: null })).toBeInstanceOf(AppLocalizationsFr);
    expect(await appLocalizationsDelegate.load({ languageCode: 'en', countryCode: null })).toBeInstanceOf(AppLocalizationsEn);
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  // `de` comes back as saved although the delegate above does not support it; a country is joined
  // on with an underscore, as in `fr_CA`.
  it.each([
    [{}, 'fr'],
    [{ selected_language: 'de' }, 'de'],
    [{ selected_language: 'fr', selected_country: 'CA' }, 'fr_CA'],
  ])('reads the saved locale %o as %s', async (saved, text) => {
    const store = installMemoryStore();
    for (const [key, value] of Object.entries(saved)) await store.setString(key, value);
    const logs = captureLogs();
    await InternationalizationService.instance.init();
    logs.stop();
    // Compares the whole list, so an extra line or another order fails, unlike the `toContain`
    // checks above.
    expect(logs.lines).toEqual(['✅ Internationalization service initialized', `   Current locale: ${text}`]);
  });
});
