import type { StyleProp, ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

/**
 * A divider drawn with the theme's divider settings: its colour, its thickness
 * and the space it takes (a `style` may add room around it). Where a theme
 * leaves dividers at their defaults, Paper's own divider shows.
 */
export function AppDivider({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const divider = useAppTheme().custom.components.divider;
  if (!divider) return <Divider style={style} testID={testID} />;
  return (
    <Divider
      style={[{ backgroundColor: divider.color, height: divider.thickness, marginVertical: (divider.space - divider.thickness) / 2 }, style]}
      testID={testID}
    />
  );
}
