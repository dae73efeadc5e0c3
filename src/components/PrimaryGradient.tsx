import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { usePrimaryGradient } from '@/theme/useAppTheme';

/** An area filled with the primary gradient of the theme in force. */
export function PrimaryGradient({ style, children, testID }: { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string }) {
  const gradient = usePrimaryGradient();
  return (
    <LinearGradient testID={testID} colors={gradient.colors} start={gradient.start} end={gradient.end} style={style}>
      {children}
    </LinearGradient>
  );
}
