import type { ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  /** The button's scale (0 until the dashboard starts its card animation). */
  animation: Animated.AnimatedInterpolation<number> | Animated.Value;
  onTap: () => void;
  testID?: string;
}

/** A quick action of the dashboard: a button filled with its colour, the icon and the label in white. */
export function ModernActionButtonCompact({ label, icon, color, animation, onTap, testID }: Props) {
  const white = useAppTheme().custom.accents.white;
  return (
    <Animated.View style={{ transform: [{ scale: animation }] }}>
      <Tooltip title={label}>
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={[styles.button, { backgroundColor: color }]}>
          <MaterialIcons name={icon} size={20} color={white} />
          <Text style={[styles.label, { color: white }]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      </Tooltip>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  label: { ...inter(600), fontSize: 13, lineHeight: 17 },
});
