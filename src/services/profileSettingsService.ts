import { getEnvironment } from '@/config/environment';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { asMap, boolOr, dateTimeOrNow, optionalText, writeDateTime, type RecordMap } from '@/model/codec';
import { AppLanguage, AppTheme } from '@/model/appearance';

import { AuthService } from './authService';

const KEY_PREFIX = 'profile_settings_';

/** The eleven switches of the settings, in their stored order, with their defaults. */
const flagDefaults = {
  notificationsEnabled: true,
  emailNotifications: true,
  projectUpdates: true,
  groupInvitations: true,
  commentReplies: true,
  likesNotifications: false,
  privacyMode: false,
  showEmail: true,
  showPhone: false,
  allowCollaboration: true,
} as const;

type FlagName = keyof typeof flagDefaults;
const flagNames = Object.keys(flagDefaults) as FlagName[];

export type NotificationFlags = Pick<
  ProfileSettingsFields,
  'notificationsEnabled' | 'emailNotifications' | 'projectUpdates' | 'groupInvitations' | 'commentReplies' | 'likesNotifications'
>;
export type PrivacyFlags = Pick<ProfileSettingsFields, 'privacyMode' | 'showEmail' | 'showPhone' | 'allowCollaboration'>;

export interface ProfileSettingsFields {
  userId: string;
  theme: AppTheme;
  language: AppLanguage;
  notificationsEnabled: boolean;
  emailNotifications: boolean;
  projectUpdates: boolean;
  groupInvitations: boolean;
  commentReplies: boolean;
  likesNotifications: boolean;
  privacyMode: boolean;
  showEmail: boolean;
  showPhone: boolean;
  allowCollaboration: boolean;
  lastUpdated: Date;
}

/** One user's display, notification and privacy preferences. */
export class ProfileSettings implements ProfileSettingsFields {
  readonly userId: string;
  readonly theme: AppTheme;
  readonly language: AppLanguage;
  readonly notificationsEnabled: boolean;
  readonly emailNotifications: boolean;
  readonly projectUpdates: boolean;
  readonly groupInvitations: boolean;
  readonly commentReplies: boolean;
  readonly likesNotifications: boolean;
  readonly privacyMode: boolean;
  readonly showEmail: boolean;
  readonly showPhone: boolean;
  readonly allowCollaboration: boolean;
  readonly lastUpdated: Date;

  constructor(fields: ProfileSettingsFields) {
    this.userId = fields.userId;
    this.theme = fields.theme;
    this.language = fields.language;
    this.notificationsEnabled = fields.notificationsEnabled;
    this.emailNotifications = fields.emailNotifications;
    this.projectUpdates = fields.projectUpdates;
    this.groupInvitations = fields.groupInvitations;
    this.commentReplies = fields.commentReplies;
    this.likesNotifications = fields.likesNotifications;
    this.privacyMode = fields.privacyMode;
    this.showEmail = fields.showEmail;
    this.showPhone = fields.showPhone;
    this.allowCollaboration = fields.allowCollaboration;
    this.lastUpdated = fields.lastUpdated;
  }

  /** The defaults of a user (the empty id when nobody is signed in), made now. */
  static defaultsFor(userId: string): ProfileSettings {
    return new ProfileSettings({ userId, theme: 'system', language: 'french', ...flagDefaults, lastUpdated: now() });
  }

  /**
   * Reads a stored record. Unknown theme or language names give system and
   * french, missing flags their defaults, a missing time now; a value of the
   * wrong kind fails the whole read.
   */
  static fromMap(value: unknown): ProfileSettings {
    const map: RecordMap = asMap(value);
    const flags = {} as Record<FlagName, boolean>;
    for (const name of flagNames) flags[name] = boolOr(map, name, flagDefaults[name]);
    return new ProfileSettings({
      userId: optionalText(map, 'userId') ?? '',
      theme: AppTheme.fromName(map.theme) ?? 'system',
      language: AppLanguage.fromName(map.language) ?? 'french',
      ...flags,
      lastUpdated: dateTimeOrNow(map, 'lastUpdated'),
    });
  }

  /** The stored JSON object: the fourteen keys in field order. */
  toMap(): Record<string, string | boolean> {
    const map: Record<string, string | boolean> = { userId: this.userId, theme: this.theme, language: this.language };
    for (const name of flagNames) map[name] = this[name];
    map.lastUpdated = writeDateTime(this.lastUpdated);
    return map;
  }

  /** A copy with the given values; the owner never changes. */
  copyWith(changes: Partial<Omit<ProfileSettingsFields, 'userId'>>): ProfileSettings {
    const fields: ProfileSettingsFields = { ...this, userId: this.userId };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && key !== 'userId') (fields as unknown as Record<string, unknown>)[key] = value;
    }
    return new ProfileSettings(fields);
  }
}

/** Reads a stored record (see `ProfileSettings.fromMap`). */
export function profileSettingsFromMap(map: Record<string, unknown>): ProfileSettings {
  return ProfileSettings.fromMap(map);
}

export function profileSettingsKey(userId: string): string {
  return KEY_PREFIX + userId;
}

/**
 * The signed-in user's settings, cached for one user at a time and stored as
 * JSON under "profile_settings_" + the user's id.
 */
export class ProfileSettingsService {
  private static _instance: ProfileSettingsService | null = null;

  static get instance(): ProfileSettingsService {
    return (ProfileSettingsService._instance ??= new ProfileSettingsService());
  }

  static resetForTesting(): void {
    ProfileSettingsService._instance = null;
  }

