import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material icons drawn before the pages' own file has arrived (the
// logo's fallback, the start and error pages, the other-tab page, the page
// not found, the status bars). They draw with the family's own font, under
// its own name, so the font is fetched and loaded once for this set and for
// the whole family the pages use; the family's full table of glyphs (some
// 45 KB) comes with the pages.
const glyphs = {
  'check-circle': 59500,
  error: 57344,
  'explore-off': 59816,
  info: 59534,
  school: 59404,
  tab: 59608,
  warning: 57346,
};

export type StartIconName = keyof typeof glyphs;

export const StartIcons = createIconSet(glyphs, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
