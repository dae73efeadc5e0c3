import { UserRole } from '@/model/user';

import {
  birthdayText,
  defaultBirthday,
  emptyDetails,
  validateAccount,
  validateConfirmation,
  validateDetails,
  validateEmail,
  validatePassword,
  validateUsername,
} from './registerRules';

describe('registration checks', () => {
  it.each([
    ['', 'Email requis'],
    ['  ', 'Email requis'],
    ['jean@example', 'Email invalide'],
    ['jean.example', 'Email invalide'],
    ['.@', null],
    ['jean@example.org', null],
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

  it.each([
    ['', 'Mot de passe requis'],
    ['1234567', 'Au moins 8 caractères'],
    ['12345678', null],
    ['        ', null],
  ])('password %j → %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });

  it.each([
    ['', 'Secret12', 'Confirmation requise'],
    ['secret12', 'Secret12', 'Les mots de passe ne correspondent pas'],
    ['Secret12 ', 'Secret12', 'Les mots de passe ne correspondent pas'],
    ['Secret12', 'Secret12', null],
  ])('confirmation %j of %j → %j', (value, password, message) => {
    expect(validateConfirmation(value, password)).toBe(message);
  });

  it('checks the shared fields and only the block of the selected role', () => {
    const shared = { firstName: 'Requis', lastName: 'Requis', email: 'Email requis', phoneNumber: 'Numéro requis' };
    expect(validateDetails(emptyDetails, UserRole.student)).toEqual({
      ...shared,
      matricule: 'Matricule requis',
      level: 'Niveau requis',
      semester: 'Semestre requis',
      section: 'Section requise',
      filiere: 'Filière requise',
      academicYear: 'Année académique requise',
    });
    expect(validateDetails(emptyDetails, UserRole.lecturer)).toEqual({
      ...shared,
      uniteDenseignement: "Unité d'enseignement requise",
      lecturerSection: 'Section requise',
    });
  });

  it('reports every failing account field at once', () => {
    expect(validateAccount({ username: 'a', password: 'short', confirmation: '' })).toEqual({
      username: 'Au moins 3 caractères',
      password: 'Au moins 8 caractères',
      confirmation: 'Confirmation requise',
    });
  });
});

describe('birthday', () => {
  it('defaults to 6,570 days before now, not 18 calendar years', () => {
    const now = new Date(2024, 5, 15, 10, 30);
    const birthday = defaultBirthday(now);
    expect(now.getTime() - birthday.getTime()).toBe(6570 * 24 * 60 * 60 * 1000);
    expect(birthday.getFullYear()).toBe(2006);
    expect(birthday.getMonth()).toBe(5);
    // Five leap days lie between, so the date is five days after the calendar anniversary.
    expect(birthday.getDate()).toBe(20);
  });

  it.each([
    [new Date(2006, 2, 5), '5/3/2006'],
    [new Date(1999, 11, 31), '31/12/1999'],
  ])('%s shows as %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});
