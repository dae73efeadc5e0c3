/*
 * Draws a themed floating button whose tap plays a shrink and then a return to full size. One
 * animated value drives the scale, while the pressed state changes only the shadow. The caller's
 * action runs when the shrink ends, about 200 ms after the tap, as the return begins.
 */
import * as Haptics from 'expo-haptics';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { FAB } from 'react-native-paper';

import { AppFab } from '@/components/themed/AppFab';
import { easeInOut } from '@/navigation/curves';
import { useAppTheme } from '@/theme/useAppTheme';

const PRESS_DURATION = 200;

interface Props {
  onPressed: () => void;
  icon: ComponentProps<typeof FAB>['icon'];
  label: string;
  testID?: string;
}

/** The extended floating button that shrinks a little when pressed, then runs its action. */
export function AnimatedFloatingActionButton({ onPressed, icon, label, testID }: Props) {
  const theme = useAppTheme();
  const fab = theme.custom.components.fab;
  const controller = useState(() => new Animated.Value(0))[0];
  const [pressed, setPressed] = useState(false);
  // 0 is at rest and 1 fully pressed, so a value of 0.5 draws the button at 0.95 of its size.
  const scale = controller.interpolate({ inputRange: [0, 1], outputRange: [1.0, 0.9] });

  useEffect(() => () => controller.stopAnimation(), [controller]);

  const onTap = () => {
    setPressed(true);
    Animated.timing(controller, { toValue: 1, duration: PRESS_DURATION, easing: easeInOut, useNativeDriver: false }).start(
      ({ finished }) => {
        // A second tap during the shrink, or an unmount, ends this animation unfinished; returning
        // here keeps the action from running twice or after the button is gone.
        if (!finished) return;
        Animated.timing(controller, { toValue: 0, duration: PRESS_DURATION, easing: easeInOut, useNativeDriver: false }).start(() =>
          setPressed(false),
        );
        // A failed vibration is swallowed, and the action does not wait for it.
        void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
        onPressed();
      },
    );
  };

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <AppFab
        testID={testID}
        icon={icon}
        label={label}
        onPress={onTap}
        color={fab?.foreground}
        style={[
          styles.fab,
          fab ? { backgroundColor: fab.background, borderRadius: fab.radius } : null,
          { boxShadow: pressed ? '0px 6px 18px rgba(0, 0, 0, 0.3)' : '0px 3px 9px rgba(0, 0, 0, 0.25)' },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fab: { elevation: 0 },
});
