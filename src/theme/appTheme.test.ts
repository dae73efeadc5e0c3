/*
 * Pins the observable values of the two visual themes, so a changed colour, size or radius fails
 * here with the name of its role. The light and dark themes are built once when the module loads,
 * and nearly every test reads those two objects. Tables drive the colour roles, type scale and
 * surfaces, while a shared helper checks the component settings both themes have in common.
 * Expected colours are written as literals rather than taken from the palettes, so an edit to a
 * palette entry checked here shows up too.
 */
import { AppTheme, type QuenmarlowTheme, type TypeScaleKey } from './appTheme';
import { weightOfFamily } from './fonts';

/**
 * Each read of the getter builds a new theme, so these constants hold one snapshot apiece. The
 * tests share them and must only read them, or a change made in one would leak into the next.
 */
const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

describe('AppTheme', () => {
  it('is also the choice light, dark, system', () => {
    expect(AppTheme.values).toEqual(['light', 'dark', 'system']);
    expect(AppTheme.fromName('dark')).toBe('dark');
    expect(AppTheme.toText('system')).toBe('AppTheme.system');
  });

  // `toBe` compares identity and `toEqual` compares content: the two reads must be different
  // objects, down to the nested `colors`, yet equal in value. Caching the theme in the getter
  // would break the first two expectations.
  it('builds a fresh theme on every read, sharing nothing', () => {
    const again = AppTheme.lightTheme;
    expect(again).not.toBe(light);
    expect(again.colors).not.toBe(light.colors);
    expect(again).toEqual(light);
  });

  it.each([
    ['primary', '#4A90E2', '#5BA3F5'],
    ['onPrimary', '#FFFFFF', '#FFFFFF'],
    ['secondary', '#7B68EE', '#9B8CE8'],
    ['onSecondary', '#FFFFFF', '#FFFFFF'],
    ['tertiary', '#50C878', '#6BCF7F'],
    ['error', '#EF4444', '#EF4444'],
    ['onError', '#FFFFFF', '#FFFFFF'],
    ['surface', '#FFFFFF', '#1A1F26'],
    ['onSurface', '#1A1D29', '#E2E8F0'],
    ['surfaceVariant', '#F5F7FA', '#252B35'],
    ['outline', '#E8EDF2', '#2A3340'],
    ['background', '#FAFBFC', '#0F1419'],
    ['onBackground', '#1A1D29', '#E2E8F0'],
  ] as const)('colour %s is %s in the light theme and %s in the dark one', (role, inLight, inDark) => {
    expect(light.colors[role]).toBe(inLight);
    expect(dark.colors[role]).toBe(inDark);
  });

  it('marks brightness and the page background', () => {
    expect([light.dark, dark.dark]).toEqual([false, true]);
    expect([light.custom.pageBackground, dark.custom.pageBackground]).toEqual(['#FAFBFC', '#0F1419']);
    // `isV3` is not set by `buildTheme`; it arrives through the spread of Paper's base theme.
    expect(light.isV3 && dark.isV3).toBe(true);
  });

  // `headlineLarge` is the one row absent from the `typeScale` table: `buildTypography` adds it
  // afterwards with fixed metrics. A spacing of 0 here stands for `null` in that table, which
  // `spacing ?? 0` turns into a number.
  it.each([
    ['displayLarge', 32, 700, 'text', -1.0],
    ['displayMedium', 28, 700, 'text', -0.5],
    ['displaySmall', 24, 600, 'text', -0.5],
    ['headlineLarge', 32, 400, 'text', 0],
    ['headlineMedium', 20, 600, 'text', -0.5],
    ['headlineSmall', 18, 600, 'text', 0],
    ['titleLarge', 16, 600, 'text', 0],
    ['titleMedium', 15, 500, 'text', 0],
    ['titleSmall', 14, 500, 'text', 0],
    ['bodyLarge', 16, 400, 'text', 0],
    ['bodyMedium', 14, 400, 'text', 0],
    ['bodySmall', 13, 400, 'muted', 0],
    ['labelLarge', 14, 600, 'text', 0],
    ['labelMedium', 13, 500, 'muted', 0],
    ['labelSmall', 12, 500, 'muted', 0],
  ] as const)('%s is Inter %i at weight %i in the %s colour', (key, size, weight, tone, spacing) => {
    for (const theme of [light, dark]) {
      const style = theme.custom.typography[key as TypeScaleKey];
      // `tone` is itself a key of `custom`, so 'muted' compares the style with the muted colour of
      // the theme being looped over.
      expect(style).toMatchObject({ fontSize: size, weight, letterSpacing: spacing, color: theme.custom[tone] });
      // `fontWeight` stays 'normal' in these styles, so the family name has to carry the weight;
      // reading it back catches a family that disagrees with `weight`.
      expect(weightOfFamily(style.fontFamily)).toBe(weight);
      expect(theme.fonts[key as TypeScaleKey]).toMatchObject({ fontFamily: style.fontFamily, fontSize: size, letterSpacing: spacing });
    }
    expect(light.custom.muted).toBe('#6B7280');
    expect(dark.custom.muted).toBe('#94A3B8');
  });

  it('sets a line height of 1.5 on the body styles only', () => {
    // Size times multiple: 16 × 1.5 = 24, and 13 × 1.5 = 19.5 below. `titleLarge` has no multiple
    // and falls back to 1.21, giving about 19.36, hence the tolerant comparison.
    expect(light.custom.typography.bodyLarge.lineHeight).toBe(24);
    expect(light.custom.typography.bodySmall.lineHeight).toBe(19.5);
    expect(light.custom.typography.titleLarge.lineHeight).toBeCloseTo(16 * 1.21);
    expect(light.fonts.default.fontFamily).toBe('Inter_400Regular');
  });

  it('sets the shared component themes in both themes', () => {
    // Only the primary and outline colours differ between the calls; every other value in the
    // helper must be identical in both themes.
    const check = (theme: QuenmarlowTheme, primary: string, outline: string) => {
      const c = theme.custom.components;
      expect(c.filledButton).toMatchObject({ background: primary, foreground: '#FFFFFF', elevation: 0, radius: 12, padding: { horizontal: 24, vertical: 16 } });
      expect(c.filledButton.label).toMatchObject({ fontFamily: 'Inter_600SemiBold', fontSize: 15, letterSpacing: 0 });
      expect(c.input.focusedBorder).toEqual({ radius: 12, width: 2, color: primary });
      expect(c.input.errorBorder).toEqual({ radius: 12, width: 1, color: '#EF4444' });
      expect(c.input.border).toEqual({ radius: 12, width: 1, color: outline });
      expect(c.card).toMatchObject({ elevation: 0, radius: 16, margin: { marginHorizontal: 16, marginVertical: 8 } });
      expect(c.appBar).toMatchObject({ background: 'transparent', elevation: 0, centerTitle: false });
    };
    check(light, '#4A90E2', '#E8EDF2');
    check(dark, '#5BA3F5', '#2A3340');
    expect(light.custom.components.input.errorText).toMatchObject({ fontSize: 12, color: '#EF4444' });
    // Null means the dark theme sets no style of its own, so code reading these entries must
    // handle it.
    expect(dark.custom.components.input.errorText).toBeNull();
    expect(light.custom.components.appBar.actionsColor).toBe('#1A1D29');
    expect(dark.custom.components.appBar.actionsColor).toBeNull();
  });

  it('leaves text and outlined buttons, the floating button, the bottom bar, dividers and list tiles to the dark defaults', () => {
    const l = light.custom.components;
    const d = dark.custom.components;
    expect(l.textButton).toMatchObject({ foreground: '#4A90E2', radius: 8 });
    expect(l.outlinedButton?.border).toEqual({ radius: 12, width: 1.5, color: '#E8EDF2' });
    expect(l.fab).toEqual({ background: '#4A90E2', foreground: '#FFFFFF', elevation: 4, radius: 16 });
    expect(l.bottomNavigation).toMatchObject({ background: '#FFFFFF', selected: '#4A90E2', unselected: '#6B7280' });
    expect([d.textButton, d.outlinedButton, d.fab, d.bottomNavigation, d.divider, d.listTile]).toEqual([null, null, null, null, null, null]);
  });

  it('answers the primary gradient of the theme in force, top left to bottom right', () => {
    // Only the `dark` flag is read. The dark pair is separate from the dark scheme's primary and
    // secondary, whereas the light pair equals them.
    expect(AppTheme.getPrimaryGradient(dark)).toEqual({ colors: ['#2A5A8A', '#5B48BE'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
    expect(AppTheme.getPrimaryGradient(light).colors).toEqual(['#4A90E2', '#7B68EE']);
  });

  it.each([
    ['card', '#FFFFFF', '#1A1F26'],
    ['subtle', '#F5F7FA', '#252B35'],
    ['border', '#E8EDF2', '#2A3340'],
    ['hairline', '#E0E0E0', '#2A3340'],
  ] as const)('the %s surface follows the theme: %s light, %s dark', (surface, inLight, inDark) => {
    expect([light.custom.surfaces[surface], dark.custom.surfaces[surface]]).toEqual([inLight, inDark]);
  });

  it('names the colours of the enumerations the screens show, the same in both themes', () => {
    for (const theme of [light, dark]) {
      const { meanings, tones } = theme.custom;
      expect(meanings.groupTypes).toEqual({ project: '#2196F3', study: '#4CAF50', collaboration: '#9C27B0' });
      expect(meanings.projectStates).toEqual({ enCours: '#F59E0B', termine: '#4A90E2', note: '#10B981' });
      expect(meanings.riskLevels.moderate).toBe('#FBC02D');
      expect(meanings.surveyTypes).toMatchObject({ yesNo: '#10B981', multipleChoice: '#3B82F6', text: '#8B5CF6' });
      expect(tones).toEqual({ success: '#4CAF50', error: '#F44336', warning: '#FF9800', info: '#2196F3', onTone: '#FFFFFF' });
    }
  });
});
