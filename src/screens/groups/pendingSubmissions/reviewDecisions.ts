import type { SnackbarTone } from '@/components/useSnackbar';
import type { Project } from '@/model/project';

export type ReviewDecision = 'approve' | 'revision' | 'reject';

/** What the comment dialog of a decision asks, and the bars that tell how it went. */
export interface DecisionTexts {
  title: string;
  label: string;
  hint: string;
  /** An empty text is refused in the dialog and the decision is not sent. */
  required: boolean;
  /** The bar once the decision is recorded; `quotedName` is the project's name in double quotes. */
  done: (quotedName: string) => string;
  doneTone: SnackbarTone;
  /** The bar, in red, when the decision was refused. */
  refused: string;
}

export const reviewDecisions: Readonly<Record<ReviewDecision, DecisionTexts>> = {
  approve: {
    title: 'Approuver la soumission',
    label: 'Commentaire (optionnel)',
    hint: 'Excellent travail !',
    required: false,
    done: (name) => `✅ Projet ${name} approuvé`,
    doneTone: 'success',
    refused: "❌ Erreur lors de l'approbation",
  },
  revision: {
    title: 'Demander des révisions',
    label: 'Notes de révision (requis)',
    hint: 'Veuillez ajouter la documentation et corriger les tests.',
    required: true,
    done: (name) => `🔵 Révisions demandées pour ${name}`,
    doneTone: 'info',
    refused: '❌ Erreur lors de la demande de révision',
  },
  reject: {
    title: 'Rejeter la soumission',
    label: 'Motif du rejet (requis)',
    hint: 'Le projet ne respecte pas les critères requis.',
    required: true,
    done: (name) => `❌ Projet ${name} rejeté`,
    doneTone: 'warning',
    refused: '❌ Erreur lors du rejet',
  },
};

/** The project's name between double quotes, "inconnu" for a project that was not found. */
export function quotedProjectName(project: Project | null | undefined): string {
  return `"${project?.projectName ?? 'inconnu'}"`;
}
