import { StyleSheet, Text, View } from 'react-native';

import { inter } from '@/theme/fonts';

/** The title and the line that open each step of the wizard. */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export const stepStyles = StyleSheet.create({
  gap12: { height: 12 },
  gap16: { height: 16 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  rowGap: { width: 12 },
  subheading: { ...inter(600), fontSize: 16, color: '#1A1D29', marginTop: 24, marginBottom: 12 },
});

const styles = StyleSheet.create({
  heading: { marginBottom: 24 },
  title: { ...inter(700), fontSize: 22, color: '#1A1D29' },
  subtitle: { ...inter(400), fontSize: 14, color: '#6B7280', marginTop: 6 },
});
