import type { LanguageProvider } from '@/theme/languageProvider';
import type { ThemeProvider } from '@/theme/themeProvider';

/** What a step of the start sequence may look at. */
export interface StartContext {
  /** True while the root is still shown. */
  isMounted(): boolean;
  themeProvider: ThemeProvider;
  languageProvider: LanguageProvider;
}

export interface StartStep {
  name: string;
  run(context: StartContext): Promise<void>;
}

/** The steps that start the application's services, awaited one after the other. */
export const startSteps: StartStep[] = [
  {
    name: 'theme and language',
    run: async ({ isMounted, themeProvider, languageProvider }) => {
      if (!isMounted()) return;
      if (!themeProvider.isInitialized) await themeProvider.init();
      if (!languageProvider.isInitialized) await languageProvider.init();
    },
  },
];
