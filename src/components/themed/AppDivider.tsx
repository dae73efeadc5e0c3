import { Divider } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

/** A divider drawn with the theme's divider settings. */
export function AppDivider() {
  const divider = useAppTheme().custom.components.divider;
  if (!divider) return <Divider />;
  return <Divider style={{ backgroundColor: divider.color, height: divider.thickness, marginVertical: (divider.space - divider.thickness) / 2 }} />;
}
