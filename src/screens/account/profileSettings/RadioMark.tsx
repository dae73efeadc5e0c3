import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';

/**
 * The radio circle of a choice row. The row itself is the radio button (it
 * carries the label and the checked state), so the circle only shows it.
 */
export function RadioMark({ selected }: { selected: boolean }) {
  const theme = useAppTheme();
  const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.radioBox} testID="radio-mark">
      <View style={[styles.radio, { borderColor: color }]}>{selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The size of the toolkit's radio button: a 20-point ring with a 10-point dot, 8 around it.
  radioBox: { padding: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
