import { getEnvironment } from '@/config/environment';
import { log } from '@/lib/logger';
import { userRoleName, userRoleValues, type UserRole } from '@/model/user';

import { isAdministrator } from './actingUser';
import { AuthService } from './authService';

const FLAG_PREFIX = 'tutorial_completed_';

/**
 * One "tutorial completed" flag per role, kept on the device: every account of
 * a role shares it. Failures of the store reach the caller, whose screen words
 * the message.
 */
export class TutorialService {
  private constructor() {}

  static async isTutorialCompleted(role: UserRole): Promise<boolean> {
    return (await getEnvironment().keyValueStore.getBool(FLAG_PREFIX + userRoleName(role))) ?? false;
  }

  static async shouldShowTutorial(role: UserRole): Promise<boolean> {
    return !(await TutorialService.isTutorialCompleted(role));
  }

  static async markTutorialCompleted(role: UserRole): Promise<void> {
    await getEnvironment().keyValueStore.setBool(FLAG_PREFIX + userRoleName(role), true);
  }

  /**
   * Removes the three role flags, then every other key that begins with
   * "tutorial_"; true once done. Only a signed-in administrator may: anyone
   * else is refused (false) and nothing is removed.
   */
  static async resetAllTutorials(): Promise<boolean> {
    if (!isAdministrator(AuthService.instance.currentUser)) {
      log('⚠️ Tutorial reset refused: only a signed-in administrator may reset the tutorials');
      return false;
    }
    const store = getEnvironment().keyValueStore;
    for (const role of userRoleValues) await store.remove(FLAG_PREFIX + userRoleName(role));
    for (const key of await store.keys()) {
      if (key.startsWith('tutorial_')) await store.remove(key);
    }
    return true;
  }
}
