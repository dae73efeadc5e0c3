/*
 * Checks the pure functions behind the home filters on four fixed projects, without rendering or
 * services. One set of search keys feeds the filterProjects cases, while courseOptions and
 * filterChips are checked by the labels they give and their order.
 */
import { Project, ProjectStatus } from '@/model/project';

import { courseOptions, filterChips, filterProjects, NO_FILTERS, searchKeys, type HomeFilters } from './homeFilters';

/**
 * "c" and "d" share a course but differ in status and state, and "d" has an empty description and
 * a state that no filter names.
 */
const projects = [
  new Project({ projectId: 'a', projectName: 'Gestion des salles', courseName: 'développement mobile', description: 'Réserver', userId: 'u', status: ProjectStatus.public, state: 'enCours' }),
  new Project({ projectId: 'b', projectName: 'Bibliothèque', courseName: 'Base de données', description: 'Prêts de livres en ligne', userId: 'u', status: ProjectStatus.private, state: 'termine' }),
  new Project({ projectId: 'c', projectName: 'Météo', courseName: 'IHM', description: 'Capteurs du campus', userId: 'u', status: ProjectStatus.public, state: 'note' }),
  new Project({ projectId: 'd', projectName: 'Brouillon', courseName: 'IHM', description: '', userId: 'u', status: ProjectStatus.private, state: 'pending' }),
];

describe('filterProjects', () => {
  // Built from the same array that is passed to filterProjects, so keys and projects belong
  // together.
  const keys = searchKeys(projects);
  // Each row names only the filters it sets. "salles réserver" must find nothing: the name of "a"
  // ends in "salles" and its description starts with "Réserver", but a match may not run across
  // fields.
  const cases: [string, Partial<HomeFilters>, string[]][] = [
    ['nothing set', {}, ['a', 'b', 'c', 'd']],
    ['a query in capitals found in a course in small letters', { query: 'DÉVELOPPEMENT' }, ['a']],
    ['a query inside the description', { query: 'livres en' }, ['b']],
    ['a query in no field', { query: 'robot' }, []],
    ['a query spanning the end of the name and the description', { query: 'salles réserver' }, []],
    ['the course, exactly', { course: 'IHM' }, ['c', 'd']],
    ['the course in other letter case', { course: 'ihm' }, []],
    ['public', { status: 'public' }, ['a', 'c']],
    ['private', { status: 'private' }, ['b', 'd']],
    ['graded', { state: 'note' }, ['c']],
    ['in progress', { state: 'enCours' }, ['a']],
    ['all four at once', { query: 'm', course: 'IHM', status: 'public', state: 'note' }, ['c']],
  ];
  it.each(cases)('%s', (_, filters, ids) => {
    // NO_FILTERS comes first in the spread, so the row's own values win.
    expect(filterProjects(projects, keys, { ...NO_FILTERS, ...filters }).map((p) => p.projectId)).toEqual(ids);
  });

  it('finds a project of an unknown state with no state filter only', () => {
    // "d" is "pending", so each of the three state filters has to leave it out.
    for (const state of ['enCours', 'termine', 'note']) {
      expect(filterProjects(projects, keys, { ...NO_FILTERS, state }).map((p) => p.projectId)).not.toContain('d');
    }
  });
});

describe('courseOptions', () => {
  it('holds each course once, by character code, after "Tous les cours"', () => {
    const withEmpty = [...projects, new Project({ projectName: 'Sans cours', courseName: '', description: '', userId: 'u' })];
    // By character code the empty course comes first, then B (66), I (73) and d (100); a
    // language-aware sort would put "développement mobile" before "IHM".
    expect(courseOptions(withEmpty).map((option) => option.label)).toEqual(['Tous les cours', '', 'Base de données', 'IHM', 'développement mobile']);
    // Null means no course filter, which keeps this entry distinct from the course with an empty
    // name.
    expect(courseOptions(withEmpty)[0].value).toBeNull();
  });
});

describe('filterChips', () => {
  it('shows the stored values, in the order course, visibility, state', () => {
    expect(filterChips({ query: 'x', course: 'IHM', status: 'public', state: 'enCours' }).map((chip) => chip.label)).toEqual([
      'Cours: IHM',
      'Statut: public',
      'État: enCours',
    ]);
    // The query is set but gives no chip, so a search alone leaves the row empty.
    expect(filterChips({ ...NO_FILTERS, query: 'x' })).toEqual([]);
  });
});
