/*
 * Holds the state and actions behind the surveys screen and returns them as one object, with the
 * creation dialog's part grouped under `dialog`. Reads and writes go through a single survey
 * service. Creating or deleting a survey doesn't edit the list in place: a successful result asks
 * for a quiet reload, so the rows shown come from the service. Outcomes of creation and deletion
 * are told through the snackbar, as are entries refused before anything is sent.
 */
import { useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { newId } from '@/lib/random';
import type { User } from '@/model/user';
import { useAction, useConfirmedDeletion, useLoad } from '@/services/hooks';
import { createSurveyService, SurveyType, type SurveyResponseRow, type SurveyRow } from '@/services/surveyService';

import type { DialogSurveyType } from '../../surveyTexts';
import { useOptionFields } from '../../useOptionFields';

export const SURVEY_MESSAGES = {
  questionMissing: 'Veuillez entrer une question',
  optionsMissing: 'Ajoutez au moins 2 options',
  created: 'Sondage créé avec succès',
  createFailed: 'Erreur lors de la création du sondage',
  deleted: 'Sondage supprimé avec succès',
  deleteFailed: 'Erreur lors de la suppression du sondage',
  exportLater: 'Export des réponses - Fonctionnalité à venir',
} as const;

/**
 * One shared array rather than a literal in the call, so `useLoad` is handed the same reference on
 * every render.
 */
const NO_SURVEYS: SurveyRow[] = [];

export interface ShownResponses {
  /**
   * Undefined when the list holds no row with the requested id; the responses are kept all the
   * same.
   */
  survey: SurveyRow | undefined;
  responses: SurveyResponseRow[];
}

/**
 * The surveys screen's state: the surveys as last loaded, the creation
 * dialog's entries (kept while the dialog is closed, reset only by a
 * successful creation), the responses dialog and the deletion.
 */
export function useSurveys(lecturer: User) {
  // The factory itself is passed, not its result, so React calls it for the initial state only and
  // the service keeps its identity across renders. The list load names it as a dependency.
  const [service] = useState(createSurveyService);
  const snackbar = useSnackbar();

  // Only the newest load may replace the list: an older answer can arrive after it.
  const list = useLoad(() => service.getAllSurveys(), [service], NO_SURVEYS);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [question, setQuestion] = useState('');
  const [selectedType, setSelectedType] = useState<DialogSurveyType>(SurveyType.yesNo);
  // One field to start with, six at the most; a field can be removed while there are more than two.
  const optionList = useOptionFields({ initial: 1, fewest: 2, most: 6 });
  const creation = useAction();

  // Null means no responses are shown. It is filled once the rows have arrived, not when they are
  // asked for.
  const [shownResponses, setShownResponses] = useState<ShownResponses | null>(null);
  const responses = useAction();

  const createSurvey = async () => {
    // Each call draws a new id, so a second tap during a running creation would send a second
    // survey.
    if (creation.busy) return;
    const trimmedQuestion = question.trim();
    if (trimmedQuestion === '') {
      snackbar.show(SURVEY_MESSAGES.questionMissing);
      return;
    }
    let options: string[] | null = null;
    if (selectedType === SurveyType.multipleChoice) {
      // Blank fields are dropped before counting: "Oui ", "" and " Non" become two options and
      // pass, while "Oui" and "  " leave one and are refused. Equal texts are not merged, so "Oui"
      // twice counts as two.
      options = optionList.fields.map((field) => field.text.trim()).filter((text) => text !== '');
      if (options.length < 2) {
        snackbar.show(SURVEY_MESSAGES.optionsMissing);
        return;
      }
    }
    const survey = { options, question: trimmedQuestion, surveyId: newId(), type: selectedType, userId: lecturer.userId };
    await creation.run(() => service.createSurvey(survey), {
      onDone: (created) => {
        // A refused creation leaves the dialog open with its entries, ready for another try.
        if (!created) return;
        setQuestion('');
        optionList.reset();
        // Not awaited, so the dialog closes without waiting for the new list.
        void list.reload('quiet');
        setDialogOpen(false);
      },
      report: (created) =>
        created
          ? snackbar.show(SURVEY_MESSAGES.created, { tone: 'success' })
          : snackbar.show(SURVEY_MESSAGES.createFailed, { tone: 'error' }),
    });
  };

  const viewResponses = (surveyId: string) =>
    responses.run(() => service.getSurveyResponses(surveyId), {
      key: surveyId,
      onDone: (rows) => setShownResponses({ survey: list.data.find((row) => row.surveyId === surveyId), responses: rows }),
    });

  const deletion = useConfirmedDeletion((surveyId) => service.deleteSurvey(surveyId), {
    onDone: (deleted) => {
      if (deleted) void list.reload('quiet');
    },
    report: (deleted) => snackbar.show(deleted ? SURVEY_MESSAGES.deleted : SURVEY_MESSAGES.deleteFailed, { tone: 'error' }),
  });

  return {
    surveys: list.data,
    isLoading: list.loading,
    refreshing: list.refreshing,
    refresh: () => list.reload('refreshing'),
    dialog: {
      open: dialogOpen,
      show: () => setDialogOpen(true),
      close: () => setDialogOpen(false),
      question,
      setQuestion,
      selectedType,
      setSelectedType,
      optionFields: optionList.fields,
      setOptionText: optionList.setText,
      addOption: optionList.add,
      removeOption: optionList.remove,
      canAddOption: optionList.canAdd,
      canRemoveOption: optionList.canRemove,
      creating: creation.busy,
      createSurvey,
    },
    shownResponses,
    viewResponses,
    closeResponses: () => setShownResponses(null),
    exportResponses: () => snackbar.show(SURVEY_MESSAGES.exportLater, { tone: 'warning' }),
    ...deletion,
  };
}

/**
 * Derived from the returned object, so a member added to the hook reaches these types without a
 * second declaration.
 */
export type SurveysState = ReturnType<typeof useSurveys>;
export type CreateDialogState = SurveysState['dialog'];
