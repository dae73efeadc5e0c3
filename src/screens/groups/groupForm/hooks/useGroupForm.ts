import { useCallback, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { DEFAULT_MAX_MEMBERS, GroupType } from '@/model/group';
import type { User } from '@/model/user';
import { GroupService } from '@/services/groupService';
import { useAction } from '@/services/hooks';

import {
  buildGroup,
  criterionToAdd,
  validateGroupForm,
  type GroupFormTexts,
} from '../groupFormRules';

function startTexts(): GroupFormTexts {
  return { name: '', description: '', course: '', academicYear: String(now().getFullYear()), section: '', maxMembers: String(DEFAULT_MAX_MEMBERS) };
}

/**
 * The state of the group form: the entries, their errors (shown by a press of
 * "Créer", then checked again as the fields change), the criteria and the
 * saving flag.
 * `isShown` tells whether the sheet holding the form is still open: an answer
 * that arrives after it closed shows nothing and runs nothing.
 */
export function useGroupForm(user: User, onGroupCreated: () => void, isShown: () => boolean) {
  const { show } = useSnackbar();
  const [texts, setTexts] = useState(startTexts);
  const fieldErrors = useFieldErrors(() => validateGroupForm(texts));
  const checkFields = fieldErrors.check;
  const [type, setType] = useState<GroupType>(GroupType.project);
  const [isOpen, setIsOpen] = useState(false);
  const [criterion, setCriterion] = useState('');
  const [criterionError, setCriterionError] = useState<string | null>(null);
  const [criteria, setCriteria] = useState<readonly string[]>([]);
  // One group per press, from the press on, before the disabled button is drawn.
  const { run, busy: isSaving } = useAction();

  const setText = useCallback((field: keyof GroupFormTexts, value: string) => setTexts((current) => ({ ...current, [field]: value })), []);

  const changeCriterion = useCallback((value: string) => {
    setCriterion(value);
    setCriterionError(null);
  }, []);

  const addCriterion = useCallback(() => {
    const outcome = criterionToAdd(criterion, criteria);
    if (outcome === null) return;
    if ('refuse' in outcome) {
      setCriterionError(outcome.refuse);
      return;
    }
    setCriteria([...criteria, outcome.add]);
    setCriterion('');
    setCriterionError(null);
  }, [criterion, criteria]);

  const removeCriterion = useCallback((removed: string) => setCriteria((current) => current.filter((item) => item !== removed)), []);

  const saveGroup = useCallback(async () => {
    if (!checkFields()) return;
    const settings = { createdBy: user.userId, type, isOpen, evaluationCriteria: criteria };
    await run(async () => GroupService.instance.createGroup(buildGroup(texts, settings)), {
      onDone: (created) => {
        if (!isShown()) return;
        if (created) {
          show('Groupe créé avec succès', { tone: 'success' });
          onGroupCreated();
        } else {
          show('Erreur lors de la sauvegarde', { tone: 'error' });
        }
      },
      onError: (error) => {
        log(`Erreur lors de la création du groupe: ${errorText(error)}`);
        if (isShown()) show(`Erreur: ${errorText(error)}`, { tone: 'error' });
      },
    });
  }, [texts, user.userId, type, isOpen, criteria, run, isShown, show, onGroupCreated, checkFields]);

  return {
    texts,
    setText,
    errors: fieldErrors.errors,
    type,
    setType,
    isOpen,
    setIsOpen,
    criterion,
    changeCriterion,
    criterionError,
    criteria,
    addCriterion,
    removeCriterion,
    isSaving,
    saveGroup,
  };
}
