import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { newId } from '@/lib/random';
import { useConfirmedDeletion } from '@/lib/useConfirmedDeletion';
import { useMounted } from '@/lib/useMounted';
import type { User } from '@/model/user';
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

export interface ShownResponses {
  survey: SurveyRow | undefined;
  responses: SurveyResponseRow[];
}

/**
 * The surveys screen's state: the surveys as last loaded, the creation
 * dialog's entries (kept while the dialog is closed, reset only by a
 * successful creation), the responses dialog and the deletion.
 */
export function useSurveys(lecturer: User) {
  const [service] = useState(createSurveyService);
  const mounted = useMounted();
  const snackbar = useSnackbar();

  const [surveys, setSurveys] = useState<SurveyRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load may replace the list: an older answer can arrive after it.
  const lastLoad = useRef(0);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [question, setQuestion] = useState('');
  const [selectedType, setSelectedType] = useState<DialogSurveyType>(SurveyType.yesNo);
  // One field to start with, six at the most; a field can be removed while there are more than two.
  const optionList = useOptionFields({ initial: 1, fewest: 2, most: 6 });
  const [creating, setCreating] = useState(false);
  const creatingNow = useRef(false);

  const [shownResponses, setShownResponses] = useState<ShownResponses | null>(null);

  const loadSurveys = useCallback(async () => {
    const load = ++lastLoad.current;
    try {
      const rows = await service.getAllSurveys();
      if (mounted.current && load === lastLoad.current) setSurveys(rows);
    } finally {
      if (mounted.current && load === lastLoad.current) setIsLoading(false);
    }
  }, [service, mounted]);

  useEffect(() => {
    void loadSurveys();
  }, [loadSurveys]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadSurveys();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [loadSurveys, mounted]);

  const createSurvey = async () => {
    if (creatingNow.current) return;
    const trimmedQuestion = question.trim();
    if (trimmedQuestion === '') {
      snackbar.show(SURVEY_MESSAGES.questionMissing);
      return;
    }
    let options: string[] | null = null;
    if (selectedType === SurveyType.multipleChoice) {
      options = optionList.fields.map((field) => field.text.trim()).filter((text) => text !== '');
      if (options.length < 2) {
        snackbar.show(SURVEY_MESSAGES.optionsMissing);
        return;
      }
    }
    creatingNow.current = true;
    setCreating(true);
    try {
      const created = await service.createSurvey({
        options,
        question: trimmedQuestion,
        surveyId: newId(),
        type: selectedType,
        userId: lecturer.userId,
      });
      if (!mounted.current) return;
      if (created) {
        setQuestion('');
        optionList.reset();
        void loadSurveys();
        setDialogOpen(false);
        snackbar.show(SURVEY_MESSAGES.created, { tone: 'success' });
      } else {
        snackbar.show(SURVEY_MESSAGES.createFailed, { tone: 'error' });
      }
    } finally {
      creatingNow.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  const viewResponses = async (surveyId: string) => {
    const responses = await service.getSurveyResponses(surveyId);
    if (!mounted.current) return;
    setShownResponses({ survey: surveys.find((row) => row.surveyId === surveyId), responses });
  };

  const deletion = useConfirmedDeletion(
    (surveyId) => service.deleteSurvey(surveyId),
    (deleted) => {
      if (deleted) void loadSurveys();
      snackbar.show(deleted ? SURVEY_MESSAGES.deleted : SURVEY_MESSAGES.deleteFailed, { tone: 'error' });
    },
  );

  return {
    surveys,
    isLoading,
    refreshing,
    refresh,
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
      creating,
      createSurvey,
    },
    shownResponses,
    viewResponses,
    closeResponses: () => setShownResponses(null),
    exportResponses: () => snackbar.show(SURVEY_MESSAGES.exportLater, { tone: 'warning' }),
    ...deletion,
  };
}

export type SurveysState = ReturnType<typeof useSurveys>;
export type CreateDialogState = SurveysState['dialog'];
