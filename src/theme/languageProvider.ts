import { ChangeNotifier } from '@/lib/changeNotifier';
import { errorText, log } from '@/lib/logger';
import { ProfileSettingsService } from '@/services/profileSettingsService';

import type { AppLocale } from './l10n/appLocalizations';

export type { AppLocale } from './l10n/appLocalizations';

/** The locale before the signed-in user's settings are read. */
export const DEFAULT_LOCALE: AppLocale = { languageCode: 'fr', countryCode: null };

/**
 * The locale of the application, taken from the signed-in user's settings.
 * A new instance is made when the root first reads it, and starts loading at once.
 */
export class LanguageProvider extends ChangeNotifier {
  locale: AppLocale = DEFAULT_LOCALE;
  isInitialized = false;

  constructor(private readonly _settingsService: ProfileSettingsService = ProfileSettingsService.instance) {
    super();
    void this._loadLanguage();
  }

  /** Loads the language again; completes when that load ends. */
  init(): Promise<void> {
    return this._loadLanguage();
  }

  private async _loadLanguage(): Promise<void> {
    try {
      log('🔄 Initializing LanguageProvider...');
      await this._settingsService.init();
      const language = this._settingsService.getCurrentSettings().language;
      this.locale = { languageCode: language === 'english' ? 'en' : 'fr', countryCode: null };
      this.isInitialized = true;
      log(`✅ Language loaded: ${this.locale.languageCode}`);
      this.notifyListeners();
    } catch (error) {
      log(`❌ Error loading language: ${errorText(error)}`);
      this.isInitialized = true;
      this.notifyListeners();
    }
  }
}
