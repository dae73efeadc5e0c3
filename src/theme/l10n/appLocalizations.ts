/** A language code with an optional country code. */
export interface AppLocale {
  languageCode: string;
  countryCode: string | null;
}

/** The text form of a locale: "fr", or "fr_CA" with a country. */
export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The language tag of a locale for the platform ("fr", "fr-CA"). */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * The application's localisation object. Every text the user reads is written
 * in French in the screens themselves, so it carries only its locale's name.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super('fr');
  }
}

/** The locales the application supports, English then French. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: null },
  { languageCode: 'fr', countryCode: null },
];

/** The localisation object of a locale: the French one for "fr", the English one for any other. */
export function appLocalizationsFor(locale: AppLocale): AppLocalizations {
  return locale.languageCode === 'fr' ? new AppLocalizationsFr() : new AppLocalizationsEn();
}

/** Builds the localisation object for a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'fr';
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return Promise.resolve(appLocalizationsFor(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
