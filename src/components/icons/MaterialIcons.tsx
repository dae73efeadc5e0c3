// The one place that draws the family itself.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import Family from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * The MaterialIcons family, its glyphs hidden from assistive technology: an icon
 * decorates the text or the named control it stands in (a control of an icon
 * alone carries its own label). In a browser the glyph is a character of the
 * font's private area, which a screen reader would otherwise read out. An
 * icon given its own `accessibilityLabel` stays readable.
 */
function MaterialIcons(props: ComponentProps<typeof Family>) {
  return <Family aria-hidden={props.accessibilityLabel === undefined} {...props} />;
}

MaterialIcons.glyphMap = Family.glyphMap;

export default MaterialIcons;
