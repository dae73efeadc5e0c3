/*
 * Exercises the local Firebase Core through instances built inside each test, so the shared one
 * behind `firebaseCore()` stays untouched. Initialisation is followed from its options to the app
 * it stores, and then to the getters that read that app. Settings are shared between tests, so
 * overrides are undone after each one.
 */
import { overrideSettings, resetSettings } from '@/config/settings';
import { captureLogs } from '@/lib/logger';
import {
  FirebaseCoreError,
  LocalFirebaseCore,
  testFirebaseOptions,
} from '@/services/outside/firebaseCore';

afterEach(() => resetSettings());

describe('LocalFirebaseCore', () => {
  it('makes no app when the options are not configured, and says so', async () => {
    const core = new LocalFirebaseCore();
    const logs = captureLogs();
    const app = await core.initializeApp({ ...testFirebaseOptions, apiKey: '' });
    logs.stop();

    expect(app).toBeNull();
    expect(core.apps).toEqual([]);
    expect(core.isInitialized).toBe(false);
    // Reading the app throws where `initializeApp` answered null, hence the wrapping function.
    expect(() => core.app()).toThrow(FirebaseCoreError);
    expect(logs.lines).toEqual(['⚠️ Firebase is not configured: running without it']);
  });

  it('makes one default app from the given options, or from the settings when none are given', async () => {
    const given = new LocalFirebaseCore();
    await given.initializeApp(testFirebaseOptions);
    expect(given.apps.map((a) => a.name)).toEqual(['[DEFAULT]']);
    expect(given.app().options).toEqual(testFirebaseOptions);

    overrideSettings({ firebaseApiKey: 'k', firebaseAppId: 'a', firebaseProjectId: 'p' });
    const fromSettings = new LocalFirebaseCore();
    const app = await fromSettings.initializeApp();
    // Only three settings are overridden, so the match leaves the other two options open.
    expect(app?.options).toMatchObject({ apiKey: 'k', appId: 'a', projectId: 'p' });
    // The stored app is returned before any options are read, so the same object comes back.
    expect(await fromSettings.initializeApp()).toBe(app);
    expect(fromSettings.apps).toHaveLength(1);
  });

  it('lets a test make the list of apps fail', () => {
    const core = new LocalFirebaseCore();
    core.appsFailure = new Error('platform channel closed');
    expect(() => core.apps).toThrow('platform channel closed');
  });
});
