import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from '@/lib/changeNotifier';

import { LanguageProvider } from './languageProvider';
import { ThemeProvider } from './themeProvider';

export interface Holders {
  readonly theme: ThemeProvider;
  readonly language: LanguageProvider;
}

const HoldersContext = createContext<Holders | null>(null);

/**
 * The holders handed to the application: the shared theme holder, and a
 * language holder made when it is first read. That read is the start
 * sequence's language step, after the signed-in user has been restored, so
 * the load its constructor starts is the restored user's; one made earlier
 * would load the defaults and count as loaded.
 */
export function createHolders(theme: ThemeProvider = ThemeProvider.instance, language?: LanguageProvider): Holders {
  let made: LanguageProvider | null = language ?? null;
  return {
    theme,
    get language() {
      return (made ??= new LanguageProvider());
    },
  };
}

/** Puts the holders above the application (see `createHolders`). */
export function AppProviders({ children, theme, language }: { children: ReactNode; theme?: ThemeProvider; language?: LanguageProvider }) {
  const [holders] = useState<Holders>(() => createHolders(theme, language));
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
