/*
 * Pins the French messages returned for a typed user name, a typed password and the text of a
 * Google sign-in error, with null standing for an accepted field.
 */
import { googleErrorMessage, validateIdentifier, validatePassword } from './loginRules';

describe('sign-in form checks', () => {
  it.each([
    ['', "Veuillez saisir votre nom d'utilisateur"],
    ['   ', "Veuillez saisir votre nom d'utilisateur"],
    [' student ', null],
  ])('identifier %j → %j', (value, message) => {
    expect(validateIdentifier(value)).toBe(message);
  });

  it.each([
    ['', 'Veuillez saisir votre mot de passe'],
    ['   ', null],
    ['secret', null],
  ])('password %j → %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });
});

describe('Google sign-in error messages', () => {
  // The second row holds two of the searched texts and gets the network message, because that
  // entry stands earlier in the table. The last two differ from an entry in letter case alone, so
  // they fall through to the general message.
  it.each([
    ['PlatformException(sign_in_failed, DEVELOPER_ERROR: 10)', 'Configuration Google manquante. Veuillez contacter le support technique.'],
    ['network and sign_in_canceled', 'Problème de connexion internet. Vérifiez votre connexion et réessayez.'],
    ['sign_in_canceled', 'Connexion Google annulée.'],
    ['[firebase_auth/invalid-credential] bad token', 'Erreur de configuration. Veuillez contacter le support technique.'],
    ['Network down', 'Erreur lors de la connexion Google'],
    ['developer_error', 'Erreur lors de la connexion Google'],
  ])('%j → %j', (text, message) => {
    expect(googleErrorMessage(text)).toBe(message);
  });
});
