import { getEnvironment } from '@/config/environment';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { asMap, boolOr, dateTimeOrNow, optionalText, writeDateTime, type RecordMap } from '@/model/codec';
import { AppLanguage, AppTheme } from '@/model/appearance';
import type { User } from '@/model/user';
import { keepUnreadableText } from '@/storage/dataSyncService';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { serially } from '@/storage/storedList';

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
 * What the last reading of a user's stored record found: not read yet since
 * that user signed in; nothing stored; a record; a text that is no settings
 * record (defaults are answered, and the text is kept aside before a write
 * replaces it); or a store that could not be read (nothing is written over
 * what it may hold).
 */
type ReadOutcome = 'unread' | 'absent' | 'read' | 'unreadable' | 'failed';

interface CachedSettings {
  userId: string;
  settings: ProfileSettings;
  outcome: ReadOutcome;
}

function readsAsSettings(text: string): boolean {
  try {
    ProfileSettings.fromMap(JSON.parse(text));
    return true;
  } catch {
    return false;
  }
}

/**
 * The signed-in user's settings, cached for one user at a time and stored as
 * JSON under "profile_settings_" + the user's id.
 *
 * Each time the signed-in user changes (a sign-in, a sign-out, a restored
 * session) that user's stored record is read again, and every change reads it
 * first when it is not known yet, so that defaults shown before the read never
 * overwrite it. The reads and changes of one user's record run one after
 * another, in the queue of its key.
 */
export class ProfileSettingsService {
  private static _instance: ProfileSettingsService | null = null;

  static get instance(): ProfileSettingsService {
    return (ProfileSettingsService._instance ??= new ProfileSettingsService());
  }

  static resetForTesting(): void {
    ProfileSettingsService._instance?._stopFollowing?.();
    ProfileSettingsService._instance = null;
  }

  private _cached: CachedSettings | null = null;
  /** The account service followed for changes of the signed-in user (tests make new instances of it). */
  private _auth: AuthService | null = null;
  private _stopFollowing: (() => void) | null = null;
  private _followedUserId: string | null = null;

  private constructor() {
    this._signedIn();
  }

  /** Loads the signed-in user's settings into the cache. */
  async init(): Promise<void> {
    try {
      const user = this._signedIn();
      if (!user) {
        log('⚠️ No current user, using default settings');
        return;
      }
      // The sign-in that restored this user has most often read the record already.
      await this._inQueue(user.userId, async (store) => this._known(user.userId) ?? (await this._read(store, user.userId)));
    } catch (error) {
      log(`❌ Failed to load profile settings: ${errorText(error)}`);
    }
  }

  /**
   * The signed-in user's settings as far as they are known; defaults while
   * that user's stored record has not been read. Never reads the store.
   */
  getCurrentSettings(): ProfileSettings {
    const user = this._signedIn();
    if (!user) return ProfileSettings.defaultsFor('');
    if (this._cached?.userId === user.userId) return this._cached.settings;
    this._cached = { userId: user.userId, settings: ProfileSettings.defaultsFor(user.userId), outcome: 'unread' };
    return this._cached.settings;
  }

