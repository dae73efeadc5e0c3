import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { appLocalizationsDelegate, appLocalizationsFor, AppLocalizationsFr, localeTag, type AppLocale, type AppLocalizations } from './appLocalizations';
import { registerToolkitTranslations, toolkitLanguageOf, toolkitTexts, type ToolkitLanguage, type ToolkitTexts } from './toolkitLocale';

registerToolkitTranslations();

const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsFr());
const ToolkitLanguageContext = createContext<ToolkitLanguage>('fr');

/** The application's localisation object for the locale in force. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** The language of the toolkit's own texts here: hand it to the date and time pickers as their locale. */
export function useToolkitLanguage(): ToolkitLanguage {
  return useContext(ToolkitLanguageContext);
}

/** The toolkit controls' own labels (back, close, search…) in the language in force. */
export function useToolkitTexts(): ToolkitTexts {
  return toolkitTexts[useToolkitLanguage()];
}

/**
 * Hands the locale to what is below: the localisation object, the language
 * of the toolkit's own texts (pickers, control labels), and on the web the
 * document's language, which the browser's own controls follow.
 */
export function LocalizationsProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  const { languageCode, countryCode } = locale;
  const supported = useMemo(() => supportedLocaleOf({ languageCode, countryCode }), [languageCode, countryCode]);
  // In force from the first frame: the delegate answers at once, so nothing waits for its promise.
  const localizations = useMemo(() => appLocalizationsFor(supported), [supported]);
  const toolkitLanguage = useMemo(() => toolkitLanguageOf({ languageCode, countryCode }), [languageCode, countryCode]);

  // Before the browser paints, so that the first page already carries its language.
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = localeTag(supported);
  }, [supported]);

  return (
    <LocalizationsContext.Provider value={localizations}>
      <ToolkitLanguageContext.Provider value={toolkitLanguage}>{children}</ToolkitLanguageContext.Provider>
    </LocalizationsContext.Provider>
  );
}

/** The locale itself when it is supported, else the first supported one, English. */
function supportedLocaleOf(locale: AppLocale): AppLocale {
  return appLocalizationsDelegate.isSupported(locale) ? locale : { languageCode: 'en', countryCode: null };
}
