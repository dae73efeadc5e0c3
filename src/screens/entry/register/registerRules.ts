/**
 * The registration wizard's values, their checks, and the texts of its
 * outcomes. The field rules themselves are the account service's, so that an
 * account the wizard accepts is one the service stores.
 */
import type { FieldErrors } from '@/lib/useFieldErrors';
import { UserRole } from '@/model/user';
import {
  required,
  validateConfirmation,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validateUsername,
  type FieldCheck,
} from '@/services/authService';

/**
 * One flat record holds the shared fields and the blocks of both roles. The values of a role that
 * is not selected may stay in it, because validateDetails looks only at the block that applies.
 */
export interface DetailsValues {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  matricule: string;
  level: string;
  semester: string;
  section: string;
  filiere: string;
  academicYear: string;
  uniteDenseignement: string;
  lecturerSection: string;
}

export interface AccountValues {
  username: string;
  password: string;
  confirmation: string;
}

/**
 * Derived from the record, so the check tables below can name only fields that exist, and renaming
 * a field shows up there as a type error.
 */
export type DetailsField = keyof DetailsValues;
export type AccountField = keyof AccountValues;

/**
 * Every field starts as an empty string rather than undefined, so the checks and text inputs get a
 * string from the start. It is one shared object: copy it to change a value, never write into it.
 */
export const emptyDetails: DetailsValues = {
  firstName: '',
  lastName: '',
  email: '',
  phoneNumber: '',
  matricule: '',
  level: '',
  semester: '',
  section: '',
  filiere: '',
  academicYear: '',
  uniteDenseignement: '',
  lecturerSection: '',
};

export const emptyAccount: AccountValues = { username: '', password: '', confirmation: '' };

/**
 * The entries named as prefixes end with a space, and the suffix starts with a full stop, so an
 * error text fits between them without extra punctuation.
 */
export const REGISTER_MESSAGES = {
  chooseRole: 'Veuillez sélectionner un rôle',
  fillRequired: 'Veuillez remplir tous les champs requis',
  refused: "Erreur lors de l'inscription. Vérifiez que l'email et le nom d'utilisateur ne sont pas déjà utilisés.",
  errorPrefix: "Erreur lors de l'inscription: ",
  roleRowUndonePrefix: 'Erreur lors de la sauvegarde des données spécifiques: ',
  roleRowUndoneSuffix: ". Le compte n'a pas été créé.",
  googleRefused: 'Connexion Google annulée ou échouée',
  googleErrorPrefix: 'Erreur lors de la connexion Google: ',
} as const;

/** The success dialog's text for each way an account creation can end well. */
export const SUCCESS_DIALOG_TEXTS = {
  signedIn: 'Votre compte a été créé avec succès. Vous êtes maintenant connecté.',
  awaitingApproval:
    'Votre compte a été créé avec succès. Il doit être approuvé par un administrateur avant que vous puissiez vous connecter.',
  created: 'Votre compte a été créé avec succès. Vous pouvez maintenant vous connecter.',
  createdByAdministrator: 'Le compte a été créé et approuvé. Le nouvel utilisateur peut maintenant se connecter.',
} as const;

/**
 * Each pair ties a field to the check that returns its message. These four run whatever the role
 * is.
 */
const commonChecks: [DetailsField, FieldCheck][] = [
  ['firstName', validateFirstName],
  ['lastName', validateLastName],
  ['email', validateEmail],
  ['phoneNumber', required('Numéro requis')],
];

/**
 * The student's section and the lecturer's are separate fields, so a value typed for one role does
 * not satisfy the check of the other.
 */
const studentChecks: [DetailsField, FieldCheck][] = [
  ['matricule', required('Matricule requis')],
  ['level', required('Niveau requis')],
  ['semester', required('Semestre requis')],
  ['section', required('Section requise')],
  ['filiere', required('Filière requise')],
  ['academicYear', required('Année académique requise')],
];

const lecturerChecks: [DetailsField, FieldCheck][] = [
  ['uniteDenseignement', required("Unité d'enseignement requise")],
  ['lecturerSection', required('Section requise')],
];

/** The checks of the details step: the shared fields and the block of the selected role. */
export function validateDetails(values: DetailsValues, role: UserRole | null): FieldErrors<DetailsField> {
  // With no role selected, or one that is neither student nor lecturer, both spreads add nothing
  // and only the four shared checks remain.
  const checks = [
    ...commonChecks,
    ...(role === UserRole.student ? studentChecks : []),
    ...(role === UserRole.lecturer ? lecturerChecks : []),
  ];
  // Only failing fields get a key, so an empty object means the step is valid.
  const errors: FieldErrors<DetailsField> = {};
  for (const [field, check] of checks) {
    const message = check(values[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

export function validateAccount(values: AccountValues): FieldErrors<AccountField> {
  // All three checks run before any result is stored, so one failure does not hide another: a
  // short password and an empty confirmation are both reported.
  const errors: FieldErrors<AccountField> = {};
  const username = validateUsername(values.username);
  const password = validatePassword(values.password);
  // The confirmation check needs the password as well, so an edit to the password can change the
  // result for an untouched confirmation.
  const confirmation = validateConfirmation(values.confirmation, values.password);
  if (username) errors.username = username;
  if (password) errors.password = password;
  if (confirmation) errors.confirmation = confirmation;
  return errors;
}


/**
 * 18 × 365 = 6,570, with no leap days counted. The result therefore falls a few days after the
 * 18th calendar anniversary: from 15 June 2024 it gives 20 June 2006.
 */
const DEFAULT_AGE_DAYS = 18 * 365;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The birthday before the user picks one: 6,570 days (not 18 calendar years) before now. */
export function defaultBirthday(now: Date): Date {
  // Subtracts in milliseconds and returns a new Date, so the caller's value is not changed and the
  // time of day is carried along rather than cut to midnight.
  return new Date(now.getTime() - DEFAULT_AGE_DAYS * DAY_MS);
}

/** Day, month and year joined by "/" without leading zeros: 5/3/2006. */
export function birthdayText(date: Date): string {
  // getMonth counts from 0, hence the + 1. The getters read local time, so the text shows the day
  // as the device's time zone sees it.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Local midnight on 1 January 1950, as month 0 is January. It is the lower end of the birthday
 * picker's range and also gives its first year. Being one shared Date, it must not be altered in
 * place.
 */
export const FIRST_BIRTHDAY = new Date(1950, 0, 1);