  /** The signed-in user's settings once their stored record has been read (after any change still running). */
  async loadCurrentSettings(): Promise<ProfileSettings> {
    try {
      const user = this._signedIn();
      if (!user) return ProfileSettings.defaultsFor('');
      const userId = user.userId;
      const known = await this._inQueue(userId, async (store) => this._known(userId) ?? (await this._read(store, userId)));
      return known.settings;
    } catch (error) {
      log(`❌ Failed to load profile settings: ${errorText(error)}`);
      return this.getCurrentSettings();
    }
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
      const user = this._signedIn();
      if (!user) return false;
      const userId = user.userId;
      return await this._inQueue(userId, (store) => this._save(store, userId, ProfileSettings.defaultsFor(userId)));
    } catch (error) {
      log(`Failed to reset settings: ${errorText(error)}`);
      return false;
    }
  }

  /** Removes the signed-in user's stored settings; nothing else is deleted or sent. */
  async requestAccountDeletion(): Promise<boolean> {
    try {
      const user = this._signedIn();
      if (!user) return false;
      const userId = user.userId;
      return await this._inQueue(userId, async (store) => {
        await store.remove(profileSettingsKey(userId));
        if (this._cached?.userId === userId) this._cached = null;
        return true;
      });
    } catch (error) {
      log(`Failed to request account deletion: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * One change of the signed-in user's record, made on the record as stored
   * (read first when it is not known yet) after every earlier read and change
   * of it has ended. A change that could not be stored leaves the cache as it was.
   */
  private async _change(changes: Partial<Omit<ProfileSettingsFields, 'userId'>>): Promise<boolean> {
    const user = this._signedIn();
    if (!user) {
      log('⚠️ No current user, cannot save settings');
      return false;
    }
    const userId = user.userId;
    return this._inQueue(userId, async (store) => {
      const current = this._known(userId) ?? (await this._read(store, userId));
      if (current.outcome === 'failed') {
        log(`⚠️ Settings of user ${userId} not changed: their stored record could not be read`);
        return false;
      }
      return this._save(store, userId, current.settings.copyWith({ ...changes, lastUpdated: now() }));
    });
  }

  /** The signed-in user, following the current account service for changes of who that is. */
  private _signedIn(): User | null {
    const auth = AuthService.instance;
    if (auth !== this._auth) {
      this._stopFollowing?.();
      this._auth = auth;
      this._followedUserId = auth.currentUser?.userId ?? null;
      this._stopFollowing = auth.addListener(() => this._userChanged());
    }
    return auth.currentUser;
  }

  /** A new signed-in user: their record is read at once, before anything is shown or written for them. */
  private _userChanged(): void {
    const userId = this._auth?.currentUser?.userId ?? null;
    if (userId === this._followedUserId) return;
    this._followedUserId = userId;
    if (userId === null) return;
    try {
      void this._inQueue(userId, (store) => this._read(store, userId));
    } catch (error) {
      // A sign-in must not fail because the settings cannot be read now: the next use reads them.
      log(`❌ Failed to load profile settings: ${errorText(error)}`);
    }
  }

  private _inQueue<R>(userId: string, work: (store: KeyValueStore) => Promise<R>): Promise<R> {
    const store = getEnvironment().keyValueStore;
    return serially(store, profileSettingsKey(userId), () => work(store));
  }

  /** The cached record of the user when it stands for what is stored. */
  private _known(userId: string): CachedSettings | null {
    const cached = this._cached;
    if (!cached || cached.userId !== userId || cached.outcome === 'unread' || cached.outcome === 'failed') return null;
    return cached;
  }

  /** Reads the user's stored record; the cache takes it unless it holds another user who is signed in. */
  private async _read(store: KeyValueStore, userId: string): Promise<CachedSettings> {
    let text: string | null;
    try {
      text = await store.getString(profileSettingsKey(userId));
    } catch (error) {
      log(`❌ Failed to load profile settings: ${errorText(error)}`);
      const settings = this._cached?.userId === userId ? this._cached.settings : ProfileSettings.defaultsFor(userId);
      return this._keep({ userId, settings, outcome: 'failed' });
    }
    if (text === null) {
      log(`ℹ️ No saved settings found, using defaults for user: ${userId}`);
      return this._keep({ userId, settings: ProfileSettings.defaultsFor(userId), outcome: 'absent' });
    }
    let record: ProfileSettings;
    try {
      record = ProfileSettings.fromMap(JSON.parse(text));
    } catch (error) {
      log(`❌ Failed to load profile settings: ${errorText(error)}`);
      return this._keep({ userId, settings: ProfileSettings.defaultsFor(userId), outcome: 'unreadable' });
    }
    log(`✅ Settings loaded for user: ${userId}`);
    // A record that names another owner is not answered: the user gets defaults.
    const settings = record.userId === userId ? record : ProfileSettings.defaultsFor(userId);
    return this._keep({ userId, settings, outcome: 'read' });
  }

  /**
   * Writes the user's record, after keeping aside a stored text that is no
   * settings record; answers whether the record reached the store.
   */
  private async _save(store: KeyValueStore, userId: string, settings: ProfileSettings): Promise<boolean> {
    try {
      const key = profileSettingsKey(userId);
      await keepUnreadableText(store, key, 'profile settings', readsAsSettings);
      await store.setString(key, JSON.stringify(settings.toMap()));
      log(`✅ Settings saved for user: ${userId}`);
      this._keep({ userId, settings, outcome: 'read' });
      return true;
    } catch (error) {
      log(`❌ Failed to save profile settings: ${errorText(error)}`);
      return false;
    }
  }

  private _keep(entry: CachedSettings): CachedSettings {
    const cached = this._cached;
    if (!cached || cached.userId === entry.userId || this._auth?.currentUser?.userId === entry.userId) this._cached = entry;
    return entry;
  }
}

function pickFlags<T extends FlagName>(given: Partial<Record<T, boolean>>, names: T[]): Partial<Record<T, boolean>> {
  const picked: Partial<Record<T, boolean>> = {};
  for (const name of names) {
    if (typeof given[name] === 'boolean') picked[name] = given[name];
  }
  return picked;
}
