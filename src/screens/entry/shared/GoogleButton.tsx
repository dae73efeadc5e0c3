/*
 * Draws a pressable outlined row with an icon and a label, and leaves the sign-in itself to the
 * caller through onPress. It keeps no state: the caller says when it is disabled, and the colours
 * come from the current theme.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

interface GoogleButtonProps {
  label: string;
  onPress(): void;
  /** Set while a Google sign-in runs, so that a second one cannot start. */
  disabled: boolean;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** An outlined, light-grey button with Google's red letter G. */
export function GoogleButton({ label, onPress, disabled, height, style, testID }: GoogleButtonProps) {
  const { surfaces, text, accents } = useAppTheme().custom;
  // The disabled flag is used three times: it stops presses, tells assistive technology, and
  // halves the opacity. The caller's style stands last in the array, so it wins over the height
  // and colours set here.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        { height, opacity: disabled ? 0.5 : 1, borderColor: surfaces.hairline, backgroundColor: pressed ? surfaces.pressed : surfaces.card },
        style,
      ]}
      testID={testID}
    >
      <MaterialIcons name="g-mobiledata" size={32} color={accents.googleRed} />
      <Text style={[styles.label, { color: text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 12,
  },
  label: { ...inter(600), fontSize: 15, marginLeft: 4 },
});
