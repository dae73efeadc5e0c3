import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { percentText } from '@/lib/similarityScore';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { MAX_THRESHOLD, MIN_THRESHOLD, THRESHOLD_STEP } from './similarityResults';

interface Props {
  threshold: number;
  onThresholdChange: (value: number) => void;
}

/**
 * The web slider measures where it stands on the page when it is laid out
 * and again only after a scroll or a resize. A page that slides in is laid
 * out away from its final place, and every press would then read as the
 * lowest value: a scroll event before each press makes it measure afresh.
 */
const measureSliderAgain = Platform.OS === 'web' ? () => document.dispatchEvent(new Event('scroll')) : undefined;

// The slider's thumb: the value label stands centred above it.
const THUMB_SIZE = 20;
const LABEL_WIDTH = 48;

/**
 * The percentage over the thumb while the slider is moved, as a discrete
 * slider shows its value.
 */
function ValueLabel({ text, fraction, width, color, textColor }: { text: string; fraction: number; width: number; color: string; textColor: string }) {
  const centre = THUMB_SIZE / 2 + fraction * Math.max(width - THUMB_SIZE, 0);
  return (
    <View pointerEvents="none" style={[styles.valueLabel, { left: centre - LABEL_WIDTH / 2, backgroundColor: color }]} testID="similarity-threshold-label">
      <Text style={[styles.valueLabelText, { color: textColor }]} selectable={false}>
        {text}
      </Text>
    </View>
  );
}

/** The detection threshold, from 50 % to 100 % in steps of 5. */
export function SettingsPanel({ threshold, onThresholdChange }: Props) {
  const theme = useAppTheme();
  const red = theme.custom.palette.red;
  const percent = percentText(threshold);
  const [sliding, setSliding] = useState(false);
  const [sliderWidth, setSliderWidth] = useState(0);
  const fraction = (threshold - MIN_THRESHOLD) / (MAX_THRESHOLD - MIN_THRESHOLD);
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.surface, borderColor: theme.custom.surfaces.hairline }]} testID="similarity-settings">
      <Text style={[styles.heading, { color: theme.custom.text }]}>Paramètres de détection</Text>
      <View style={styles.row}>
        <Text variant="bodyMedium" selectable={false}>
          {'Seuil de similarité: '}
        </Text>
        <View style={styles.slider} onPointerDown={measureSliderAgain} onLayout={(event) => setSliderWidth(event.nativeEvent.layout.width)}>
          {sliding ? <ValueLabel text={percent} fraction={fraction} width={sliderWidth} color={red} textColor={theme.custom.accents.white} /> : null}
          <Slider
            style={styles.fill}
            minimumValue={MIN_THRESHOLD}
            maximumValue={MAX_THRESHOLD}
            step={THRESHOLD_STEP}
            value={threshold}
            onValueChange={onThresholdChange}
            onSlidingStart={() => setSliding(true)}
            onSlidingComplete={() => setSliding(false)}
            minimumTrackTintColor={red}
            maximumTrackTintColor={theme.custom.surfaces.inactive}
            thumbTintColor={red}
            accessibilityLabel="Seuil de similarité"
            aria-valuemin={MIN_THRESHOLD}
            aria-valuemax={MAX_THRESHOLD}
            aria-valuenow={threshold}
            aria-valuetext={percent}
            testID="similarity-threshold"
          />
        </View>
        <Text style={[styles.percent, { color: red }]} selectable={false} testID="similarity-threshold-text">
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
  fill: { flex: 1 },
  valueLabel: { position: 'absolute', bottom: '100%', width: LABEL_WIDTH, borderRadius: 12, paddingVertical: 4, alignItems: 'center', zIndex: 1 },
  valueLabelText: { ...inter(700), fontSize: 12, lineHeight: 16 },
  percent: { ...inter(700), fontSize: 14, lineHeight: 20, minWidth: 44, textAlign: 'right' },
});
