import { Project, ProjectState, type ProjectStatus } from '@/model/project';
import { externalLinkTarget } from '@/services/outside/externalLinks';

/** The twelve texts of the wizard, by the `Project` field each one fills. */
export interface DraftTexts {
  projectName: string;
  courseName: string;
  description: string;
  architecturePatterns: string;
  resources: string;
  prerequisites: string;
  category: string;
  prototypeLink: string;
  downloadLink: string;
  uml: string;
  powerpointLink: string;
  reportLink: string;
}

export type DraftField = keyof DraftTexts;

export const emptyDraft: DraftTexts = {
  projectName: '',
  courseName: '',
  description: '',
  architecturePatterns: '',
  resources: '',
  prerequisites: '',
  category: '',
  prototypeLink: '',
  downloadLink: '',
  uml: '',
  powerpointLink: '',
  reportLink: '',
};

/** The progress states a new project may start in. */
export type DraftState = typeof ProjectState.inProgress | typeof ProjectState.finished;

export type RequiredField = 'projectName' | 'courseName' | 'description';

export const REQUIRED_MESSAGES: Record<RequiredField, string> = {
  projectName: 'Le nom du projet est requis',
  courseName: 'Le cours est requis',
  description: 'La description est requise',
};

export type BasicInfoErrors = Partial<Record<RequiredField, string>>;

const REQUIRED_FIELDS = Object.keys(REQUIRED_MESSAGES) as RequiredField[];

/** The message of each required text that is blank once trimmed. */
export function validateBasicInfo(texts: Pick<DraftTexts, RequiredField>): BasicInfoErrors {
  const errors: BasicInfoErrors = {};
  for (const field of REQUIRED_FIELDS) if (texts[field].trim() === '') errors[field] = REQUIRED_MESSAGES[field];
  return errors;
}

export function hasErrors(errors: BasicInfoErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** A comma-separated text as its trimmed, non-empty pieces, in order. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The trimmed text; null when nothing is left. */
export function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export const LINK_WARNING = "Ce lien ne pourra pas être ouvert : seules les adresses http:// et https:// s'ouvrent";

/**
 * The note under a link field whose text will not open from the project's
 * page (javascript:, a bare name…); null for a blank text or an http(s) address.
 * The text is still saved as typed.
 */
export function linkWarning(text: string): string | null {
  if (text.trim() === '') return null;
  return externalLinkTarget(text) === null ? LINK_WARNING : null;
}

export interface DraftProject {
  projectId: string;
  userId: string;
  texts: DraftTexts;
  status: ProjectStatus;
  state: DraftState;
  /** The kept copy of the picked image; empty when there is none. */
  imageAddress: string;
  /** The instant of the save, for both the creation and the update time. */
  savedAt: string;
}

/** The project the wizard hands to the project store. */
export function buildProject({ projectId, userId, texts, status, state, imageAddress, savedAt }: DraftProject): Project {
  return new Project({
    projectId,
    projectName: texts.projectName.trim(),
    courseName: texts.courseName.trim(),
    description: texts.description.trim(),
    userId,
    imageUrl: optionalText(imageAddress),
    category: optionalText(texts.category),
    collaborators: [],
    architecturePatterns: optionalText(texts.architecturePatterns),
    uml: optionalText(texts.uml),
    prototypeLink: optionalText(texts.prototypeLink),
    downloadLink: optionalText(texts.downloadLink),
    status,
    resources: splitList(texts.resources),
    prerequisites: splitList(texts.prerequisites),
    powerpointLink: optionalText(texts.powerpointLink),
    reportLink: optionalText(texts.reportLink),
    state,
    grade: null,
    lecturerComment: null,
    likesCount: 0,
    commentsCount: 0,
    createdAt: savedAt,
    updatedAt: savedAt,
  });
}
