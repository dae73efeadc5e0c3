/*
 * Pins down the exact French messages and the boundaries of the registration rules. The first
 * group calls each field check alone with a value and its expected message, null meaning accepted.
 * The second runs the checks together through `registrationProblem`, where the order of fields and
 * the optional password matter. The confirmation appears only in the first group, because it is
 * not among the values of a `RegistrationValues`.
 */
import {
  registrationProblem,
  validateConfirmation,
  validateEmail,
  validatePassword,
  validateUsername,
  type RegistrationValues,
} from './registrationRules';

describe('the field checks', () => {
  // A blank text is reported as missing before its form is looked at. The other refusals cover a
  // domain without a dot, an empty part on either side of "@", an inner space and a second "@";
  // spaces around a valid address do no harm.
  it.each([
    ['', 'Email requis'],
    ['  ', 'Email requis'],
    ['jean@example', 'Email invalide'],
    ['jean.example', 'Email invalide'],
    ['.@', 'Email invalide'],
    ['@.', 'Email invalide'],
    ['@example.org', 'Email invalide'],
    ['ni na@example.org', 'Email invalide'],
    ['nina@evil.com@quenmarlow.edu', 'Email invalide'],
    ['jean@example.org', null],
    [' jean@example.org ', null],
  ])('e-mail %j → %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  it.each([
    ['', "Nom d'utilisateur requis"],
    ['   ', "Nom d'utilisateur requis"],
    // The stored name is the trimmed text, so spaces do not make up the length.
    [' ab', 'Au moins 3 caractères'],
    ['ab  ', 'Au moins 3 caractères'],
    ['abc', null],
    ['  abc  ', null],
  ])('user name %j → %j', (value, message) => {
    expect(validateUsername(value)).toBe(message);
  });

  // Seven and eight characters mark the boundary. Eight spaces pass because a password is never
  // trimmed, unlike a user name.
  it.each([
    ['', 'Mot de passe requis'],
    ['1234567', 'Au moins 8 caractères'],
    ['12345678', null],
    ['        ', null],
  ])('password %j → %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });

  // The comparison is exact, so a different letter case or one trailing space is a mismatch. An
  // empty confirmation gets its own message.
  it.each([
    ['', 'Secret12', 'Confirmation requise'],
    ['secret12', 'Secret12', 'Les mots de passe ne correspondent pas'],
    ['Secret12 ', 'Secret12', 'Les mots de passe ne correspondent pas'],
    ['Secret12', 'Secret12', null],
  ])('confirmation %j of %j → %j', (value, password, message) => {
    expect(validateConfirmation(value, password)).toBe(message);
  });

});

describe('registrationProblem', () => {
  // Keeps every rule, so the problem each case reports can come only from the value that case
  // replaces.
  const good: RegistrationValues = {
    firstName: 'Grace',
    lastName: 'Hopper',
    email: 'grace@quenmarlow.edu',
    username: 'grace',
    password: 'Secret#123',
  };

  it.each([
    ['every value kept', {}, null],
    ['an empty first name', { firstName: '' }, { field: 'firstName', message: 'Requis' }],
    ['a first name of spaces', { firstName: '   ' }, { field: 'firstName', message: 'Requis' }],
    ['an empty last name', { lastName: '' }, { field: 'lastName', message: 'Requis' }],
    ['an e-mail without "@"', { email: 'grace.quenmarlow.edu' }, { field: 'email', message: 'Email invalide' }],
    ['an e-mail without a domain', { email: 'grace@quenmarlow' }, { field: 'email', message: 'Email invalide' }],
    ['an empty e-mail', { email: ' ' }, { field: 'email', message: 'Email requis' }],
    ['an empty user name', { username: '  ' }, { field: 'username', message: "Nom d'utilisateur requis" }],
    // A Google account is named after the address's local part, which may be this short.
    ['a user name of two letters', { username: 'gh' }, null],
    ['a password of seven characters', { password: '1234567' }, { field: 'password', message: 'Au moins 8 caractères' }],
    ['two broken rules: the first field wins', { lastName: '', email: 'nope' }, { field: 'lastName', message: 'Requis' }],
  ] as [string, Partial<RegistrationValues>, unknown][])('%s → %j', (_case, change, problem) => {
    expect(registrationProblem({ ...good, ...change })).toEqual(problem);
  });

  it('leaves the password out when asked', () => {
    expect(registrationProblem({ ...good, password: '' }, { checkPassword: false })).toBeNull();
    // Skipping the password must not skip the rest: the empty first name is still reported.
    expect(registrationProblem({ ...good, password: '', firstName: '' }, { checkPassword: false })).toEqual({ field: 'firstName', message: 'Requis' });
  });
});
