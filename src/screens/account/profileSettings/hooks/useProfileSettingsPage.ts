import { useCallback, useEffect, useRef, useState } from 'react';

import type { SnackbarTone as SnackTone } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { User } from '@/model/user';
import { go } from '@/navigation/navigator';
import { AuthService, CHANGED_PASSWORD_MIN_LENGTH, type PasswordChangeOutcome } from '@/services/authService';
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

/**
 * The state of the profile-settings page: the signed-in user's settings as
 * last read or stored here, the loading flag, and a fresh copy of the account
 * that the profile tab shows. Every handler ignores answers that arrive after
 * the page has closed.
 */
export function useProfileSettingsPage(user: User, showSnack: ShowSnack) {
  const [settings, setSettings] = useState<SettingsValues | null>(null);
  const [loading, setLoading] = useState(true);
  const [shownUser, setShownUser] = useState<User | null>(user);
  const mounted = useRef(true);
  const account = shownUser ?? user;
  const accountId = account.userId;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Reads the settings and the account again; the state changes only once both are read. */
  const readSettings = useCallback(async () => {
    let current: SettingsValues | null = null;
    let fresh: User | null = null;
    try {
      // Read from the store when they have not been since the user signed in: never defaults standing in for them.
      current = settingsValuesOf(await ProfileSettingsService.instance.loadCurrentSettings());
      fresh = await AuthService.instance.getUserById(user.userId);
    } catch (error) {
      log(`Error loading settings: ${errorText(error)}`);
    }
    if (!mounted.current) return;
    if (current) setSettings(current);
    setShownUser(fresh);
    setLoading(false);
  }, [user.userId]);

  const loadSettings = useCallback(async () => {
    setLoading(true);
    await readSettings();
  }, [readSettings]);

  // The page opens in the loading state, so the first read need not set it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state changes come after the awaited look-up of the account
    void readSettings();
  }, [readSettings]);

  const updateProfile = useCallback(
    async (key: ProfileFieldKey, value: string) => {
      setLoading(true);
      const userId = accountId;
      try {
        const auth = AuthService.instance;
        let updated: boolean;
        switch (key) {
          case 'fullName':
            updated = await auth.updateUser(userId, splitFullName(value));
            break;
          case 'username':
            updated = await auth.updateUsername(value, userId);
            break;
          case 'email':
            updated = await auth.updateUser(userId, { email: value });
            break;
          case 'phone':
            updated = await auth.updateUser(userId, { phonenumber: value });
            break;
        }
        if (updated) {
          const fresh = await auth.getUserById(userId);
          if (mounted.current) {
            setShownUser(fresh);
            showSnack(`${key} mis à jour avec succès`, 'success');
          }
        } else if (mounted.current) {
          showSnack(`Erreur lors de la mise à jour de ${key}`, 'error');
        }
      } catch (error) {
        log(`Error updating profile: ${errorText(error)}`);
        if (mounted.current) showSnack(`Erreur: ${errorText(error)}`, 'error');
      }
      if (mounted.current) setLoading(false);
    },
    [accountId, showSnack],
  );

  const changePassword = useCallback(
    async (oldPassword: string, newPassword: string) => {
      setLoading(true);
      try {
        const outcome = await AuthService.instance.changePasswordWithOutcome(newPassword, oldPassword, accountId);
        if (mounted.current) {
          const [message, tone] = passwordChangeMessage(outcome);
          showSnack(message, tone);
        }
      } catch (error) {
        log(`Error changing password: ${errorText(error)}`);
        if (mounted.current) showSnack(`Erreur lors du changement de mot de passe: ${errorText(error)}`, 'error');
      }
      if (mounted.current) setLoading(false);
    },
    [accountId, showSnack],
  );

  const logout = useCallback(async () => {
    await AuthService.instance.logout();
    if (mounted.current) go('/');
  }, []);

  const requestAccountDeletion = useCallback(async () => {
    const requested = await ProfileSettingsService.instance.requestAccountDeletion();
    if (!mounted.current) return;
    if (requested) showSnack('Demande de suppression envoyée', 'success');
    else showSnack('Erreur lors de la demande', 'error');
  }, [showSnack]);

  /** Puts one stored value into the copy; with no copy, the service's settings, which hold the change. */
  const applyStored = useCallback((change: Partial<SettingsValues>) => {
    setSettings((current) => (current ? { ...current, ...change } : settingsValuesOf(ProfileSettingsService.instance.getCurrentSettings())));
  }, []);

  const updateTheme = useCallback(
    async (theme: AppTheme) => {
      const stored = await ProfileSettingsService.instance.updateTheme(theme);
      if (stored && mounted.current) {
        applyStored({ theme });
        showSnack('Thème mis à jour', 'default');
      }
    },
    [applyStored, showSnack],
  );

  const updateLanguage = useCallback(
    async (language: AppLanguage) => {
      const stored = await ProfileSettingsService.instance.updateLanguage(language);
      if (stored && mounted.current) {
        applyStored({ language });
        showSnack('Langue mise à jour', 'default');
      }
    },
    [applyStored, showSnack],
  );

  const updateNotificationSetting = useCallback(
    async (key: string, value: boolean) => {
      const setting = settingOfKey(notificationRows, key);
      if (setting === null) return;
      const stored = await ProfileSettingsService.instance.updateNotificationSettings({ [setting]: value });
      if (stored && mounted.current) applyStored({ [setting]: value });
    },
    [applyStored],
  );

  const updatePrivacySetting = useCallback(
    async (key: string, value: boolean) => {
      const setting = settingOfKey(privacyRows, key);
      if (setting === null) return;
      const stored = await ProfileSettingsService.instance.updatePrivacySettings({ [setting]: value });
      if (stored && mounted.current) applyStored({ [setting]: value });
    },
    [applyStored],
  );

  const resetSettings = useCallback(async () => {
    const reset = await ProfileSettingsService.instance.resetSettings();
    if (!reset || !mounted.current) return;
    await loadSettings();
    if (mounted.current) showSnack('Paramètres réinitialisés', 'default');
  }, [loadSettings, showSnack]);

  return {
    account,
    settings,
    loading,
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
