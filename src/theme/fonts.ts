import { interFiles } from './interFiles';

/** The weights of Inter that the themes use. */
export type InterWeight = 400 | 500 | 600 | 700;

/**
 * Each weight is its own font family: that is how a font file is addressed on
 * Android, iOS and the web alike. The family carries the weight, so styles
 * leave `fontWeight` at normal; asking a single-weight family for 600 or 700
 * would make the browser and Android thicken the glyphs a second time.
 */
export const interFamilies: Record<InterWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

/** The font files to load at start, by family name (TTFs on phones, Latin WOFF2 on the web: `interFiles`). */
export const interFontFiles: Record<string, number> = {
  [interFamilies[400]]: interFiles[400],
  [interFamilies[500]]: interFiles[500],
  [interFamilies[600]]: interFiles[600],
  [interFamilies[700]]: interFiles[700],
};

/** The weights the splash page draws with (its name and its subtitle), all a browser waits for when it shows that page first. */
export const splashFontFiles: Record<string, number> = {
  [interFamilies[400]]: interFiles[400],
  [interFamilies[700]]: interFiles[700],
};

/** The style of Inter at a weight. */
export function inter(weight: InterWeight = 400): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: interFamilies[weight], fontWeight: 'normal' };
}

/** The weight that a style's family stands for (400 for any other family). */
export function weightOfFamily(fontFamily: string | undefined): InterWeight {
  const entry = (Object.entries(interFamilies) as [string, string][]).find(([, family]) => family === fontFamily);
  return entry ? (Number(entry[0]) as InterWeight) : 400;
}
