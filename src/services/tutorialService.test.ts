/*
 * Checks the per-role tutorial flags against an in-memory key-value store: reading them, setting
 * them, and the reset that only an administrator may run. Each test starts from a new store, and
 * some read its keys directly to see exactly what was written or removed. The last test swaps in a
 * store whose removals fail.
 */
import { setEnvironment } from '@/config/environment';
import { userRoleValues, UserRole } from '@/model/user';
import { createKeyValueStore, memoryBackend, type KeyValueStore } from '@/storage/keyValueStore';
import { captureLogs } from '@/lib/logger';
import { installMemoryEnvironment } from '@test/memoryEnvironment';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';

import { TutorialService } from './tutorialService';

let store: KeyValueStore;

beforeEach(() => {
  store = installMemoryEnvironment().keyValueStore;
  AuthService.resetForTesting();
});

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

    // Reads the raw key, since a changed prefix or role name would lose the flags already kept on
    // devices.
    expect(await store.getBool('tutorial_completed_student')).toBe(true);
    await expect(TutorialService.shouldShowTutorial(UserRole.student)).resolves.toBe(false);
    await expect(TutorialService.shouldShowTutorial(UserRole.lecturer)).resolves.toBe(true);
    await expect(TutorialService.shouldShowTutorial(UserRole.admin)).resolves.toBe(true);
  });

  it('removes every "tutorial_" key on an administrator\'s reset and nothing else', async () => {
    for (const role of userRoleValues) await TutorialService.markTutorialCompleted(role);
    // This is no role flag, so only the reset's second pass, over keys beginning with "tutorial_",
    // removes it.
    await store.setString('tutorial_step', '3');
    await store.setBool('onboarding_completed', true);
    signInWithRole('adm', UserRole.admin);

    await expect(TutorialService.resetAllTutorials()).resolves.toBe(true);

    expect((await store.keys()).sort()).toEqual(['onboarding_completed']);
    for (const role of userRoleValues) await expect(TutorialService.shouldShowTutorial(role)).resolves.toBe(true);
  });

  it.each<[string, UserRole | null]>([
    ['nobody signed in', null],
    ['a student', UserRole.student],
    ['a lecturer', UserRole.lecturer],
  ])('refuses the reset to %s, with a warning, and removes nothing', async (_, role) => {
    for (const each of userRoleValues) await TutorialService.markTutorialCompleted(each);
    await store.setString('tutorial_step', '3');
    // A null role is the case of nobody signed in: the id is null too, and the student role only
    // fills the argument.
    signInWithRole(role === null ? null : 'someone', role ?? UserRole.student);
    // Capturing starts after the sign-in, so the exact list checked below covers the reset alone.
    const logs = captureLogs();

    await expect(TutorialService.resetAllTutorials()).resolves.toBe(false);
    logs.stop();

    expect((await store.keys()).sort()).toEqual(['tutorial_completed_admin', 'tutorial_completed_lecturer', 'tutorial_completed_student', 'tutorial_step']);
    expect(logs.lines).toEqual(['⚠️ Tutorial reset refused: only a signed-in administrator may reset the tutorials']);
  });

  it('lets a store failure reach the caller', async () => {
    const failing = createKeyValueStore({
      ...memoryBackend(),
      // Placed after the spread so that it replaces the working removal. The reset removes each
      // role flag without first asking whether it exists, so it fails here although no flag was
      // set.
      removeItem: async () => {
        throw new Error('store locked');
      },
    });
    // The service asks for the environment on each call, so replacing it here takes effect at
    // once.
    setEnvironment({ openDatabase: async () => Promise.reject(new Error('none')), keyValueStore: failing });
    signInWithRole('adm', UserRole.admin);
    await expect(TutorialService.resetAllTutorials()).rejects.toThrow('store locked');
  });
});
