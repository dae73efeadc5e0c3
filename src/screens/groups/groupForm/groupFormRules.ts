import { now } from '@/lib/clock';
import { Group, type GroupType } from '@/model/group';

const MIN_MEMBERS = 2;
const MAX_MEMBERS = 50;
const MIN_NAME_LENGTH = 3;

/** The texts of the form's fields, as typed. */
export interface GroupFormTexts {
  name: string;
  description: string;
  course: string;
  academicYear: string;
  section: string;
  maxMembers: string;
}

type ValidatedField = 'name' | 'description' | 'maxMembers';
export type GroupFormErrors = Partial<Record<ValidatedField, string>>;

// Digits only, with an optional sign: "12abc", "1.5" or "1e3" are no whole number.
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The member limit the text holds (trimmed), or null when it is not a whole number. */
function parseMemberLimit(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

function validateName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Le nom du groupe est requis';
  if (trimmed.length < MIN_NAME_LENGTH) return 'Le nom doit contenir au moins 3 caractères';
  return null;
}

function validateDescription(text: string): string | null {
  return text.trim() === '' ? 'La description est requise' : null;
}

function validateMaxMembers(text: string): string | null {
  if (text.trim() === '') return 'Le nombre maximum de membres est requis';
  const limit = parseMemberLimit(text);
  if (limit === null || limit < MIN_MEMBERS) return 'Le nombre doit être au moins 2';
  if (limit > MAX_MEMBERS) return 'Le nombre ne peut pas dépasser 50';
  return null;
}

/** The messages of the fields that do not pass; empty when the form may be saved. */
export function validateGroupForm(texts: GroupFormTexts): GroupFormErrors {
  const errors: GroupFormErrors = {};
  const name = validateName(texts.name);
  const description = validateDescription(texts.description);
  const maxMembers = validateMaxMembers(texts.maxMembers);
  if (name) errors.name = name;
  if (description) errors.description = description;
  if (maxMembers) errors.maxMembers = maxMembers;
  return errors;
}

const CRITERION_COMMA_MESSAGE = 'Un critère ne peut pas contenir de virgule';

/**
 * What adding the typed criterion does: nothing for a blank text or one
 * already in the list (compared as typed, letter case included); a refusal
 * for a text with a comma, since the stored group splits its criteria at
 * commas and the criterion would come back as several.
 */
export function criterionToAdd(text: string, criteria: readonly string[]): { add: string } | { refuse: string } | null {
  const criterion = text.trim();
  if (criterion === '' || criteria.includes(criterion)) return null;
  if (criterion.includes(',')) return { refuse: CRITERION_COMMA_MESSAGE };
  return { add: criterion };
}

function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export interface GroupChoices {
  createdBy: string;
  type: GroupType;
  isOpen: boolean;
  evaluationCriteria: readonly string[];
}

/**
 * The group the form creates from entries that passed validation. The course
 * is kept whatever the type (also while its field is hidden); the creator is
 * not made a member; every group created here requires approval.
 */
export function buildGroup(texts: GroupFormTexts, choices: GroupChoices): Group {
  const maxMembers = parseMemberLimit(texts.maxMembers);
  if (maxMembers === null) throw new Error(`Invalid member limit: ${texts.maxMembers}`);
  return new Group({
    name: texts.name.trim(),
    description: texts.description.trim(),
    createdBy: choices.createdBy,
    type: choices.type,
    courseName: optional(texts.course),
    academicYear: optional(texts.academicYear),
    section: optional(texts.section),
    members: [],
    projects: [],
    pendingProjects: [],
    evaluationCriteria: [...choices.evaluationCriteria],
    maxMembers,
    isOpen: choices.isOpen,
    requiresApproval: true,
    createdAt: now(),
  });
}
