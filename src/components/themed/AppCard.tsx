import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';

/** A card drawn with the theme's card settings: its colour, margins, corners and thin border, no elevation. */
export function AppCard({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const card = useAppTheme().custom.components.card;
  return (
    <View
      style={[
        card.margin,
        {
          backgroundColor: card.color,
          borderRadius: card.radius,
          borderWidth: card.border.width,
          borderColor: card.border.color,
          elevation: card.elevation,
          shadowColor: card.shadowColor,
          overflow: 'hidden',
        },
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}
