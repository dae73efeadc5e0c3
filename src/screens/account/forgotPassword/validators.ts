/**
 * Each validator returns the French message to show, or null when the text passes, and tests its
 * rules in order so that the first broken one wins. They keep no state, and the patterns have no
 * global flag, so repeated tests start afresh.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * Underscore and hyphen are not in the class, so "Abcdefg1_" is refused.
 */
const SPECIAL_CHARACTER = /[!@#$%^&*(),.?":{}|<>]/;

export function validateRecoveryEmail(text: string): string | null {
  if (text.trim() === '') return 'Veuillez saisir votre adresse email';
  // Tested untrimmed, so a space before or after the address fails here.
  if (!EMAIL_PATTERN.test(text)) return 'Veuillez saisir une adresse email valide';
  return null;
}

export function validateRecoveryCode(text: string): string | null {
  if (text.trim() === '') return 'Veuillez saisir le code de récupération';
  // Only the length is tested; dropping non-digits is filterCodeInput's part.
  if (text.length !== 6) return 'Le code doit contenir 6 chiffres';
  return null;
}

/** What the code field lets through: digits only, six at most. */
export function filterCodeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** The new-password rules, in order; the first one broken gives the message. */
export function validateNewPassword(text: string): string | null {
  if (text === '') return 'Veuillez saisir un mot de passe';
  if (text.length < 8) return 'Le mot de passe doit contenir au moins 8 caractères';
  if (!/[A-Z]/.test(text)) return 'Le mot de passe doit contenir au moins une majuscule';
  if (!/[a-z]/.test(text)) return 'Le mot de passe doit contenir au moins une minuscule';
  if (!/[0-9]/.test(text)) return 'Le mot de passe doit contenir au moins un chiffre';
  if (!SPECIAL_CHARACTER.test(text)) return 'Le mot de passe doit contenir au moins un caractère spécial';
  return null;
}

export function validatePasswordConfirmation(text: string, newPassword: string): string | null {
  if (text === '') return 'Veuillez confirmer votre mot de passe';
  if (text !== newPassword) return 'Les mots de passe ne correspondent pas';
  return null;
}
