/** The choices of the search bar's filter sheet and the fixed texts of the search page. */

export type FilterField = 'course' | 'category' | 'status' | 'state';

export interface FilterSection {
  field: FilterField;
  title: string;
  /** Each chip shows its value as stored. */
  values: readonly string[];
}

export const FILTER_SECTIONS: readonly FilterSection[] = [
  { field: 'course', title: 'Cours', values: ['Développement Web', 'Mobile', 'IA', 'Base de données', 'Réseaux'] },
  { field: 'category', title: 'Catégorie', values: ['Web', 'Mobile', 'Desktop', 'IA', 'Data Science', 'IoT'] },
  { field: 'status', title: 'Statut', values: ['public', 'private'] },
  { field: 'state', title: 'État', values: ['enCours', 'termine', 'note'] },
];

export interface SortChoice {
  label: string;
  /** In the search server's form, attribute:direction. */
  key: string;
}

export const SORT_CHOICES: readonly SortChoice[] = [
  { label: 'Plus récent', key: 'createdAt:desc' },
  { label: 'Plus ancien', key: 'createdAt:asc' },
  { label: 'Nom A-Z', key: 'projectName:asc' },
  { label: 'Nom Z-A', key: 'projectName:desc' },
  { label: 'Plus populaire', key: 'likesCount:desc' },
];

export const DEFAULT_SORT = 'createdAt:desc';

export type SearchFilters = Record<FilterField, string | null>;

export const NO_FILTERS: SearchFilters = { course: null, category: null, status: null, state: null };

/** Any filter set, or a sort other than the default one. */
export function hasActiveFilters(filters: SearchFilters, sortBy: string): boolean {
  return Object.values(filters).some((value) => value !== null) || sortBy !== DEFAULT_SORT;
}

/** A tap on a value chip: chooses it, or returns the section to "Tous" when it was chosen already. */
export function toggledFilter(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

export const POPULAR_SEARCHES: readonly string[] = [
  'Application mobile',
  'Site web',
  'Intelligence artificielle',
  'Base de données',
  'React',
  'Flutter',
  'Python',
  'Java',
];

/** How many projects "Projets récents" lists at most. */
export const RECENT_PROJECTS_SHOWN = 10;

/** "1 résultat", "3 résultats". */
export function resultCountText(count: number): string {
  return `${count} résultat${count >= 2 ? 's' : ''}`;
}
