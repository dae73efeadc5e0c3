import { ProjectState, type Project } from '@/model/project';

/** How many projects each preview of the dashboard shows. */
const PREVIEW_SIZE = 5;

/** Graded, whatever its state says. */
function isGraded(project: Project): boolean {
  return project.grade !== null && project.grade !== '';
}

/** Finished and not graded yet. */
function isToGrade(project: Project): boolean {
  return project.state === ProjectState.finished && !isGraded(project);
}

/** Every project waiting for a grade, in store order (the grading sheet ignores the course filter). */
export function projectsToGrade(projects: readonly Project[]): Project[] {
  return projects.filter(isToGrade);
}

export interface DashboardFigures {
  toGradeCount: number;
  gradedCount: number;
  /** The first projects to grade of the chosen course, in store order. */
  toGradePreview: Project[];
  /** The first projects of the chosen course, in store order. */
  allPreview: Project[];
}

/** The two counts and the two previews, over the projects of the chosen course (null: every course). */
export function dashboardFigures(projects: readonly Project[], selectedCourse: string | null): DashboardFigures {
  let toGradeCount = 0;
  let gradedCount = 0;
  const toGradePreview: Project[] = [];
  const allPreview: Project[] = [];
  for (const project of projects) {
    if (selectedCourse !== null && project.courseName !== selectedCourse) continue;
    if (allPreview.length < PREVIEW_SIZE) allPreview.push(project);
    if (isToGrade(project)) {
      toGradeCount += 1;
      if (toGradePreview.length < PREVIEW_SIZE) toGradePreview.push(project);
    }
    if (isGraded(project)) gradedCount += 1;
  }
  return { toGradeCount, gradedCount, toGradePreview, allPreview };
}
