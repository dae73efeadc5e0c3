/**
 * Inter's files by weight, as a browser fetches them: WOFF2 of the Latin
 * subset (Basic Latin, Latin-1 with French's accented letters and « », œ, the
 * typographic apostrophe and quotes, … and the narrow no-break space), some
 * 24 KB a weight where the full TTF is 340 KB.
 */
export const interFiles = {
  400: require('@fontsource/inter/files/inter-latin-400-normal.woff2') as number,
  500: require('@fontsource/inter/files/inter-latin-500-normal.woff2') as number,
  600: require('@fontsource/inter/files/inter-latin-600-normal.woff2') as number,
  700: require('@fontsource/inter/files/inter-latin-700-normal.woff2') as number,
};
