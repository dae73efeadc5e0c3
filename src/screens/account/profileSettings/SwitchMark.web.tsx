import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/theme/color';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

// The toolkit's switch colours off: a light grey thumb on a grey track (darker in the dark theme).
const OFF = { light: { thumb: '#FAFAFA', track: 'rgb(178, 175, 177)' }, dark: { thumb: '#BDBDBD', track: '#616161' } };

/**
 * The switch of a switch row, drawn only. On the web a switch is an <input>,
 * and the row around it is already the switch (label, checked state, press),
 * so a second control inside it would be one control within another.
 */
export function SwitchMark({ value, testID }: Props) {
  const theme = useAppTheme();
  const off = theme.dark ? OFF.dark : OFF.light;
  return (
    <View style={[styles.track, { backgroundColor: value ? withOpacity(theme.colors.primary, 0.5) : off.track }]} testID={testID}>
      <View style={[styles.thumb, value ? styles.on : null, { backgroundColor: value ? theme.colors.primary : off.thumb }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The web switch's measures: a 40 × 20 track and a 20-point thumb with a soft shadow.
  track: { width: 40, height: 20, borderRadius: 10, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10, boxShadow: '0px 1px 3px rgba(0,0,0,0.5)' },
  on: { transform: [{ translateX: 20 }] },
});
