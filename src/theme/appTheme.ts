import type { TextStyle, ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppLanguage, AppTheme as AppThemeChoice } from '@/model/appearance';

import { mix, withOpacity } from './color';
import { inter, type InterWeight } from './fonts';
import { accentColors, materialPalette, type AccentColors, type MaterialPalette } from './palette';

export { AppLanguage };
export type AppTheme = AppThemeChoice;

/** The fifteen styles of the Material Design 3 type scale. */
export type TypeScaleKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A full text style: font, size, spacing and colour. */
export type AppTextStyle = Required<Pick<TextStyle, 'fontFamily' | 'fontSize' | 'letterSpacing' | 'lineHeight' | 'color'>> & {
  fontWeight: 'normal';
  /** The weight of Inter that `fontFamily` is. */
  weight: InterWeight;
};

export interface BorderStyle {
  radius: number;
  width: number;
  color: string;
}

/** The look of the standard components, one entry per component the themes set. */
export interface ComponentThemes {
  appBar: { background: string; foreground: string; actionsColor: string | null; elevation: number; centerTitle: boolean; title: TextStyle };
  card: { color: string; shadowColor: string; elevation: number; margin: ViewStyle; radius: number; border: BorderStyle };
  filledButton: {
    background: string;
    foreground: string;
    elevation: number;
    shadowColor: string;
    padding: { horizontal: number; vertical: number };
    radius: number;
    label: TextStyle;
  };
  textButton: { foreground: string; padding: { horizontal: number; vertical: number }; radius: number; label: TextStyle } | null;
  outlinedButton: {
    foreground: string;
    border: BorderStyle;
    padding: { horizontal: number; vertical: number };
    radius: number;
    label: TextStyle;
  } | null;
  input: {
    filled: boolean;
    fillColor: string;
    padding: number;
    border: BorderStyle;
    focusedBorder: BorderStyle;
    errorBorder: BorderStyle;
    label: TextStyle;
    hint: TextStyle;
    errorText: TextStyle | null;
  };
  fab: { background: string; foreground: string; elevation: number; radius: number } | null;
  bottomNavigation: {
    background: string;
    elevation: number;
    selected: string;
    unselected: string;
    selectedLabel: TextStyle;
    unselectedLabel: TextStyle;
  } | null;
  divider: { color: string; thickness: number; space: number } | null;
  listTile: { radius: number; title: TextStyle; subtitle: TextStyle; padding: { horizontal: number; vertical: number } } | null;
}

/** Colours that follow the theme, for the surfaces the colour scheme has no role for. */
export interface SurfaceColors {
  /** A card standing on a gradient or on the page (the sign-in and registration cards). */
  card: string;
  /** A quiet filled area inside a card: an unselected choice, a tile. */
  subtle: string;
  /** The line around `subtle` areas. */
  border: string;
  /** Thin dividers and the border of outlined tiles. */
  hairline: string;
  /** A pressable surface while it is pressed. */
  pressed: string;
  /** An icon or a square standing for something not chosen. */
  inactive: string;
}

/** Outcome colours of the message bars, with the colour of what is written on them. */
export interface ToneColors {
  success: string;
  error: string;
  warning: string;
  info: string;
  onTone: string;
}

/** The outcome tones of bar messages, confirming buttons and statistics. */
export type StatusTone = Exclude<keyof ToneColors, 'onTone'>;

/** White at the opacities used over the primary gradient. */
export interface OnGradientColors {
  text: string;
  /** 90 % */
  soft: string;
  /** 85 % */
  softer: string;
  /** 80 %, the spinners */
  faint: string;
  /** 30 %, the unlit segments */
  track: string;
  /** 20 %, translucent boxes and pills */
  glass: string;
  /** 15 % */
  lightGlass: string;
  /** 60 %, the glow of lit segments */
  glow: string;
}

/** The colour of each value of the application's own enumerations, the same in both themes. */
export interface MeaningColors {
  groupTypes: { project: string; study: string; collaboration: string };
  groupBadges: { creator: string; member: string };
  /** The state chip of a student's own project cards and the dashboard figures. */
  projectStates: { enCours: string; termine: string; note: string };
  /** The state chips of project lists (any other state: `unknown`). */
  stateChips: { enCours: string; termine: string; note: string; unknown: string };
  visibility: { public: string; publicText: string; private: string; privateText: string };
  riskLevels: { veryHigh: string; high: string; moderate: string; low: string };
  surveyTypes: { yesNo: string; multipleChoice: string; text: string; other: string };
  postTypes: { help: string; idea: string; announcement: string; question: string };
  notificationTypes: { like: string; comment: string; evaluation: string; approval: string; projectUpdate: string; message: string };
  requestStatuses: { pending: string; accepted: string; rejected: string };
}

