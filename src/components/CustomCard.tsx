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
  /**
   * Controls of the card (its buttons), under the content and beside the part
   * that reacts to `onTap`: no control stands inside another.
   */
  footer?: ReactNode;
  /** Space around the child inside the card. */
  padding?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card of the theme that runs `onTap` when its content is tapped and lifts while the pointer is over it. */
export function CustomCard({ children, onTap, footer, padding = { padding: 16 }, testID }: Props) {
  const theme = useAppTheme();
  const card = theme.custom.components.card;
  const [isHovered, setIsHovered] = useState(false);
  const lift = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    Animated.timing(lift, { toValue: isHovered ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [isHovered, lift]);

  const elevation = card.elevation + (HOVER_ELEVATION - card.elevation) * (isHovered ? 1 : 0);
  // The footer keeps the content's side and bottom spaces; the content then ends without its own.
  const space = StyleSheet.flatten(padding) ?? {};
  const tapTestID = testID ? `${testID}-tap` : undefined;
  const body = (
    <View style={[padding, footer ? { paddingBottom: 0 } : null]} testID={onTap ? undefined : tapTestID}>
      {children}
    </View>
  );
  const footerSpace = {
    paddingLeft: space.paddingLeft ?? space.paddingHorizontal ?? space.padding,
    paddingRight: space.paddingRight ?? space.paddingHorizontal ?? space.padding,
    paddingBottom: space.paddingBottom ?? space.paddingVertical ?? space.padding,
  };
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
      {/* Only the pointer's hover: it takes no focus of its own. */}
      <Pressable
        testID={testID ? `${testID}-hover` : undefined}
        focusable={false}
        tabIndex={-1}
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
          {onTap ? (
            <TouchableRipple onPress={onTap} borderless style={{ borderRadius: RIPPLE_RADIUS }} testID={tapTestID}>
              {body}
            </TouchableRipple>
          ) : (
            body
          )}
          {footer ? <View style={footerSpace}>{footer}</View> : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  surface: { overflow: 'hidden' },
});
