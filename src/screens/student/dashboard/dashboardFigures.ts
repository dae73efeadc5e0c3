import type { Project } from '@/model/project';
import { ProjectState, projectStateLabels } from '@/model/project';

/** Most cards a project tab shows before its "Voir tous les projets" button. */
export const CARDS_PER_TAB = 5;

// A mark as a lecturer types it: digits with an optional decimal point or comma.
const MARK = /^[+-]?\d+(?:[.,]\d+)?$/;

/** The grade as a number, or null when the text is blank or no number at all. */
export function gradeValue(grade: string | null): number | null {
  if (grade === null) return null;
  const text = grade.trim();
  if (!MARK.test(text)) return null;
  return Number(text.replace(',', '.'));
}

/**
 * The mean of the grades that are numbers, with one decimal ("13.5", "15.0");
 * "-" when no project has one. A grade that is no number is left out rather
 * than counted as a zero.
 */
export function calculateAverage(projects: readonly Project[]): string {
  const grades = projects.map((project) => gradeValue(project.grade)).filter((value): value is number => value !== null);
  if (grades.length === 0) return '-';
  const sum = grades.reduce((total, value) => total + value, 0);
  return (sum / grades.length).toFixed(1);
}

/** The state the cards show: any text but "termine" and "note" reads as in progress. */
export function shownState(state: string): 'enCours' | 'termine' | 'note' {
  if (state === ProjectState.finished || state === ProjectState.graded) return state;
  return ProjectState.inProgress;
}

export function stateLabel(state: string): string {
  return projectStateLabels[shownState(state)];
}

export interface DashboardFigures {
  projects: number;
  average: string;
  finished: number;
  inProgress: number;
}

/** The four figures of the statistics row, from the student's own projects. */
export function dashboardFigures(projects: readonly Project[]): DashboardFigures {
  return {
    projects: projects.length,
    average: calculateAverage(projects),
    finished: projects.filter((project) => project.state === ProjectState.finished).length,
    inProgress: projects.filter((project) => shownState(project.state) === ProjectState.inProgress).length,
  };
}

/** A grade worth a pill: present and not blank. */
export function shownGrade(grade: string | null): string | null {
  return grade !== null && grade.trim() !== '' ? grade : null;
}
