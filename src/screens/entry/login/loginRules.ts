/** The checks of the sign-in form and the messages of the sign-in flows. */

export const LOGIN_MESSAGES = {
  identifierRequired: "Veuillez saisir votre nom d'utilisateur",
  passwordRequired: 'Veuillez saisir votre mot de passe',
  refused: 'Nom d\'utilisateur ou mot de passe incorrect, ou compte non approuvé',
  success: 'Connexion réussie !',
  errorPrefix: 'Erreur de connexion: ',
  googleSuccess: 'Connexion Google réussie !',
  googleRefused: 'Connexion Google échouée. Vérifiez votre connexion internet et réessayez.',
} as const;

/** A user name or e-mail: refused when nothing but spaces. */
export function validateIdentifier(value: string): string | null {
  return value.trim() === '' ? LOGIN_MESSAGES.identifierRequired : null;
}

/** A password: refused only when empty; spaces are content. */
export function validatePassword(value: string): string | null {
  return value === '' ? LOGIN_MESSAGES.passwordRequired : null;
}

// Searched in order, case-sensitively, in the error's text; the first match wins.
const GOOGLE_ERROR_MESSAGES: readonly [string, string][] = [
  ['DEVELOPER_ERROR', 'Configuration Google manquante. Veuillez contacter le support technique.'],
  ['network', 'Problème de connexion internet. Vérifiez votre connexion et réessayez.'],
  ['sign_in_canceled', 'Connexion Google annulée.'],
  ['invalid-credential', 'Erreur de configuration. Veuillez contacter le support technique.'],
];

/** The message shown for an error thrown by the Google sign-in. */
export function googleErrorMessage(errorText: string): string {
  const match = GOOGLE_ERROR_MESSAGES.find(([needle]) => errorText.includes(needle));
  return match ? match[1] : 'Erreur lors de la connexion Google';
}
