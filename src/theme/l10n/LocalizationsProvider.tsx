import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { appLocalizationsDelegate, AppLocalizationsFr, localeTag, type AppLocale, type AppLocalizations } from './appLocalizations';

const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsFr());

/** The application's localisation object for the locale in force. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/**
 * Hands the locale to what is below: the localisation object, and on the web
 * the document's language, which the browser's own controls follow.
 */
export function LocalizationsProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const [localizations, setLocalizations] = useState<AppLocalizations>(() => new AppLocalizationsFr());
  const { languageCode, countryCode } = locale;

  useEffect(() => {
    const current = { languageCode, countryCode };
    const supported = appLocalizationsDelegate.isSupported(current) ? current : { languageCode: 'en', countryCode: null };
    let shown = true;
    void appLocalizationsDelegate.load(supported).then((loaded) => shown && setLocalizations(loaded));
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = localeTag(supported);
    return () => {
      shown = false;
    };
  }, [languageCode, countryCode]);

  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}
