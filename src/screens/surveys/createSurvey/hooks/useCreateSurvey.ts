import { useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { useFieldErrors, type FieldErrors } from '@/lib/useFieldErrors';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { useAction } from '@/services/hooks';
import { createSurveyService, SurveyType } from '@/services/surveyService';

import { PAGE_SURVEY_TYPES, type PageSurveyType } from '../../surveyTexts';
import { useOptionFields } from '../../useOptionFields';

export const CREATE_SURVEY_MESSAGES = {
  questionRequired: 'Veuillez saisir une question',
  optionRequired: 'Option requise',
  expiryPast: "La date d'expiration doit être dans le futur",
  created: 'Sondage créé avec succès',
  failed: 'Erreur lors de la création du sondage',
  errorPrefix: 'Erreur: ',
} as const;

export function hasOptions(type: PageSurveyType): boolean {
  return PAGE_SURVEY_TYPES.find((entry) => entry.type === type)?.hasOptions ?? false;
}

/** The local date-time of a picked day at a picked hour and minute, seconds zero. */
export function expiryOf(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

interface Errors {
  question?: string;
  /** By option field key. */
  options: Record<number, string>;
  expiry?: string;
}

type FormField = 'question' | 'expiry' | `option-${number}`;

/**
 * The create-survey page's form: the question, the type, the options, the
 * optional expiry, the checks made when a create button is pressed, and the
 * one creation at a time.
 */
export function useCreateSurvey(user: User) {
  const snackbar = useSnackbar();

  const [question, setQuestion] = useState('');
  const [selectedType, setSelectedType] = useState<PageSurveyType>(SurveyType.multipleChoice);
  // Two option fields at least; with more, each can be removed.
  const optionList = useOptionFields({ initial: 2, fewest: 2 });
  const optionFields = optionList.fields;
  const [expiresAt, setExpiresAt] = useState<Date | null>(null);
  const saving = useAction();

  // Shown by a create button, then checked again as the fields change.
  const fieldErrors = useFieldErrors<FormField>(() => {
    const found: FieldErrors<FormField> = {};
    if (question.trim() === '') found.question = CREATE_SURVEY_MESSAGES.questionRequired;
    if (hasOptions(selectedType)) {
      for (const field of optionFields) if (field.text.trim() === '') found[`option-${field.key}`] = CREATE_SURVEY_MESSAGES.optionRequired;
    }
    // A survey that has already ended would never be listed.
    if (expiresAt !== null && expiresAt.getTime() <= now().getTime()) found.expiry = CREATE_SURVEY_MESSAGES.expiryPast;
    return found;
  });
  const errors: Errors = {
    question: fieldErrors.errors.question,
    expiry: fieldErrors.errors.expiry,
    options: Object.fromEntries(optionFields.flatMap((field) => {
      const message = fieldErrors.errors[`option-${field.key}`];
      return message ? [[field.key, message]] : [];
    })),
  };

  const createSurvey = async () => {
    if (!fieldErrors.check()) return;
    // A free answer has no options, whatever the hidden fields still hold.
    const options = hasOptions(selectedType) ? optionFields.map((field) => field.text.trim()).filter((text) => text !== '') : null;
    const survey = { options, question: question.trim(), surveyId: newId(), type: selectedType, userId: user.userId, expiresAt };
    await saving.run(() => createSurveyService().createSurvey(survey), {
      onDone: (created) => {
        if (created) back();
      },
      report: (created) =>
        created ? snackbar.show(CREATE_SURVEY_MESSAGES.created, { tone: 'success' }) : snackbar.show(CREATE_SURVEY_MESSAGES.failed, { tone: 'error' }),
      onError: (error) => {
        log(`Erreur lors de la création du sondage: ${errorText(error)}`);
        snackbar.show(CREATE_SURVEY_MESSAGES.errorPrefix + errorText(error), { tone: 'error' });
      },
    });
  };

  return {
    question,
    setQuestion,
    selectedType,
    setSelectedType,
    optionFields,
    setOptionText: optionList.setText,
    addOption: optionList.add,
    removeOption: optionList.remove,
    canRemoveOption: optionList.canRemove,
    expiresAt,
    setExpiresAt,
    errors,
    isSaving: saving.busy,
    createSurvey,
  };
}

export type CreateSurveyForm = ReturnType<typeof useCreateSurvey>;
