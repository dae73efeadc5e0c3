import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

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

const StartIconSet = createIconSet(glyphs, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));

/** A start icon, hidden from assistive technology unless given its own label (see icons/MaterialIcons). */
export function StartIcons(props: ComponentProps<typeof StartIconSet>) {
  return createElement(StartIconSet, { 'aria-hidden': props.accessibilityLabel === undefined, ...props });
}

StartIcons.loadFont = StartIconSet.loadFont;
