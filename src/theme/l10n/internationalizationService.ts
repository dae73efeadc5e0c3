/*
 * Reads the saved language and country from the device's key-value store and holds them as the
 * current locale of one shared instance, made on first access. Callers await init before reading
 * currentLocale, which is null until then. A missing language or a failed read ends in French, as
 * getSavedLocale answers null in both cases.
 */
import { getEnvironment } from '@/config/environment';
import { errorText, log } from '@/lib/logger';

import { localeText, type AppLocale } from './appLocalizations';

/** The locale saved on the device, read once at start. */
export class InternationalizationService {
  private static _instance: InternationalizationService | null = null;

  static get instance(): InternationalizationService {
    return (InternationalizationService._instance ??= new InternationalizationService());
  }

  static resetForTesting(): void {
    InternationalizationService._instance = null;
  }

  currentLocale: AppLocale | null = null;

  private constructor() {}

  async init(): Promise<void> {
    try {
      this.currentLocale = (await this.getSavedLocale()) ?? { languageCode: 'fr', countryCode: null };
      log('✅ Internationalization service initialized');
      log(`   Current locale: ${localeText(this.currentLocale)}`);
    } catch (error) {
      log(`❌ Error initializing internationalization: ${errorText(error)}`);
    }
  }

  async getSavedLocale(): Promise<AppLocale | null> {
    try {
      const store = getEnvironment().keyValueStore;
      const language = await store.getString('selected_language');
      const country = await store.getString('selected_country');
      // The language alone decides: a country saved without a language counts as nothing saved,
      // while "fr" without a country is a full locale.
      if (language === null) return null;
      return { languageCode: language, countryCode: country };
    } catch (error) {
      log(`❌ Error loading saved locale: ${errorText(error)}`);
      return null;
    }
  }
}
