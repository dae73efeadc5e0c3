/** The registration wizard's values, their checks, and the texts of its outcomes. */
import { UserRole } from '@/model/user';
import { REGISTRATION_PASSWORD_MIN_LENGTH } from '@/services/authService';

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

export type DetailsField = keyof DetailsValues;
export type AccountField = keyof AccountValues;
export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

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

const blank = (value: string) => value.trim() === '';

function required(message: string) {
  return (value: string) => (blank(value) ? message : null);
}

export function validateEmail(value: string): string | null {
  if (blank(value)) return 'Email requis';
  if (!value.includes('@') || !value.includes('.')) return 'Email invalide';
  return null;
}

/** The stored user name is the trimmed text, so its length is counted there. */
export function validateUsername(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return "Nom d'utilisateur requis";
  if (trimmed.length < 3) return 'Au moins 3 caractères';
  return null;
}

/** The password is stored exactly as typed: spaces count. */
export function validatePassword(value: string): string | null {
  if (value === '') return 'Mot de passe requis';
  if (value.length < REGISTRATION_PASSWORD_MIN_LENGTH) return `Au moins ${REGISTRATION_PASSWORD_MIN_LENGTH} caractères`;
  return null;
}

export function validateConfirmation(value: string, password: string): string | null {
  if (value === '') return 'Confirmation requise';
  if (value !== password) return 'Les mots de passe ne correspondent pas';
  return null;
}

const commonChecks: [DetailsField, (value: string) => string | null][] = [
  ['firstName', required('Requis')],
  ['lastName', required('Requis')],
  ['email', validateEmail],
  ['phoneNumber', required('Numéro requis')],
];

const studentChecks: [DetailsField, (value: string) => string | null][] = [
  ['matricule', required('Matricule requis')],
  ['level', required('Niveau requis')],
  ['semester', required('Semestre requis')],
  ['section', required('Section requise')],
  ['filiere', required('Filière requise')],
  ['academicYear', required('Année académique requise')],
];

const lecturerChecks: [DetailsField, (value: string) => string | null][] = [
  ['uniteDenseignement', required("Unité d'enseignement requise")],
  ['lecturerSection', required('Section requise')],
];

/** The checks of the details step: the shared fields and the block of the selected role. */
export function validateDetails(values: DetailsValues, role: UserRole | null): FieldErrors<DetailsField> {
  const checks = [
    ...commonChecks,
    ...(role === UserRole.student ? studentChecks : []),
    ...(role === UserRole.lecturer ? lecturerChecks : []),
  ];
  const errors: FieldErrors<DetailsField> = {};
  for (const [field, check] of checks) {
    const message = check(values[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

export function validateAccount(values: AccountValues): FieldErrors<AccountField> {
  const errors: FieldErrors<AccountField> = {};
  const username = validateUsername(values.username);
  const password = validatePassword(values.password);
  const confirmation = validateConfirmation(values.confirmation, values.password);
  if (username) errors.username = username;
  if (password) errors.password = password;
  if (confirmation) errors.confirmation = confirmation;
  return errors;
}


const DEFAULT_AGE_DAYS = 18 * 365;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The birthday before the user picks one: 6,570 days (not 18 calendar years) before now. */
export function defaultBirthday(now: Date): Date {
  return new Date(now.getTime() - DEFAULT_AGE_DAYS * DAY_MS);
}

/** Day, month and year joined by "/" without leading zeros: 5/3/2006. */
export function birthdayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export const FIRST_BIRTHDAY = new Date(1950, 0, 1);