  private _cached: ProfileSettings | null = null;

  private constructor() {}

  /** Loads the signed-in user's settings into the cache. */
  async init(): Promise<void> {
    await this._loadSettings();
  }

  /** The signed-in user's settings; defaults when none are cached for that user. Never reads the store. */
  getCurrentSettings(): ProfileSettings {
    const user = AuthService.instance.currentUser;
    if (!user) return ProfileSettings.defaultsFor('');
    if (this._cached && this._cached.userId === user.userId) return this._cached;
    this._cached = ProfileSettings.defaultsFor(user.userId);
    return this._cached;
  }

  async updateTheme(theme: AppTheme): Promise<boolean> {
    try {
      log(`🔄 Updating theme to: ${theme}`);
      if (!(await this._change({ theme }))) return false;
      log('✅ Theme updated successfully');
      return true;
    } catch (error) {
      log(`❌ Failed to update theme: ${errorText(error)}`);
      return false;
    }
  }

  async updateLanguage(language: AppLanguage): Promise<boolean> {
    try {
      log(`🔄 Updating language to: ${language}`);
      if (!(await this._change({ language }))) return false;
      log('✅ Language updated successfully');
      return true;
    } catch (error) {
      log(`❌ Failed to update language: ${errorText(error)}`);
      return false;
    }
  }

  /** Changes only the flags given. */
  async updateNotificationSettings(flags: Partial<NotificationFlags>): Promise<boolean> {
    try {
      return await this._change(
        pickFlags(flags, ['commentReplies', 'emailNotifications', 'groupInvitations', 'likesNotifications', 'notificationsEnabled', 'projectUpdates']),
      );
    } catch (error) {
      log(`Failed to update notification settings: ${errorText(error)}`);
      return false;
    }
  }

  /** Changes only the flags given. */
  async updatePrivacySettings(flags: Partial<PrivacyFlags>): Promise<boolean> {
    try {
      return await this._change(pickFlags(flags, ['allowCollaboration', 'privacyMode', 'showEmail', 'showPhone']));
    } catch (error) {
      log(`Failed to update privacy settings: ${errorText(error)}`);
      return false;
    }
  }

  /** Puts the signed-in user's settings back to the defaults; false when nobody is signed in. */
  async resetSettings(): Promise<boolean> {
    try {
      const user = AuthService.instance.currentUser;
      if (!user) return false;
      const previous = this._cached;
      this._cached = ProfileSettings.defaultsFor(user.userId);
      if (await this._saveSettings()) return true;
      this._cached = previous;
      return false;
    } catch (error) {
      log(`Failed to reset settings: ${errorText(error)}`);
      return false;
    }
  }

  /** Removes the signed-in user's stored settings; nothing else is deleted or sent. */
  async requestAccountDeletion(): Promise<boolean> {
    try {
      const user = AuthService.instance.currentUser;
      if (!user) return false;
      await getEnvironment().keyValueStore.remove(profileSettingsKey(user.userId));
      this._cached = null;
      return true;
    } catch (error) {
      log(`Failed to request account deletion: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * One change: the record is replaced in the cache before the save starts,
   * so two changes started together both reach the stored record. A change
   * that could not be stored is taken back, so that nothing claims it holds.
   */
  private async _change(changes: Partial<Omit<ProfileSettingsFields, 'userId'>>): Promise<boolean> {
    await this._loadIfNotCached();
    const previous = this.getCurrentSettings();
    this._cached = previous.copyWith({ ...changes, lastUpdated: now() });
    if (await this._saveSettings()) return true;
    this._cached = previous;
    return false;
  }

  /**
   * A user who signed in after `init` has no cached record yet: their stored
   * record is read first, so that a change does not overwrite it with defaults.
   */
  private async _loadIfNotCached(): Promise<void> {
    const user = AuthService.instance.currentUser;
    if (user && this._cached?.userId !== user.userId) await this._loadSettings();
  }

  private async _loadSettings(): Promise<void> {
    try {
      const user = AuthService.instance.currentUser;
      if (!user) {
        log('⚠️ No current user, using default settings');
        return;
      }
      const text = await getEnvironment().keyValueStore.getString(profileSettingsKey(user.userId));
      if (text === null) {
        log(`ℹ️ No saved settings found, using defaults for user: ${user.userId}`);
        this._cached = ProfileSettings.defaultsFor(user.userId);
        return;
      }
      this._cached = ProfileSettings.fromMap(JSON.parse(text));
      log(`✅ Settings loaded for user: ${user.userId}`);
    } catch (error) {
      log(`❌ Failed to load profile settings: ${errorText(error)}`);
    }
  }

  /** Answers whether the record reached the store. */
  private async _saveSettings(): Promise<boolean> {
    try {
      const settings = this._cached;
      if (!settings) return false;
      const user = AuthService.instance.currentUser;
      if (!user) {
        log('⚠️ No current user, cannot save settings');
        return false;
      }
      await getEnvironment().keyValueStore.setString(profileSettingsKey(user.userId), JSON.stringify(settings.toMap()));
      log(`✅ Settings saved for user: ${user.userId}`);
      return true;
    } catch (error) {
      log(`❌ Failed to save profile settings: ${errorText(error)}`);
      return false;
    }
  }
}

function pickFlags<T extends FlagName>(given: Partial<Record<T, boolean>>, names: T[]): Partial<Record<T, boolean>> {
  const picked: Partial<Record<T, boolean>> = {};
  for (const name of names) {
    if (typeof given[name] === 'boolean') picked[name] = given[name];
  }
  return picked;
}
