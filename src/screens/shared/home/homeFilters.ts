import { ProjectStatus, type Project } from '@/model/project';
import { UserRole, type User } from '@/model/user';
import type { ProjectService } from '@/services/projectService';

/** The search text and the three filters of the dialog; null is "all". */
export interface HomeFilters {
  query: string;
  course: string | null;
  status: string | null;
  state: string | null;
}

export type DialogFilters = Omit<HomeFilters, 'query'>;

export const NO_FILTERS: HomeFilters = { query: '', course: null, status: null, state: null };

export interface FilterOption {
  label: string;
  value: string | null;
}

export const STATUS_OPTIONS: readonly FilterOption[] = [
  { label: 'Tous les statuts', value: null },
  { label: 'Public', value: ProjectStatus.public },
  { label: 'Privé', value: ProjectStatus.private },
];

export const STATE_OPTIONS: readonly FilterOption[] = [
  { label: 'Tous les états', value: null },
  { label: 'En cours', value: 'enCours' },
  { label: 'Terminé', value: 'termine' },
  { label: 'Noté', value: 'note' },
];

/** The course options of the dialog: every course name of the loaded projects once, by character code. */
export function courseOptions(projects: readonly Project[]): FilterOption[] {
  const names = [...new Set(projects.map((project) => project.courseName))].sort();
  return [{ label: 'Tous les cours', value: null }, ...names.map((name) => ({ label: name, value: name }))];
}

/**
 * The projects the feed shows to this user: lecturers and administrators see
 * all of them, a student the public ones, the own ones and those shared with
 * the student; nobody signed in only the public ones.
 */
export function visibleProjects(service: ProjectService, user: User | null): readonly Project[] {
  if (!user) return service.getPublicProjects();
  switch (user.userRole) {
    case UserRole.student:
      return service.getAllProjectsWithRoleFilter();
    case UserRole.lecturer:
    case UserRole.admin:
      return service.getAllProjects();
    default:
      return service.getPublicProjects();
  }
}

// Between the fields, so that a search never matches across the end of one and the start of the next.
const FIELD_SEPARATOR = '\u0000';

/** The lower-cased texts a search looks in, computed once per loaded list. */
export function searchKeys(projects: readonly Project[]): string[] {
  return projects.map((project) =>
    [project.projectName, project.description, project.courseName].map((text) => text.toLowerCase()).join(FIELD_SEPARATOR),
  );
}

/**
 * The projects that pass all four tests, in their order: the search text in
 * the name, description or course ignoring case; the course exactly; the
 * visibility by its value name; the state exactly.
 */
export function filterProjects(projects: readonly Project[], keys: readonly string[], filters: HomeFilters): Project[] {
  const query = filters.query.toLowerCase();
  const { course, status, state } = filters;
  const kept: Project[] = [];
  for (let index = 0; index < projects.length; index += 1) {
    const project = projects[index];
    if (query !== '' && !keys[index].includes(query)) continue;
    if (course !== null && project.courseName !== course) continue;
    if (status !== null && project.status !== status) continue;
    if (state !== null && project.state !== state) continue;
    kept.push(project);
  }
  return kept;
}

export interface FilterChip {
  field: keyof DialogFilters;
  label: string;
}

/** One chip per filter set, with the stored value as it is. */
export function filterChips(filters: HomeFilters): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filters.course !== null) chips.push({ field: 'course', label: `Cours: ${filters.course}` });
  if (filters.status !== null) chips.push({ field: 'status', label: `Statut: ${filters.status}` });
  if (filters.state !== null) chips.push({ field: 'state', label: `État: ${filters.state}` });
  return chips;
}
