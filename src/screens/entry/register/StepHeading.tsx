/*
 * Draws a step's title and subtitle, taking colours from the current theme at render time while
 * fonts and spacing stay in static styles, and exports a separate sheet of layout styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/** The title and the line that open each step of the wizard. */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { text, muted } = useAppTheme().custom;
  return (
    <View style={styles.heading}>
      <Text style={[styles.title, { color: text }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: muted }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The gap heights space stacked items and `rowGap` spaces items side by side; children styled
 * `half` share a `row` equally.
 */
export const stepStyles = StyleSheet.create({
  gap12: { height: 12 },
  gap16: { height: 16 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  rowGap: { width: 12 },
  subheading: { ...inter(600), fontSize: 16, marginTop: 24, marginBottom: 12 },
});

const styles = StyleSheet.create({
  heading: { marginBottom: 24 },
  title: { ...inter(700), fontSize: 22 },
  subtitle: { ...inter(400), fontSize: 14, marginTop: 6 },
});
