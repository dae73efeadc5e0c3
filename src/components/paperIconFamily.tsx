import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createElement, useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/lib/changeNotifier';

// In a browser, Paper's controls draw their icons through this module instead
// of the Material Community family itself (metro.config.js points Paper's
// icon there): the family's table of glyphs is some 190 KB, which the start
// does not need. The family comes with the pages' own file, which hands it
// over here when it arrives; an icon drawn before keeps its place empty and
// draws once the family is here.
type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/** What Paper hands its icons: in a browser it marks each one as an image. */
type PaperIconProps = IconProps & { role?: string; focusable?: boolean };

/** The icon family once handed over; its listeners are the icons drawn. */
class FamilyHolder extends ChangeNotifier {
  private held: ComponentType<IconProps> | null = null;

  get family(): ComponentType<IconProps> | null {
    return this.held;
  }

  provide(icons: ComponentType<IconProps>): void {
    if (this.held === icons) return;
    this.held = icons;
    this.notifyListeners();
  }
}

const holder = new FamilyHolder();

/** Hands over the icon family once its file has arrived; the icons already drawn draw again with it. */
export function providePaperIconFamily(icons: ComponentType<IconProps>): void {
  holder.provide(icons);
}

const subscribe = (listener: () => void) => holder.addListener(listener);

const currentFamily = () => holder.family;

/**
 * A glyph of a Paper control. Paper draws icons inside the controls it names
 * (a button's label, a chip's text, a field's own label; a button of an icon
 * alone takes its name from the button's label), so the glyph itself is
 * hidden from assistive technology: in a browser Paper would mark it as an
 * image without a name.
 */
export default function PaperIcon({ role: _image, focusable: _focusable, ...props }: PaperIconProps) {
  const Icons = useSyncExternalStore(subscribe, currentFamily, currentFamily);
  // One family for the whole process, handed over once: the same component at every drawing.
  if (Icons) return createElement(Icons, { ...props, 'aria-hidden': true } as IconProps);
  const size = props.size ?? 24;
  return <View testID={props.testID} pointerEvents="none" aria-hidden style={[styles.pending, { width: size, height: size }]} />;
}

const styles = StyleSheet.create({ pending: { flexShrink: 0 } });
