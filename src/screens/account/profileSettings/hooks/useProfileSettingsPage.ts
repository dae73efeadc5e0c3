import { useCallback } from 'react';

import type { SnackbarTone as SnackTone } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { User } from '@/model/user';
import { AuthService, CHANGED_PASSWORD_MIN_LENGTH, type PasswordChangeOutcome } from '@/services/authService';
import { useAction, useLoad } from '@/services/hooks';
import { SIGN_OUT_FAILED_MESSAGE, signOut } from '@/screens/shell/signOut';
import { ProfileSettingsService } from '@/services/profileSettingsService';
import type { AppLanguage, AppTheme } from '@/theme/appTheme';

import {
  notificationRows,
  privacyRows,
  settingOfKey,
  settingsValuesOf,
  type SettingsValues,
} from '../settingsTables';
import { splitFullName, type ProfileFieldKey } from '../validators';

type ShowSnack = (message: string, tone: SnackTone) => void;

/** What the page shows: the settings as last read or stored here, and the account as last read. */
interface Shown {
  settings: SettingsValues | null;
  account: User | null;
}

const NOTHING_READ: Shown = { settings: null, account: null };

/**
 * The state of the profile-settings page: the signed-in user's settings as
 * last read or stored here, the loading flag, and a fresh copy of the account
 * that the profile tab shows. Answers that arrive after the page has closed
 * change nothing on it; their bar messages still show.
 */
