import { emailAddressOf } from '@/lib/emailAddress';
import { CHANGED_PASSWORD_MIN_LENGTH } from '@/services/authService';

/** The account fields that the profile tab edits, by the key its messages name. */
export type ProfileFieldKey = 'fullName' | 'username' | 'email' | 'phone';

const PHONE_PATTERN = /^\+?[0-9]{8,15}$/;

/** The edit dialog's check; null when the text may be saved. */
export function validateProfileField(key: ProfileFieldKey, text: string): string | null {
  if (text.trim() === '') return 'Ce champ est requis';
  // The rule of every account's address; the blanks around it are dropped, as the dialog saves the trimmed text.
  if (key === 'email' && emailAddressOf(text) === null) return "Format d'email invalide";
  if (key === 'phone' && !PHONE_PATTERN.test(text.replaceAll(' ', ''))) return 'Format de téléphone invalide';
  return null;
}

export interface PasswordChangeInput {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

export interface PasswordChangeErrors {
  oldPassword: string | null;
  newPassword: string | null;
  confirmation: string | null;
}

/** The change-password dialog's three checks, each for its own field. */
export function validatePasswordChange({ oldPassword, newPassword, confirmation }: PasswordChangeInput): PasswordChangeErrors {
  return {
    oldPassword: oldPassword === '' ? 'Ancien mot de passe requis' : null,
    newPassword: newPassword.length < CHANGED_PASSWORD_MIN_LENGTH ? `Le mot de passe doit contenir au moins ${CHANGED_PASSWORD_MIN_LENGTH} caractères` : null,
    confirmation: confirmation !== newPassword ? 'Les mots de passe ne correspondent pas' : null,
  };
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((message) => message !== null);
}

/**
 * "First Rest Of Name": the first piece before a single space is the first
 * name, the remaining pieces joined again by single spaces the last name.
 */
export function splitFullName(value: string): { firstname: string; lastname: string } {
  const [firstname, ...rest] = value.split(' ');
  return { firstname, lastname: rest.join(' ') };
}
