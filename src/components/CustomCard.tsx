import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

const RIPPLE_RADIUS = 12;
const LIFT = 4;
const HOVER_ELEVATION = 6;

interface Props {
  children: ReactNode;
  onTap?: () => void;
  /** Space around the child inside the card. */
  padding?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card of the theme that runs `onTap` when tapped and lifts while the pointer is over it. */
export function CustomCard({ children, onTap, padding = { padding: 16 }, testID }: Props) {
  const theme = useAppTheme();
  const card = theme.custom.components.card;
  const [isHovered, setIsHovered] = useState(false);
  const lift = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    Animated.timing(lift, { toValue: isHovered ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [isHovered, lift]);

  const elevation = card.elevation + (HOVER_ELEVATION - card.elevation) * (isHovered ? 1 : 0);
  return (
    <Animated.View
      testID={testID}
      style={[
        card.margin,
        {
          borderRadius: card.radius,
          transform: [{ translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -LIFT] }) }],
          boxShadow: elevation > 0 ? `0px ${elevation / 2}px ${elevation * 1.5}px ${card.shadowColor}` : undefined,
        },
      ]}
    >
      <Pressable
        testID={testID ? `${testID}-hover` : undefined}
        onHoverIn={() => setIsHovered(true)}
        onHoverOut={() => setIsHovered(false)}
        style={styles.fill}
      >
        <View
          style={[
            styles.surface,
            { backgroundColor: card.color, borderRadius: card.radius, borderWidth: card.border.width, borderColor: card.border.color },
          ]}
        >
          <TouchableRipple onPress={onTap ?? (() => undefined)} borderless style={{ borderRadius: RIPPLE_RADIUS }} testID={testID ? `${testID}-tap` : undefined}>
            <View style={padding}>{children}</View>
          </TouchableRipple>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  surface: { overflow: 'hidden' },
});
