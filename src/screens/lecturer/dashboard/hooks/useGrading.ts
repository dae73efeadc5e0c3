import { useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { useMounted } from '@/lib/useMounted';
import type { Project } from '@/model/project';
import { normalizeGrade, ProjectService } from '@/services/projectService';

export const GRADE_REFUSED = 'La note doit être un nombre entre 0 et 20';
export const GRADING_FAILED = "L'évaluation n'a pas pu être enregistrée";
export const GRADING_DONE = 'Projet évalué avec succès';

export interface GradingDialogState {
  project: Project;
  grade: string;
  comment: string;
  /** Shown under the grade field. */
  gradeError: string | null;
  /** The last call answered false. */
  failed: boolean;
  busy: boolean;
}

/**
 * The grading dialog of one project: a blank grade does nothing, a grade that
 * is no number from 0 to 20 is refused under its field, and "Évaluer" makes
 * one call at a time. Only a successful call closes the dialog.
 */
export function useGrading() {
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const [dialog, setDialog] = useState<Omit<GradingDialogState, 'gradeError'> | null>(null);
  // A grade that is no number from 0 to 20 is shown by "Évaluer", then checked again as it changes.
  const gradeCheck = useFieldErrors(() => {
    const grade = dialog?.grade.trim() ?? '';
    return { grade: grade !== '' && normalizeGrade(grade) === null ? GRADE_REFUSED : null };
  });
  // Each opening is a session of its own: the answer of a call made in an
  // earlier one never closes or changes the dialog shown now.
  const session = useRef(0);
  const running = useRef(false);

  const open = (project: Project) => {
    session.current += 1;
    running.current = false;
    gradeCheck.clear();
    setDialog({ project, grade: '', comment: '', failed: false, busy: false });
  };

  const close = () => {
    session.current += 1;
    running.current = false;
    setDialog(null);
  };

  const setGrade = (grade: string) => setDialog((current) => (current ? { ...current, grade, failed: false } : current));
  const setComment = (comment: string) => setDialog((current) => (current ? { ...current, comment } : current));

  const submit = async () => {
    if (!dialog || running.current) return;
    const grade = dialog.grade.trim();
    const comment = dialog.comment.trim();
    if (grade === '') return;
    if (!gradeCheck.check()) {
      setDialog({ ...dialog, failed: false });
      return;
    }
    const projectId = dialog.project.projectId;
    if (projectId === null) return;

    const mine = session.current;
    running.current = true;
    setDialog({ ...dialog, busy: true, failed: false });
    let graded = false;
    try {
      graded = await ProjectService.instance.evaluateProject(projectId, grade, comment);
    } catch (error) {
      log(`Erreur lors de l'évaluation du projet: ${errorText(error)}`);
    }
    if (!mounted.current) return;
    // Closed or reopened meanwhile: the grade may still have been stored, and then says so.
    if (session.current !== mine) {
      if (graded) snackbar.show(GRADING_DONE);
      return;
    }
    running.current = false;
    if (graded) {
      close();
      snackbar.show(GRADING_DONE);
    } else {
      setDialog((current) => (current ? { ...current, busy: false, failed: true } : current));
    }
  };

  const shown: GradingDialogState | null = dialog ? { ...dialog, gradeError: gradeCheck.errors.grade ?? null } : null;
  return { dialog: shown, open, close, setGrade, setComment, submit };
}
