/*
 * Checks the per-role tutorial flags against an in-memory key-value store that is installed anew
 * before each test. The service takes its store from the current environment at each call, so
 * replacing the environment is enough to give it another store, as the failure test does.
 */
import { setEnvironment } from '@/config/environment';
import { userRoleValues, UserRole } from '@/model/user';
import { createKeyValueStore, memoryBackend, type KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment } from '@test/memoryEnvironment';

import { TutorialService } from './tutorialService';

let store: KeyValueStore;

beforeEach(() => {
  store = installMemoryEnvironment().keyValueStore;
});

// The last test installs an environment of its own, so the setting is cleared once all tests are
// done.
afterAll(() => setEnvironment(null));

describe('TutorialService', () => {
  it('shows every role its tutorial on a fresh device', async () => {
    for (const role of userRoleValues) {
      await expect(TutorialService.shouldShowTutorial(role)).resolves.toBe(true);
      await expect(TutorialService.isTutorialCompleted(role)).resolves.toBe(false);
    }
  });

  it('keeps one flag per role on the device, shared by its accounts', async () => {
    await TutorialService.markTutorialCompleted(UserRole.student);

    // The key is written out in full because flags already on a device are found by this exact
    // text; another prefix or role name would show finished tutorials again.
    expect(await store.getBool('tutorial_completed_student')).toBe(true);
    await expect(TutorialService.shouldShowTutorial(UserRole.student)).resolves.toBe(false);
    await expect(TutorialService.shouldShowTutorial(UserRole.lecturer)).resolves.toBe(true);
    await expect(TutorialService.shouldShowTutorial(UserRole.admin)).resolves.toBe(true);
  });

  it('removes every "tutorial_" key on reset and nothing else', async () => {
    for (const role of userRoleValues) await TutorialService.markTutorialCompleted(role);
    // This key is no role flag, so only the prefix scan of the reset removes it;
    // 'onboarding_completed' lacks the prefix and survives.
    await store.setString('tutorial_step', '3');
    await store.setBool('onboarding_completed', true);

    await TutorialService.resetAllTutorials();

    expect((await store.keys()).sort()).toEqual(['onboarding_completed']);
    for (const role of userRoleValues) await expect(TutorialService.shouldShowTutorial(role)).resolves.toBe(true);
  });

  it('lets a store failure reach the caller', async () => {
    const failing = createKeyValueStore({
      ...memoryBackend(),
      // Only removal is replaced. The reset removes the role flags without first checking that
      // they exist, so it fails even on an empty store.
      removeItem: async () => {
        throw new Error('store locked');
      },
    });
    setEnvironment({ openDatabase: async () => Promise.reject(new Error('none')), keyValueStore: failing });
    await expect(TutorialService.resetAllTutorials()).rejects.toThrow('store locked');
  });
});
