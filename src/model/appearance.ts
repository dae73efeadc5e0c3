/** The theme choice of a user's settings, stored by its bare name. */
export type AppTheme = 'light' | 'dark' | 'system';

/** The interface language choice of a user's settings, stored by its bare name. */
export type AppLanguage = 'french' | 'english';

/** A choice's values, in their index order, and their stored and text forms. */
function choice<T extends string>(typeName: string, values: readonly T[]) {
  return {
    values,

    /** The value whose stored name is `name`, or null. */
    fromName(name: unknown): T | null {
      return values.find((value) => value === name) ?? null;
    },

    /** The type's name, a point and the value's name. */
    toText(value: T): string {
      return `${typeName}.${value}`;
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the choice's values share its type's name
export const AppTheme = {
  light: 'light' as const,
  dark: 'dark' as const,
  system: 'system' as const,
  ...choice<AppTheme>('AppTheme', ['light', 'dark', 'system']),
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the choice's values share its type's name
export const AppLanguage = {
  french: 'french' as const,
  english: 'english' as const,
  ...choice<AppLanguage>('AppLanguage', ['french', 'english']),
};