/** What the application adds to Paper's Material Design 3 theme. */
export interface ThemeExtras {
  /** Background of every page. */
  pageBackground: string;
  /** Main text colour and the muted one of secondary texts. */
  text: string;
  muted: string;
  /** The type scale with its colours (Paper's `fonts` carry no colour). */
  typography: Record<TypeScaleKey, AppTextStyle>;
  components: ComponentThemes;
  surfaces: SurfaceColors;
  tones: ToneColors;
  onGradient: OnGradientColors;
  meanings: MeaningColors;
  /** Named colours that do not change with the theme. */
  palette: MaterialPalette;
  accents: AccentColors;
}

export type QuenmarlowTheme = MD3Theme & { custom: ThemeExtras };

/** A linear gradient as expo-linear-gradient takes it. */
export interface LinearGradientSpec {
  colors: readonly [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

interface Scheme {
  brightness: 'light' | 'dark';
  primary: string;
  secondary: string;
  tertiary: string;
  error: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  outline: string;
  background: string;
  onBackground: string;
  muted: string;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const ERROR = '#EF4444';

const lightScheme: Scheme = {
  brightness: 'light',
  primary: '#4A90E2',
  secondary: '#7B68EE',
  tertiary: '#50C878',
  error: ERROR,
  surface: WHITE,
  onSurface: '#1A1D29',
  surfaceVariant: '#F5F7FA',
  outline: '#E8EDF2',
  background: '#FAFBFC',
  onBackground: '#1A1D29',
  muted: '#6B7280',
};

const darkScheme: Scheme = {
  brightness: 'dark',
  primary: '#5BA3F5',
  secondary: '#9B8CE8',
  tertiary: '#6BCF7F',
  error: ERROR,
  surface: '#1A1F26',
  onSurface: '#E2E8F0',
  surfaceVariant: '#252B35',
  outline: '#2A3340',
  background: '#0F1419',
  onBackground: '#E2E8F0',
  muted: '#94A3B8',
};

type TypeRow = [TypeScaleKey, number, InterWeight, 'text' | 'muted', number | null, number | null];

// Size, weight, colour, letter spacing and line height (a multiple of the size) of each style.
const typeScale: TypeRow[] = [
  ['displayLarge', 32, 700, 'text', -1.0, null],
  ['displayMedium', 28, 700, 'text', -0.5, null],
  ['displaySmall', 24, 600, 'text', -0.5, null],
  ['headlineMedium', 20, 600, 'text', -0.5, null],
  ['headlineSmall', 18, 600, 'text', null, null],
  ['titleLarge', 16, 600, 'text', null, null],
  ['titleMedium', 15, 500, 'text', null, null],
  ['titleSmall', 14, 500, 'text', null, null],
  ['bodyLarge', 16, 400, 'text', null, 1.5],
  ['bodyMedium', 14, 400, 'text', null, 1.5],
  ['bodySmall', 13, 400, 'muted', null, 1.5],
  ['labelLarge', 14, 600, 'text', null, null],
  ['labelMedium', 13, 500, 'muted', null, null],
  ['labelSmall', 12, 500, 'muted', null, null],
];

// Inter's own line gap, used where a style sets no line height of its own.
const INTER_NATURAL_LINE_HEIGHT = 1.21;

function buildTypography(scheme: Scheme): Record<TypeScaleKey, AppTextStyle> {
  const text = scheme.onSurface;
  const styles = {} as Record<TypeScaleKey, AppTextStyle>;
  for (const [key, size, weight, tone, spacing, height] of typeScale) {
    styles[key] = {
      ...inter(weight),
      weight,
      fontSize: size,
      color: tone === 'muted' ? scheme.muted : text,
      letterSpacing: spacing ?? 0,
      lineHeight: size * (height ?? INTER_NATURAL_LINE_HEIGHT),
    };
  }
  // Not set by the themes: the standard metrics of the scale, in Inter.
  styles.headlineLarge = { ...inter(400), weight: 400, fontSize: 32, lineHeight: 40, letterSpacing: 0, color: text };
  return styles;
}

function paperFonts(typography: Record<TypeScaleKey, AppTextStyle>): MD3Theme['fonts'] {
  const fonts = { default: { ...inter(400), letterSpacing: 0 } } as MD3Theme['fonts'];
  for (const key of Object.keys(typography) as TypeScaleKey[]) {
    const { fontFamily, fontSize, letterSpacing, lineHeight } = typography[key];
    fonts[key] = { fontFamily, fontWeight: 'normal', fontSize, letterSpacing, lineHeight };
  }
  return fonts;
}

/** The colour roles that the tables leave open, derived from the given ones by Material Design 3's rules. */
function paperColors(scheme: Scheme): MD3Theme['colors'] {
  const light = scheme.brightness === 'light';
  const base = light ? MD3LightTheme.colors : MD3DarkTheme.colors;
  const container = (color: string) => (light ? mix(color, WHITE, 0.8) : mix(color, BLACK, 0.6));
  const onContainer = (color: string) => (light ? mix(color, BLACK, 0.65) : mix(color, WHITE, 0.8));
  const tint = (opacity: number) => mix(scheme.surface, scheme.primary, opacity);
  return {
    ...base,
    primary: scheme.primary,
    onPrimary: WHITE,
    primaryContainer: container(scheme.primary),
    onPrimaryContainer: onContainer(scheme.primary),
    secondary: scheme.secondary,
    onSecondary: WHITE,
    secondaryContainer: container(scheme.secondary),
    onSecondaryContainer: onContainer(scheme.secondary),
    tertiary: scheme.tertiary,
    onTertiary: light ? WHITE : BLACK,
    tertiaryContainer: container(scheme.tertiary),
    onTertiaryContainer: onContainer(scheme.tertiary),
    error: scheme.error,
    onError: WHITE,
    errorContainer: container(scheme.error),
    onErrorContainer: onContainer(scheme.error),
    surface: scheme.surface,
    onSurface: scheme.onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.muted,
    surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
    outline: scheme.outline,
    outlineVariant: light ? mix(scheme.outline, BLACK, 0.08) : mix(scheme.outline, WHITE, 0.08),
    background: scheme.background,
    onBackground: scheme.onBackground,
    inverseSurface: scheme.onSurface,
    inverseOnSurface: scheme.surface,
    inversePrimary: light ? darkScheme.primary : lightScheme.primary,
    shadow: BLACK,
    scrim: BLACK,
    backdrop: withOpacity(light ? '#1A1D29' : BLACK, 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(0.05),
      level2: tint(0.08),
      level3: tint(0.11),
      level4: tint(0.12),
      level5: tint(0.14),
    },
  };
}

function buildComponents(scheme: Scheme): ComponentThemes {
  const light = scheme.brightness === 'light';
  const text = scheme.onSurface;
  return {
    appBar: {
      background: 'transparent',
      foreground: text,
      actionsColor: light ? text : null,
      elevation: 0,
      centerTitle: false,
      title: { ...inter(600), fontSize: 20, letterSpacing: -0.5, color: text },
    },
    card: {
      color: scheme.surface,
      shadowColor: withOpacity(BLACK, light ? 0.05 : 0.3),
      elevation: 0,
      margin: { marginHorizontal: 16, marginVertical: 8 },
      radius: 16,
      border: { radius: 16, width: 1, color: withOpacity(scheme.outline, 0.5) },
    },
    filledButton: {
      background: scheme.primary,
      foreground: WHITE,
      elevation: 0,
      shadowColor: withOpacity(scheme.primary, 0.3),
      padding: { horizontal: 24, vertical: 16 },
      radius: 12,
      label: { ...inter(600), fontSize: 15, letterSpacing: 0 },
    },
    textButton: light
      ? {
          foreground: scheme.primary,
          padding: { horizontal: 16, vertical: 12 },
          radius: 8,
          label: { ...inter(600), fontSize: 15 },
        }
      : null,
    outlinedButton: light
      ? {
          foreground: text,
          border: { radius: 12, width: 1.5, color: scheme.outline },
          padding: { horizontal: 24, vertical: 16 },
          radius: 12,
          label: { ...inter(600), fontSize: 15 },
        }
      : null,
    input: {
      filled: true,
      fillColor: scheme.surfaceVariant,
      padding: 16,
      border: { radius: 12, width: 1, color: scheme.outline },
      focusedBorder: { radius: 12, width: 2, color: scheme.primary },
      errorBorder: { radius: 12, width: 1, color: ERROR },
      label: { ...inter(400), fontSize: 14, color: scheme.muted },
      hint: { ...inter(400), fontSize: 14, color: scheme.muted },
      errorText: light ? { ...inter(400), fontSize: 12, color: ERROR } : null,
    },
    fab: light ? { background: scheme.primary, foreground: WHITE, elevation: 4, radius: 16 } : null,
    bottomNavigation: light
      ? {
          background: WHITE,
          elevation: 8,
          selected: scheme.primary,
          unselected: scheme.muted,
          selectedLabel: { ...inter(600), fontSize: 12 },
          unselectedLabel: { ...inter(500), fontSize: 12 },
        }
      : null,
    divider: light ? { color: withOpacity(scheme.outline, 0.5), thickness: 1, space: 1 } : null,
    listTile: light
      ? {
          radius: 12,
          title: { ...inter(500), fontSize: 15, color: text },
          subtitle: { ...inter(400), fontSize: 13, color: scheme.muted },
          padding: { horizontal: 16, vertical: 8 },
        }
      : null,
  };
}

function buildSurfaces(scheme: Scheme): SurfaceColors {
  const light = scheme.brightness === 'light';
  return {
    card: scheme.surface,
    subtle: scheme.surfaceVariant,
    border: scheme.outline,
    hairline: light ? materialPalette.grey300 : scheme.outline,
    pressed: light ? materialPalette.grey100 : scheme.surfaceVariant,
    inactive: light ? accentColors.slateLight : '#4B5563',
  };
}

const tones: ToneColors = {
  success: materialPalette.green,
  error: materialPalette.red,
  warning: materialPalette.orange,
  info: materialPalette.blue,
  onTone: WHITE,
};

const onGradient: OnGradientColors = {
  text: WHITE,
  soft: withOpacity(WHITE, 0.9),
  softer: withOpacity(WHITE, 0.85),
  faint: withOpacity(WHITE, 0.8),
  track: withOpacity(WHITE, 0.3),
  glass: withOpacity(WHITE, 0.2),
  lightGlass: withOpacity(WHITE, 0.15),
  glow: withOpacity(WHITE, 0.6),
};

function buildMeanings(): MeaningColors {
  const m = materialPalette;
  const a = accentColors;
  return {
    groupTypes: { project: m.blue, study: m.green, collaboration: m.purple },
    groupBadges: { creator: m.lightBlue, member: m.lightGreen },
    projectStates: { enCours: a.amber, termine: a.blue, note: a.emerald },
    stateChips: { enCours: m.blue, termine: m.orange, note: m.green, unknown: m.grey },
    visibility: { public: m.green, publicText: m.darkGreen, private: m.orange, privateText: m.darkOrange },
    riskLevels: { veryHigh: m.red, high: m.orange, moderate: m.darkYellow, low: m.green },
    surveyTypes: { yesNo: a.emerald, multipleChoice: a.brightBlue, text: a.purple, other: m.grey },
    postTypes: { help: m.orange, idea: m.purple, announcement: m.green, question: m.blue },
    notificationTypes: { like: m.red, comment: m.blue, evaluation: m.orange, approval: m.green, projectUpdate: m.purple, message: m.pink },
    requestStatuses: { pending: m.orange, accepted: m.green, rejected: m.red },
  };
}

function buildTheme(scheme: Scheme): QuenmarlowTheme {
  const base = scheme.brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  const typography = buildTypography(scheme);
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    colors: paperColors(scheme),
    fonts: paperFonts(typography),
    animation: { ...base.animation },
    custom: {
      pageBackground: scheme.background,
      text: scheme.onSurface,
      muted: scheme.muted,
      typography,
      components: buildComponents(scheme),
      surfaces: buildSurfaces(scheme),
      tones: { ...tones },
      onGradient: { ...onGradient },
      meanings: buildMeanings(),
      palette: { ...materialPalette },
      accents: { ...accentColors },
    },
  };
}

/**
 * The theme choice and the holder of the two visual themes. Each read of
 * `lightTheme` or `darkTheme` builds a fresh theme: nothing is shared.
 */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the choice's values share its type's name
export const AppTheme = {
  // Named one by one: a spread would also turn the theme getters below into fixed values.
  light: AppThemeChoice.light,
  dark: AppThemeChoice.dark,
  system: AppThemeChoice.system,
  values: AppThemeChoice.values,
  fromName: AppThemeChoice.fromName,
  toText: AppThemeChoice.toText,

  get lightTheme(): QuenmarlowTheme {
    return buildTheme(lightScheme);
  },

  get darkTheme(): QuenmarlowTheme {
    return buildTheme(darkScheme);
  },

  /** The primary gradient for the theme in force where the caller is (dark or light). */
  getPrimaryGradient(theme: Pick<MD3Theme, 'dark'>): LinearGradientSpec {
    return {
      colors: theme.dark ? ['#2A5A8A', '#5B48BE'] : ['#4A90E2', '#7B68EE'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
  },
};
