import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from '@/lib/changeNotifier';

import { LanguageProvider } from './languageProvider';
import { ThemeProvider } from './themeProvider';

interface Holders {
  theme: ThemeProvider;
  language: LanguageProvider;
}

const HoldersContext = createContext<Holders | null>(null);

/**
 * Puts the shared theme holder and a new language holder above the
 * application; the language holder is made on first render and starts loading at once.
 */
export function AppProviders({ children, theme, language }: { children: ReactNode; theme?: ThemeProvider; language?: LanguageProvider }) {
  const [holders] = useState<Holders>(() => ({
    theme: theme ?? ThemeProvider.instance,
    language: language ?? new LanguageProvider(),
  }));
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** The holders, without listening to them. */
export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('AppProviders is missing above this view');
  return holders;
}

/** Re-renders the caller whenever the notifier changes. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const [, refresh] = useReducer((version: number) => version + 1, 0);
  useEffect(() => notifier.addListener(refresh), [notifier]);
  return notifier;
}
