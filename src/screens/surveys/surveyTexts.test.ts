/*
 * Checks the French texts of survey cards and of the expiry line through tables of input and
 * expected string, including null, blank and wrongly typed values.
 */
import { expiryText, formatSurveyDate, getSurveyTypeLabel, responseCountOf, responseCountText } from './surveyTexts';

describe('survey card texts', () => {
  it.each<[unknown, string]>([
    ['yes_no', 'Oui/Non'],
    [undefined, 'Oui/Non'],
    [null, 'Oui/Non'],
    ['multiple_choice', 'Choix multiples'],
    ['text', 'Texte libre'],
    ['single_choice', 'Sondage'],
    ['YES_NO', 'Sondage'],
  ])('the type %j reads %j', (type, label) => {
    expect(getSurveyTypeLabel(type)).toBe(label);
  });

  // "2025-02-30" has to read as no date instead of rolling over into March.
  it.each<[unknown, string]>([
    ['2026-12-16 06:18:43', '16/12/2026'],
    ['2025-03-05T09:05:00.000', '5/3/2025'],
    ['', ''],
    [null, ''],
    ['hier', ''],
    ['2025-02-30 10:00:00', ''],
  ])('the stored date %j shows %j', (stored, shown) => {
    expect(formatSurveyDate(stored)).toBe(shown);
  });

  // The plural "s" starts at 2, so 0 stays singular.
  it.each<[Record<string, unknown>, string]>([
    [{}, '0 réponse'],
    [{ responseCount: 1 }, '1 réponse'],
    [{ responseCount: 2 }, '2 réponses'],
    [{ responseCount: 'beaucoup' }, '0 réponse'],
  ])('a row %j counts %j', (row, text) => {
    expect(responseCountText(responseCountOf(row))).toBe(text);
  });

  // Date months count from 0: new Date(2025, 2, 5, 9, 5) is 5 March, hence "5/3/2025", and only
  // the minute is padded.
  it.each<[Date, string]>([
    [new Date(2025, 2, 5, 9, 5), 'Expire le 5/3/2025 à 9:05'],
    [new Date(2026, 11, 31, 23, 59), 'Expire le 31/12/2026 à 23:59'],
    [new Date(2026, 0, 1, 0, 0), 'Expire le 1/1/2026 à 0:00'],
  ])('an expiry of %s reads %j', (date, text) => {
    expect(expiryText(date)).toBe(text);
  });
});
