import { ChangeNotifier } from '@/lib/changeNotifier';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The language of the application; a new instance is made when the root first reads it. */
export class LanguageProvider extends ChangeNotifier {
  locale: AppLocale = { languageCode: 'fr', countryCode: 'FR' };
  isInitialized = false;

  constructor() {
    super();
    void this.init();
  }

  async init(): Promise<void> {
    this.isInitialized = true;
    this.notifyListeners();
  }
}
