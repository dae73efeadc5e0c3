/*
 * Pins down the profile tab's pure checks with tables of input and expected result, without
 * rendering a dialog. The messages are compared word for word, so rewording one in the validators
 * means changing its rows here. The length limits are tested on both sides of each boundary.
 */
import { hasErrors, splitFullName, validatePasswordChange, validateProfileField, type ProfileFieldKey } from './validators';

describe('edit dialog check', () => {
  // An expected null means the text may be saved. The title prints the text with %j, which makes
  // blanks and tabs visible in the test's name. For phones, '+237 6 99 00 11 22' becomes
  // '+237699001122', 12 digits within the allowed 8 to 15.
  it.each<[ProfileFieldKey, string, string | null]>([
    ['fullName', '', 'Ce champ est requis'],
    ['fullName', '   ', 'Ce champ est requis'],
    ['username', '\t', 'Ce champ est requis'],
    ['fullName', 'Ada Lovelace', null],
    ['username', 'ada', null],
    ['email', 'ada@uni.edu', null],
    ['email', 'ada.l-ove_1@mail.uni.edu', null],
    // The rule of every account's address, on the trimmed text (the dialog saves that).
    ['email', 'ada@uni.edu ', null],
    ['email', ' ada@uni.edu', null],
    ['email', 'ada@uni.education', null],
    ['email', 'ada+tag@uni.edu', null],
    ['email', 'élise@université.fr', null],
    ['email', 'ada@uni', "Format d'email invalide"],
    ['email', 'ada@uni.', "Format d'email invalide"],
    ['email', '@uni.edu', "Format d'email invalide"],
    ['email', 'a da@uni.edu', "Format d'email invalide"],
    ['email', 'ada@evil.com@uni.edu', "Format d'email invalide"],
    ['phone', '+237 6 99 00 11 22', null],
    ['phone', '12345678', null],
    ['phone', '123456789012345', null],
    ['phone', '1234567', 'Format de téléphone invalide'],
    ['phone', '1234567890123456', 'Format de téléphone invalide'],
    ['phone', '++12345678', 'Format de téléphone invalide'],
    ['phone', '12-34-56-78', 'Format de téléphone invalide'],
    // Only plain spaces are dropped before the check.
    ['phone', '1234\t5678', 'Format de téléphone invalide'],
    // The e-mail rule applies to the e-mail only.
    ['username', 'not an email', null],
  ])('%s %j gives %j', (key, text, expected) => {
    expect(validateProfileField(key, text)).toBe(expected);
  });
});

describe('change-password dialog checks', () => {
  // Each field is judged on its own, so one input can give three errors at once. Passwords are not
  // trimmed: a single space counts as an old password, and '123456 ' does not match '123456'. The
  // 6 is written out here, so changing the service's minimum length breaks these rows.
  it.each([
    [{ oldPassword: '', newPassword: 'secret1', confirmation: 'secret1' }, { oldPassword: 'Ancien mot de passe requis', newPassword: null, confirmation: null }],
    [{ oldPassword: ' ', newPassword: 'secret1', confirmation: 'secret1' }, { oldPassword: null, newPassword: null, confirmation: null }],
    [
      { oldPassword: 'old', newPassword: '12345', confirmation: '12345' },
      { oldPassword: null, newPassword: 'Le mot de passe doit contenir au moins 6 caractères', confirmation: null },
    ],
    [{ oldPassword: 'old', newPassword: '123456', confirmation: '123456' }, { oldPassword: null, newPassword: null, confirmation: null }],
    [
      { oldPassword: 'old', newPassword: '123456', confirmation: '123456 ' },
      { oldPassword: null, newPassword: null, confirmation: 'Les mots de passe ne correspondent pas' },
    ],
    [
      { oldPassword: '', newPassword: '', confirmation: 'x' },
      {
        oldPassword: 'Ancien mot de passe requis',
        newPassword: 'Le mot de passe doit contenir au moins 6 caractères',
        confirmation: 'Les mots de passe ne correspondent pas',
      },
    ],
  ])('%j', (input, expected) => {
    const errors = validatePasswordChange(input);
    expect(errors).toEqual(expected);
    // The expected flag is worked out from the row itself: true as soon as one of its three
    // messages is not null.
    expect(hasErrors(errors)).toBe(Object.values(expected).some((value) => value !== null));
  });
});

describe('full name split', () => {
  // Two spaces in a row keep one of them: 'Ada  Lovelace' splits into 'Ada', '' and 'Lovelace',
  // and joining the last two gives ' Lovelace'.
  it.each([
    ['Ada', { firstname: 'Ada', lastname: '' }],
    ['Ada Lovelace', { firstname: 'Ada', lastname: 'Lovelace' }],
    ['Jean Paul Sartre', { firstname: 'Jean', lastname: 'Paul Sartre' }],
    ['Ada  Lovelace', { firstname: 'Ada', lastname: ' Lovelace' }],
  ])('%j', (value, expected) => {
    expect(splitFullName(value)).toEqual(expected);
  });
});
