/*
 * Pins down the order of the choices' values and their two text forms. The bare name is what reads
 * back; the dotted form is output only, so `AppTheme.dark` is refused as input.
 */
import { AppLanguage, AppTheme } from './appearance';

describe('the theme and language choices', () => {
  it('keep their index order and are read back by their stored name only', () => {
    expect(AppTheme.values).toEqual(['light', 'dark', 'system']);
    expect(AppTheme.values.indexOf('system')).toBe(2);
    expect(AppLanguage.values).toEqual(['french', 'english']);
    expect(AppTheme.fromName('dark')).toBe('dark');
    expect(AppLanguage.fromName('english')).toBe('english');
  });

  // The number 2 is the index of `system`, yet an index is not accepted as a name.
  it.each([['Dark'], ['AppTheme.dark'], [''], [null], [2]])('%p is no theme choice', (name) => {
    expect(AppTheme.fromName(name)).toBeNull();
  });

  it('writes the enumeration name, a point and the value name as the text form', () => {
    expect(AppTheme.toText('dark')).toBe('AppTheme.dark');
    expect(AppLanguage.toText('english')).toBe('AppLanguage.english');
    expect(AppLanguage.fromName('german')).toBeNull();
  });
});
