import en from 'react-native-paper-dates/src/translations/en';
import fr from 'react-native-paper-dates/src/translations/fr';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';

import { appLocalizationsDelegate, type AppLocale } from './appLocalizations';

/** The languages the toolkit's own texts come in. */
export type ToolkitLanguage = 'en' | 'fr';

/**
 * The toolkit's language for a locale: the locale's own when it is supported,
 * else the first supported one, English.
 */
export function toolkitLanguageOf(locale: AppLocale): ToolkitLanguage {
  return appLocalizationsDelegate.isSupported(locale) && locale.languageCode === 'fr' ? 'fr' : 'en';
}

let registered = false;

/** Hands the date and time pickers their texts in both languages; once is enough. */
export function registerToolkitTranslations(): void {
  if (registered) return;
  registerTranslation('en', en);
  registerTranslation('fr', fr);
  registered = true;
}

/** The labels that the interface toolkit's controls carry for assistive tools, in each language. */
export interface ToolkitTexts {
  back: string;
  close: string;
  closeMenu: string;
  closeDialog: string;
  search: string;
  clearSearch: string;
  /** The dismiss and confirm buttons of the time picker. */
  cancel: string;
  confirm: string;
}

export const toolkitTexts: Record<ToolkitLanguage, ToolkitTexts> = {
  en: {
    back: 'Back',
    close: 'Close',
    closeMenu: 'Close menu',
    closeDialog: 'Close dialog',
    search: 'Search',
    clearSearch: 'Clear',
    cancel: 'Cancel',
    confirm: 'OK',
  },
  fr: {
    back: 'Retour',
    close: 'Fermer',
    closeMenu: 'Fermer le menu',
    closeDialog: 'Fermer la fenêtre',
    search: 'Rechercher',
    clearSearch: 'Effacer',
    cancel: 'Annuler',
    confirm: 'OK',
  },
};
