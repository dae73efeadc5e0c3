import { useEffect, useRef, useState, type RefObject } from 'react';

import { useWizardStep, type StepMover } from '@/components/StepWizard';
import { useSnackbar } from '@/components/useSnackbar';
import { now } from '@/lib/clock';
import { toLocalIsoString } from '@/lib/localIso';
import { newId } from '@/lib/random';
import { useFieldErrors } from '@/lib/useFieldErrors';
import { ProjectState, ProjectStatus } from '@/model/project';
import { go } from '@/navigation/navigator';
import { AuthService } from '@/services/authService';
import { useAction } from '@/services/hooks';
import { pickImage as pickFromLibrary } from '@/services/outside/imagePicker';
import { localImageStore } from '@/services/outside/localImages';
import { ProjectService } from '@/services/projectService';

import {
  buildProject,
  emptyDraft,
  hasErrors,
  validateBasicInfo,
  type DraftField,
  type DraftState,
  type DraftTexts,
} from '../projectDraft';
import { TOTAL_STEPS } from '../wizardFields';

export const CREATE_PROJECT_MESSAGES = {
  notSignedIn: 'Erreur: utilisateur non connecté',
  createFailed: 'Erreur lors de la création du projet',
  imageTooLarge: "L'image est trop volumineuse (20 Mo au plus)",
  imageFailed: "Impossible d'ajouter cette image",
} as const;

/**
 * The wizard's state: the step, the twelve texts, the choices of step 3, the
 * picked image and the save. The project keeps one id for the wizard's whole
 * life, so a save retried after a failure updates the project that a failed
 * attempt may have left behind instead of adding a second one.
 */
export function useCreateProject(pager: RefObject<StepMover | null>) {
  const snackbar = useSnackbar();
  const [projectId] = useState(newId);
  const { step, moveTo } = useWizardStep(pager);
  const [texts, setTexts] = useState<DraftTexts>(emptyDraft);
  // Shown by "Suivant" on the first step, then checked again as the fields change.
  const fieldErrors = useFieldErrors(() => validateBasicInfo(texts));
  const [status, setStatus] = useState<ProjectStatus>(ProjectStatus.public);
  const [state, setState] = useState<DraftState>(ProjectState.inProgress);
  const [imageAddress, setImageAddress] = useState('');
  const [successShown, setSuccessShown] = useState(false);
  const saving = useAction();
  const picking = useAction();
  const created = useRef(false);
  const currentImage = useRef('');
  // Copies handed to a save: a failed save may still have stored them with the project.
  const offeredImages = useRef(new Set<string>());

  const discardUnusedImage = (address: string) => {
    if (address === '' || offeredImages.current.has(address)) return;
    void localImageStore().remove(address);
  };

  const changeImage = (address: string) => {
    discardUnusedImage(currentImage.current);
    currentImage.current = address;
    setImageAddress(address);
  };

  // Leaving without a saved project leaves no picked copy behind.
  useEffect(
    () => () => {
      if (!created.current) discardUnusedImage(currentImage.current);
    },
    [],
  );

  const setText = (field: DraftField, value: string) => setTexts((current) => ({ ...current, [field]: value }));

  const createProject = async () => {
    if (hasErrors(validateBasicInfo(texts))) return;
    const user = AuthService.instance.currentUser;
    if (!user) {
      snackbar.show(CREATE_PROJECT_MESSAGES.notSignedIn, { tone: 'error' });
      return;
    }
    const project = buildProject({ projectId, userId: user.userId, texts, status, state, imageAddress, savedAt: toLocalIsoString(now()) });
    await saving.run(
      async () => {
        if (imageAddress !== '') offeredImages.current.add(imageAddress);
        const stored = await ProjectService.instance.createProject(project);
        if (stored) created.current = true;
        return stored;
      },
      {
        onDone: (stored) => {
          if (stored) setSuccessShown(true);
        },
        report: (stored) => {
          if (!stored) snackbar.show(CREATE_PROJECT_MESSAGES.createFailed, { tone: 'error' });
        },
      },
    );
  };

  const nextStep = () => {
    if (step === 0 && !fieldErrors.check()) return;
    if (step >= TOTAL_STEPS - 1) {
      void createProject();
      return;
    }
    moveTo(step + 1);
  };

  const previousStep = () => {
    if (step > 0) moveTo(step - 1);
  };

  const pickImage = () =>
    picking.run(pickFromLibrary, {
      onDone: (outcome) => {
        if (outcome.kind === 'picked') changeImage(outcome.address);
      },
      // Closed meanwhile: the copy is nobody's.
      onGone: (outcome) => {
        if (outcome.kind === 'picked') discardUnusedImage(outcome.address);
      },
      report: (outcome) => {
        if (outcome.kind === 'tooLarge') snackbar.show(CREATE_PROJECT_MESSAGES.imageTooLarge, { tone: 'error' });
        else if (outcome.kind === 'failed') snackbar.show(CREATE_PROJECT_MESSAGES.imageFailed, { tone: 'error' });
      },
    });

  const removeImage = () => changeImage('');

  /** "Voir mes projets": the shell, in place of the wizard and the page beneath it. */
  const showProjects = () => {
    setSuccessShown(false);
    go('/main');
  };

  return {
    step,
    texts,
    setText,
    errors: fieldErrors.errors,
    status,
    setStatus,
    state,
    setState,
    imageAddress,
    pickImage,
    removeImage,
    loading: saving.busy,
    successShown,
    nextStep,
    previousStep,
    showProjects,
  };
}

export type CreateProjectForm = ReturnType<typeof useCreateProject>;
