/** The theme choice of a user's settings, stored by its bare name. */
export type AppTheme = 'light' | 'dark' | 'system';

/** The interface language choice of a user's settings, stored by its bare name. */
export type AppLanguage = 'french' | 'english';

const themeNames: readonly AppTheme[] = ['light', 'dark', 'system'];
const languageNames: readonly AppLanguage[] = ['french', 'english'];

/** The theme choice's values, in their index order, and their stored and text forms. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the choice's values share its type's name
export const AppTheme = {
  light: 'light' as const,
  dark: 'dark' as const,
  system: 'system' as const,
  values: themeNames,

  /** The value whose stored name is `name`, or null. */
  fromName(name: unknown): AppTheme | null {
    return themeNames.find((value) => value === name) ?? null;
  },

  /** "AppTheme." followed by the value's name. */
  toText(value: AppTheme): string {
    return `AppTheme.${value}`;
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the choice's values share its type's name
export const AppLanguage = {
  french: 'french' as const,
  english: 'english' as const,
  values: languageNames,

  /** The value whose stored name is `name`, or null. */
  fromName(name: unknown): AppLanguage | null {
    return languageNames.find((value) => value === name) ?? null;
  },

  /** "AppLanguage." followed by the value's name. */
  toText(value: AppLanguage): string {
    return `AppLanguage.${value}`;
  },
};
