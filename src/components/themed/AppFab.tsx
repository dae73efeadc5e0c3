import type { ComponentProps } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

import { useBarShift } from '../useSnackbar';

type FabProps = ComponentProps<typeof FAB>;

// Where the button stands; the rest of a style is its own look.
const PLACEMENT_KEYS = [
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'zIndex',
  'alignSelf',
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginHorizontal',
  'marginVertical',
] as const satisfies readonly (keyof ViewStyle)[];

function splitPlacement(style: FabProps['style']): { placement: ViewStyle; look: ViewStyle } {
  const flat = { ...(StyleSheet.flatten(style) as ViewStyle | undefined) };
  const placement: Record<string, unknown> = {};
  for (const key of PLACEMENT_KEYS) {
    if (key in flat) {
      placement[key] = flat[key];
      delete flat[key];
    }
  }
  return { placement: placement as ViewStyle, look: flat };
}

/**
 * A floating action button drawn with the theme's floating-button settings
 * (where a theme leaves them, Paper's own Material Design 3 look). While a
 * bar message would cover it, it moves up out of the bar's way.
 */
export function AppFab({ style, color, ...rest }: FabProps) {
  const fab = useAppTheme().custom.components.fab;
  const { anchor, onLayout, translateY } = useBarShift();
  const { placement, look } = splitPlacement(style);
  return (
    <View ref={anchor} onLayout={onLayout} style={placement} pointerEvents="box-none">
      <Animated.View style={{ transform: [{ translateY }] }}>
        <FAB color={color ?? fab?.foreground} style={[fab ? { backgroundColor: fab.background, borderRadius: fab.radius } : null, look]} {...rest} />
      </Animated.View>
    </View>
  );
}
