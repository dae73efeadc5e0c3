/*
 * Checks the recovery validators, the code input filter and the countdown text as plain functions,
 * without rendering anything. The tables hold the exact French messages, or null where the input
 * passes, so rewording a message means changing its rows too.
 */
import { formatCountdown } from './countdown';
import {
  filterCodeInput,
  validateNewPassword,
  validatePasswordConfirmation,
  validateRecoveryCode,
  validateRecoveryEmail,
} from './validators';

describe('recovery e-mail check', () => {
  // The last three rows each lack one part: the dot with its ending, a second letter in the
  // ending, and the @ sign. %j prints the input as JSON, which keeps outer spaces visible in the
  // test names.
  it.each([
    ['', 'Veuillez saisir votre adresse email'],
    ['   ', 'Veuillez saisir votre adresse email'],
    ['student@quenmarlow.edu', null],
    ['first.last+tag%x@sub.domain.org', null],
    ['UPPER@EXAMPLE.COM', null],
    // Checked as typed, although the service is given the trimmed text.
    [' student@quenmarlow.edu', 'Veuillez saisir une adresse email valide'],
    ['student@quenmarlow.edu ', 'Veuillez saisir une adresse email valide'],
    ['student@quenmarlow', 'Veuillez saisir une adresse email valide'],
    ['student@quenmarlow.e', 'Veuillez saisir une adresse email valide'],
    ['student.quenmarlow.edu', 'Veuillez saisir une adresse email valide'],
  ])('%j gives %j', (text, expected) => {
    expect(validateRecoveryEmail(text)).toBe(expected);
  });
});

describe('recovery code', () => {
  // Blank input gets the request to type a code; five and seven characters sit on either side of
  // the accepted length.
  it.each([
    ['', 'Veuillez saisir le code de récupération'],
    ['  ', 'Veuillez saisir le code de récupération'],
    ['12345', 'Le code doit contenir 6 chiffres'],
    ['1234567', 'Le code doit contenir 6 chiffres'],
    ['123456', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateRecoveryCode(text)).toBe(expected);
  });

  // Letters and spaces are dropped before the cut to six, and the Arabic-Indic digits of the last
  // row are dropped like letters.
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    [' 12 34 ', '1234'],
    ['١٢٣', ''],
  ])('input %j is kept as %j', (typed, kept) => {
    expect(filterCodeInput(typed)).toBe(kept);
  });
});

describe('new password rules, first broken rule wins', () => {
  // Each refused row passes the rules that come before the one it breaks, so a changed order shows
  // up as another message: "abcdefgh" also lacks a digit, but the capital is named first. Eight
  // spaces pass the empty and length rules because nothing is trimmed.
  it.each([
    ['', 'Veuillez saisir un mot de passe'],
    ['Ab1!', 'Le mot de passe doit contenir au moins 8 caractères'],
    ['abcdefgh', 'Le mot de passe doit contenir au moins une majuscule'],
    ['ABCDEFGH', 'Le mot de passe doit contenir au moins une minuscule'],
    ['Abcdefgh', 'Le mot de passe doit contenir au moins un chiffre'],
    ['Abcdefg1', 'Le mot de passe doit contenir au moins un caractère spécial'],
    // Accented letters count for neither case.
    ['ÉÀÈÙ1234!', 'Le mot de passe doit contenir au moins une majuscule'],
    ['Abcdefg1_', 'Le mot de passe doit contenir au moins un caractère spécial'],
    // Any character of the class passes, not only those the requirements box lists.
    ['Abcdefg1(', null],
    ['Abcdefg1"', null],
    ['Abcdefg1!', null],
    ['        ', 'Le mot de passe doit contenir au moins une majuscule'],
  ])('%j gives %j', (text, expected) => {
    expect(validateNewPassword(text)).toBe(expected);
  });

  // Compared exactly: a trailing space or a different case is a mismatch.
  it.each([
    ['', 'Abcdefg1!', 'Veuillez confirmer votre mot de passe'],
    ['Abcdefg1! ', 'Abcdefg1!', 'Les mots de passe ne correspondent pas'],
    ['abcdefg1!', 'Abcdefg1!', 'Les mots de passe ne correspondent pas'],
    ['Abcdefg1!', 'Abcdefg1!', null],
  ])('confirmation %j of %j gives %j', (text, password, expected) => {
    expect(validatePasswordConfirmation(text, password)).toBe(expected);
  });
});

describe('countdown text', () => {
  // The rows sit around the minute borders: 899 is 14 times 60 plus 59.
  it.each([
    [900, '15:00'],
    [899, '14:59'],
    [65, '01:05'],
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