export function useProfileSettingsPage(user: User, showSnack: ShowSnack) {
  const userId = user.userId;
  const shown = useLoad(
    async (): Promise<Shown> => {
      // Read from the store when they have not been since the user signed in: never defaults standing in for them.
      const settings = settingsValuesOf(await ProfileSettingsService.instance.loadCurrentSettings());
      let account: User | null = null;
      try {
        account = await AuthService.instance.getUserById(userId);
      } catch (error) {
        log(`Error loading settings: ${errorText(error)}`);
      }
      return { settings, account };
    },
    [userId],
    NOTHING_READ,
    {
      logFailureAs: 'Error loading settings',
      // The settings held stay; the profile tab shows the account the page was opened with.
      onFailure: () => update((current) => ({ ...current, account: null })),
    },
  );
  const { update, reload } = shown;
  // A profile or password change runs under the loading view, one at a time.
  const { run: runChange, busy: changing } = useAction();
  const { run: runStore } = useAction();
  const { run: runLeave } = useAction();
  const account = shown.data.account ?? user;
  const accountId = account.userId;

  const updateProfile = useCallback(
    (key: ProfileFieldKey, value: string) =>
      runChange(
        async () => {
          const auth = AuthService.instance;
          let updated: boolean;
          switch (key) {
            case 'fullName':
              updated = await auth.updateUser(accountId, splitFullName(value));
              break;
            case 'username':
              updated = await auth.updateUsername(value, accountId);
              break;
            case 'email':
              updated = await auth.updateUser(accountId, { email: value });
              break;
            case 'phone':
              updated = await auth.updateUser(accountId, { phonenumber: value });
              break;
          }
          return updated ? { fresh: await auth.getUserById(accountId) } : null;
        },
        {
          onDone: (outcome) => {
            if (outcome) update((current) => ({ ...current, account: outcome.fresh }));
          },
          report: (outcome) => (outcome ? showSnack(`${key} mis à jour avec succès`, 'success') : showSnack(`Erreur lors de la mise à jour de ${key}`, 'error')),
          onError: (error) => {
            log(`Error updating profile: ${errorText(error)}`);
            showSnack(`Erreur: ${errorText(error)}`, 'error');
          },
        },
      ),
    [runChange, accountId, update, showSnack],
  );

  const changePassword = useCallback(
    (oldPassword: string, newPassword: string) =>
      runChange(() => AuthService.instance.changePasswordWithOutcome(newPassword, oldPassword, accountId), {
        report: (outcome) => showSnack(...passwordChangeMessage(outcome)),
        onError: (error) => {
          log(`Error changing password: ${errorText(error)}`);
          showSnack(`Erreur lors du changement de mot de passe: ${errorText(error)}`, 'error');
        },
      }),
    [runChange, accountId, showSnack],
  );

  // A sign-out that could not be stored leaves the user signed in, here.
  const logout = useCallback(
    () =>
      runLeave(signOut, {
        report: (signedOut) => {
          if (!signedOut) showSnack(SIGN_OUT_FAILED_MESSAGE, 'error');
        },
      }),
    [runLeave, showSnack],
  );

  const requestAccountDeletion = useCallback(
    () =>
      runLeave(() => ProfileSettingsService.instance.requestAccountDeletion(), {
        key: 'deletion',
        report: (requested) => (requested ? showSnack('Demande de suppression envoyée', 'success') : showSnack('Erreur lors de la demande', 'error')),
      }),
    [runLeave, showSnack],
  );

  /** Puts one stored value into the copy; with no copy, the service's settings, which hold the change. */
  const applyStored = useCallback(
    (change: Partial<SettingsValues>) =>
      update((current) => ({
        ...current,
        settings: current.settings ? { ...current.settings, ...change } : settingsValuesOf(ProfileSettingsService.instance.getCurrentSettings()),
      })),
    [update],
  );

  /** Stores one setting, one write at a time for each; the copy takes the value once it is stored. */
  const store = useCallback(
    (key: string, write: () => Promise<boolean>, change: Partial<SettingsValues>, message?: string) =>
      runStore(write, {
        key,
        onDone: (stored) => {
          if (stored) applyStored(change);
        },
        report: (stored) => {
          if (stored && message) showSnack(message, 'default');
        },
      }),
    [runStore, applyStored, showSnack],
  );

  const updateTheme = useCallback(
    (theme: AppTheme) => store('theme', () => ProfileSettingsService.instance.updateTheme(theme), { theme }, 'Thème mis à jour'),
    [store],
  );

  const updateLanguage = useCallback(
    (language: AppLanguage) => store('language', () => ProfileSettingsService.instance.updateLanguage(language), { language }, 'Langue mise à jour'),
    [store],
  );

  const updateNotificationSetting = useCallback(
    async (key: string, value: boolean) => {
      const setting = settingOfKey(notificationRows, key);
      if (setting === null) return;
      await store(setting, () => ProfileSettingsService.instance.updateNotificationSettings({ [setting]: value }), { [setting]: value });
    },
    [store],
  );

  const updatePrivacySetting = useCallback(
    async (key: string, value: boolean) => {
      const setting = settingOfKey(privacyRows, key);
      if (setting === null) return;
      await store(setting, () => ProfileSettingsService.instance.updatePrivacySettings({ [setting]: value }), { [setting]: value });
    },
    [store],
  );

  const resetSettings = useCallback(
    () =>
      runStore(
        async () => {
          const reset = await ProfileSettingsService.instance.resetSettings();
          // Read again under the loading view before it says so.
          if (reset) await reload();
          return reset;
        },
        {
          key: 'reset',
          report: (reset) => {
            if (reset) showSnack('Paramètres réinitialisés', 'default');
          },
        },
      ),
    [runStore, reload, showSnack],
  );

  return {
    account,
    settings: shown.data.settings,
    loading: shown.loading || changing,
    updateProfile,
    changePassword,
    logout,
    requestAccountDeletion,
    updateTheme,
    updateLanguage,
    updateNotificationSetting,
    updatePrivacySetting,
    resetSettings,
  };
}

/** The bar message of each way a password change ends. */
function passwordChangeMessage(outcome: PasswordChangeOutcome): [string, SnackTone] {
  switch (outcome) {
    case 'saved':
      return ['Mot de passe changé avec succès', 'success'];
    case 'wrongOldPassword':
      return ['Erreur: ancien mot de passe incorrect', 'error'];
    case 'tooShort':
      // Worded as the dialog's own rule, with the length the service asks.
      return [`Le mot de passe doit contenir au moins ${CHANGED_PASSWORD_MIN_LENGTH} caractères`, 'error'];
    case 'failed':
      return ['Erreur lors du changement de mot de passe', 'error'];
  }
}
