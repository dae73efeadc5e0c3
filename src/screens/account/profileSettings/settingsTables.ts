/*
 * Holds the tables that describe the settings tabs, and the small functions that read them. A
 * switch is known to the page by its row's key; looking that key up gives the settings field to
 * store, and the rows are grouped by section for display. The stored settings are cut down to the
 * values the tabs show before they reach any of this.
 */
import type { AppLanguage, AppTheme } from '@/model/appearance';
import { ProfileSettings, type ProfileSettingsFields } from '@/services/profileSettingsService';

import type { IconName } from './SettingsParts';

/** The values of a user's settings that the settings tabs show. */
export type SettingsValues = Omit<ProfileSettingsFields, 'userId' | 'lastUpdated'>;

/**
 * These double as field names: the page's hook uses them as computed keys, both in the change sent
 * to the service and in its own copy. A name that differs from the settings field would update
 * nothing on screen.
 */
export type NotificationSetting =
  | 'notificationsEnabled'
  | 'emailNotifications'
  | 'projectUpdates'
  | 'groupInvitations'
  | 'commentReplies'
  | 'likesNotifications';

export type PrivacySetting = 'privacyMode' | 'showEmail' | 'showPhone' | 'allowCollaboration';

/** What a control shows while no settings are available: the service's defaults. */
export const defaultSettingsValues: SettingsValues = settingsValuesOf(ProfileSettings.defaultsFor(''));

/**
 * Takes settings with or without the owner and date, and returns a new object without them; the
 * argument is left as it was. As a function declaration it is hoisted, which lets the constant
 * above call it while the module loads.
 */
export function settingsValuesOf(settings: SettingsValues & Partial<Pick<ProfileSettingsFields, 'userId' | 'lastUpdated'>>): SettingsValues {
  // Named only to be left out of `values`; a field added to the settings later passes through by
  // itself.
  const { userId: _owner, lastUpdated: _changedAt, ...values } = settings;
  return values;
}

/**
 * `S` ties a table to its own group of settings, so a privacy field cannot slip into the
 * notification rows. `key` has to be unique within one table, not across them: both tables have an
 * "email".
 */
export interface SwitchRow<S extends string> {
  section: string;
  title: string;
  subtitle: string;
  icon: IconName;
  key: string;
  setting: S;
}

/**
 * Rows of one section must stay next to each other, because the grouping below only compares
 * neighbours. Here it yields two sections, of two and four rows.
 */
export const notificationRows: readonly SwitchRow<NotificationSetting>[] = [
  {
    section: 'Notifications générales',
    title: 'Activer les notifications',
    subtitle: 'Recevoir toutes les notifications',
    icon: 'notifications',
    key: 'general',
    setting: 'notificationsEnabled',
  },
  {
    section: 'Notifications générales',
    title: 'Notifications par email',
    subtitle: 'Recevoir les notifications par email',
    icon: 'email',
    key: 'email',
    setting: 'emailNotifications',
  },
  {
    section: 'Notifications de contenu',
    title: 'Mises à jour de projets',
    subtitle: 'Nouveaux projets et modifications',
    icon: 'folder',
    key: 'projects',
    setting: 'projectUpdates',
  },
  {
    section: 'Notifications de contenu',
    title: 'Invitations de groupe',
    subtitle: 'Invitations à rejoindre des groupes',
    icon: 'group',
    key: 'groups',
    setting: 'groupInvitations',
  },
  {
    section: 'Notifications de contenu',
    title: 'Réponses aux commentaires',
    subtitle: 'Réponses à vos commentaires',
    icon: 'comment',
    key: 'comments',
    setting: 'commentReplies',
  },
  {
    section: 'Notifications de contenu',
    title: 'Likes et réactions',
    subtitle: 'Likes sur vos projets et commentaires',
    icon: 'favorite',
    key: 'likes',
    setting: 'likesNotifications',
  },
];

/**
 * Here "email" stands for `showEmail`, while in the notification table it stands for
 * `emailNotifications`, so a key means nothing without its table.
 */
export const privacyRows: readonly SwitchRow<PrivacySetting>[] = [
  {
    section: 'Visibilité du profil',
    title: 'Mode privé',
    subtitle: 'Masquer votre profil aux autres utilisateurs',
    icon: 'visibility-off',
    key: 'privacy',
    setting: 'privacyMode',
  },
  {
    section: 'Visibilité du profil',
    title: "Afficher l'email",
    subtitle: 'Rendre votre email visible aux autres',
    icon: 'email',
    key: 'email',
    setting: 'showEmail',
  },
  {
    section: 'Visibilité du profil',
    title: 'Afficher le téléphone',
    subtitle: 'Rendre votre numéro visible aux autres',
    icon: 'phone',
    key: 'phone',
    setting: 'showPhone',
  },
  {
    section: 'Collaboration',
    title: 'Autoriser la collaboration',
    subtitle: 'Permettre aux autres de vous inviter sur leurs projets',
    icon: 'handshake',
    key: 'collaboration',
    setting: 'allowCollaboration',
  },
];

/** The setting a switch key names in its tab's table; null for a key outside it. */
export function settingOfKey<S extends string>(rows: readonly SwitchRow<S>[], key: string): S | null {
  // "likes" in the notification rows gives `likesNotifications`; "phone" there gives null, and the
  // hook then stores nothing. With a repeated key the first row would win.
  return rows.find((row) => row.key === key)?.setting ?? null;
}

/** The rows grouped by section, in table order. */
export function sectionsOf<S extends string>(rows: readonly SwitchRow<S>[]): { section: string; rows: SwitchRow<S>[] }[] {
  const sections: { section: string; rows: SwitchRow<S>[] }[] = [];
  // One pass that compares each row with the last section opened. The privacy rows give a section
  // of three and one of one; a section name that came back after another would open a second
  // group. No rows give an empty list.
  for (const row of rows) {
    const last = sections[sections.length - 1];
    // The array pushed to was created here, so the read-only table is never changed.
    if (last && last.section === row.section) last.rows.push(row);
    else sections.push({ section: row.section, rows: [row] });
  }
  return sections;
}

/**
 * The value type stops a row from offering an unknown theme, but a theme without a row is not
 * reported by the compiler.
 */
export const themeRows: readonly { title: string; subtitle: string; icon: IconName; value: AppTheme }[] = [
  { title: 'Clair', subtitle: 'Thème clair', icon: 'light-mode', value: 'light' },
  { title: 'Sombre', subtitle: 'Thème sombre', icon: 'dark-mode', value: 'dark' },
  { title: 'Système', subtitle: 'Suivre les paramètres du système', icon: 'settings-brightness', value: 'system' },
];

export const languageRows: readonly { title: string; subtitle: string; flag: string; value: AppLanguage }[] = [
  { title: 'Français', subtitle: 'Interface en français', flag: '🇫🇷', value: 'french' },
  { title: 'English', subtitle: 'English interface', flag: '🇺🇸', value: 'english' },
];
