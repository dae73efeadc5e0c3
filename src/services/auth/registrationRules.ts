/**
 * The rules a new account's values keep, checked alike by the registration
 * wizard (under each field) and by the account service (which refuses an
 * account that breaks one, whoever calls it). Each check answers the field's
 * message, or null when the value keeps the rule.
 */

import { emailAddressOf } from '@/lib/emailAddress';

/** The shortest password a new account may have. */
export const REGISTRATION_PASSWORD_MIN_LENGTH = 8;

export type FieldCheck = (value: string) => string | null;

const blank = (value: string) => value.trim() === '';

/** A check that refuses a text that is empty once trimmed. */
export function required(message: string): FieldCheck {
  return (value) => (blank(value) ? message : null);
}

export const validateFirstName: FieldCheck = required('Requis');
export const validateLastName: FieldCheck = required('Requis');

/** The address rule of every account (`emailAddressOf`), on the trimmed text. */
export function validateEmail(value: string): string | null {
  if (blank(value)) return 'Email requis';
  if (emailAddressOf(value) === null) return 'Email invalide';
  return null;
}

const USERNAME_REQUIRED = "Nom d'utilisateur requis";
const USERNAME_MIN_LENGTH = 3;

/** The stored user name is the trimmed text, so its length is counted there. */
export function validateUsername(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return USERNAME_REQUIRED;
  if (trimmed.length < USERNAME_MIN_LENGTH) return `Au moins ${USERNAME_MIN_LENGTH} caractères`;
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

/** The values of a new account that every registration, by any road, must keep the rules on. */
export interface RegistrationValues {
  firstName: string;
  lastName: string;
  email: string;
  username: string;
  password: string;
}

export type RegistrationField = keyof RegistrationValues;

export interface RegistrationProblem {
  field: RegistrationField;
  message: string;
}

/**
 * The first rule that the values of a new account break, in the wizard's
 * order of fields; null when they keep every rule.
 *
 * The user name must not be empty; its three-character minimum is the
 * wizard's alone, since a Google sign-in names its new account after the
 * address's local part, which may be shorter. `checkPassword` false leaves
 * the password out (the demo passwords are deployment settings);
 * `checkLastName` false the last name (a Google account may have none).
 */
export function registrationProblem(values: RegistrationValues, { checkPassword = true, checkLastName = true } = {}): RegistrationProblem | null {
  const checks: [RegistrationField, FieldCheck][] = [
    ['firstName', validateFirstName],
    ...(checkLastName ? [['lastName', validateLastName] as [RegistrationField, FieldCheck]] : []),
    ['email', validateEmail],
    ['username', required(USERNAME_REQUIRED)],
    ...(checkPassword ? [['password', validatePassword] as [RegistrationField, FieldCheck]] : []),
  ];
  for (const [field, check] of checks) {
    const message = check(values[field]);
    if (message) return { field, message };
  }
  return null;
}
