/*
 * Pins down the pure rules behind the wizard: which messages the two validators return and how the
 * birthday is computed and printed. The validator cases compare the whole error object, so a
 * message from the wrong role's block fails them just as a missing one does.
 */
import { UserRole } from '@/model/user';

import { birthdayText, defaultBirthday, emptyDetails, validateAccount, validateDetails } from './registerRules';

describe('registration checks', () => {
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
    // The lecturer's section reports under its own key, lecturerSection, although its message is
    // the same as the student's.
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
    // The time is passed in rather than read from the clock, which makes the expected date fixed.
    const now = new Date(2024, 5, 15, 10, 30);
    const birthday = defaultBirthday(now);
    expect(now.getTime() - birthday.getTime()).toBe(6570 * 24 * 60 * 60 * 1000);
    expect(birthday.getFullYear()).toBe(2006);
    expect(birthday.getMonth()).toBe(5);
    // Five leap days lie between, so the date is five days after the calendar anniversary.
    expect(birthday.getDate()).toBe(20);
  });

  // Months count from 0 in the Date constructor, so 2 is March and prints as 3, and 11 prints as
  // 12.
  it.each([
    [new Date(2006, 2, 5), '5/3/2006'],
    [new Date(1999, 11, 31), '31/12/1999'],
  ])('%s shows as %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });
});
