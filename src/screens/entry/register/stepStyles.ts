import { StyleSheet } from 'react-native';

/** The gaps and rows between the fields of the registration steps. */
export const stepStyles = StyleSheet.create({
  gap12: { height: 12 },
  gap16: { height: 16 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  rowGap: { width: 12 },
});
