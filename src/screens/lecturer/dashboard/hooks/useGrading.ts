import { useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { useFieldErrors } from '@/lib/useFieldErrors';
import type { Project } from '@/model/project';
import { useAction } from '@/services/hooks';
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
  const snackbar = useSnackbar();
  // Each opening is a session of its own: the answer of a call made in an
  // earlier one never closes or changes the dialog shown now.
  const [dialog, setDialog] = useState<(Omit<GradingDialogState, 'busy' | 'gradeError'> & { session: string }) | null>(null);
  const grading = useAction();
  // A grade that is no number from 0 to 20 is shown by "Évaluer", then checked again as it changes.
  const gradeCheck = useFieldErrors(() => {
    const grade = dialog?.grade.trim() ?? '';
    return { grade: grade !== '' && normalizeGrade(grade) === null ? GRADE_REFUSED : null };
  });

  const open = (project: Project) => {
    gradeCheck.clear();
    setDialog({ project, grade: '', comment: '', failed: false, session: newId() });
  };
  const close = () => setDialog(null);

  const setGrade = (grade: string) => setDialog((current) => (current ? { ...current, grade, failed: false } : current));
  const setComment = (comment: string) => setDialog((current) => (current ? { ...current, comment } : current));

  const submit = async () => {
    if (!dialog) return;
    const grade = dialog.grade.trim();
    const comment = dialog.comment.trim();
    if (grade === '') return;
    if (!gradeCheck.check()) {
      setDialog({ ...dialog, failed: false });
      return;
    }
    const projectId = dialog.project.projectId;
    if (projectId === null) return;

    const mine = dialog.session;
    setDialog({ ...dialog, failed: false });
    await grading.run(
      async () => {
        try {
          return await ProjectService.instance.evaluateProject(projectId, grade, comment);
        } catch (error) {
          log(`Erreur lors de l'évaluation du projet: ${errorText(error)}`);
          return false;
        }
      },
      {
        key: mine,
        // Closed or reopened meanwhile: nothing to change (a stored grade still says so).
        onDone: (graded) =>
          setDialog((current) => (current?.session !== mine ? current : graded ? null : { ...current, failed: true })),
        report: (graded) => {
          if (graded) snackbar.show(GRADING_DONE);
        },
      },
    );
  };

  const shown: GradingDialogState | null = dialog
    ? { ...dialog, busy: grading.isBusy(dialog.session), gradeError: gradeCheck.errors.grade ?? null }
    : null;
  return { dialog: shown, open, close, setGrade, setComment, submit };
}
