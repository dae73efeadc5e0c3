import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { percentText } from '@/lib/similarityScore';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { MAX_THRESHOLD, MIN_THRESHOLD, THRESHOLD_STEP } from './similarityResults';

interface Props {
  threshold: number;
  onThresholdChange: (value: number) => void;
}

/** The detection threshold, from 50 % to 100 % in steps of 5. */
export function SettingsPanel({ threshold, onThresholdChange }: Props) {
  const theme = useAppTheme();
  const red = theme.custom.palette.red;
  const percent = percentText(threshold);
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surface, borderColor: theme.custom.surfaces.hairline }]} testID="similarity-settings">
      <Text style={[styles.heading, { color: theme.custom.text }]}>Paramètres de détection</Text>
      <View style={styles.row}>
        <Text variant="bodyMedium">Seuil de similarité: </Text>
        <Slider
          style={styles.slider}
          minimumValue={MIN_THRESHOLD}
          maximumValue={MAX_THRESHOLD}
          step={THRESHOLD_STEP}
          value={threshold}
          onValueChange={onThresholdChange}
          minimumTrackTintColor={red}
          maximumTrackTintColor={theme.custom.surfaces.inactive}
          thumbTintColor={red}
          accessibilityLabel="Seuil de similarité"
          accessibilityValue={{ text: percent }}
          testID="similarity-threshold"
        />
        <Text style={[styles.percent, { color: red }]} testID="similarity-threshold-text">
          {percent}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { margin: 16, marginBottom: 8, padding: 16, borderRadius: 12, borderWidth: 1 },
  heading: { ...inter(700), fontSize: 16, lineHeight: 22, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 40, marginHorizontal: 8 },
  percent: { ...inter(700), fontSize: 14, lineHeight: 20, minWidth: 44, textAlign: 'right' },
});
