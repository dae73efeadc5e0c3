import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { inter } from '@/theme/fonts';

const GOOGLE_RED = '#EA4335';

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
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, { height, opacity: disabled ? 0.5 : 1 }, pressed ? styles.pressed : null, style]}
      testID={testID}
    >
      <MaterialIcons name="g-mobiledata" size={32} color={GOOGLE_RED} />
      <Text style={styles.label}>{label}</Text>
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
    borderColor: '#E0E0E0',
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  label: { ...inter(600), fontSize: 15, color: '#1A1D29', marginLeft: 4 },
});
