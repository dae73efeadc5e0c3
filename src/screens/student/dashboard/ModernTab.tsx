/*
 * Draws one pill of a tab row as two stacked layers: a grey pressable base and a gradient above it
 * whose opacity follows the selection. The caller owns `isSelected`; a tap only calls `onTap`, and
 * the look changes once the new prop arrives. The gradient then fades, while the label and shadow
 * switch at once.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { selectionProps } from '@/components/themed/selectionState';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';
import { useNativeDriver } from '@/navigation/curves';

const CHANGE_MS = 300;

interface Props {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  testID?: string;
}

/** A pill of the dashboard's tab row: the blue-to-violet gradient when selected, a quiet grey one otherwise. */
export function ModernTab({ label, isSelected, onTap, testID }: Props) {
  const theme = useAppTheme();
  const { accents, surfaces } = theme.custom;
  // Starting at the current selection lets a pill that mounts selected show its gradient at once
  // instead of fading in.
  const [selection] = useState(() => new Animated.Value(isSelected ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(selection, { toValue: isSelected ? 1 : 0, duration: CHANGE_MS, useNativeDriver });
    animation.start();
    // A selection that flips during the fade stops the running animation first, so two drives
    // never pull the opacity in opposite directions.
    return () => animation.stop();
  }, [isSelected, selection]);

  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      {...selectionProps('tab', isSelected)}
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: surfaces.subtle, borderColor: surfaces.hairline }, isSelected ? styles.raised : null]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: selection }]} pointerEvents="none">
        <LinearGradient colors={[accents.blue, accents.violet]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient} />
      </Animated.View>
      <Text style={[styles.label, isSelected ? { ...inter(600), color: accents.white } : { color: theme.custom.muted }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the square gradient layer to the rounded corners.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 9, overflow: 'hidden' },
  raised: { borderColor: 'transparent', boxShadow: '0px 4px 10px rgba(74, 144, 226, 0.3)' },
  gradient: { flex: 1 },
  label: { ...inter(500), fontSize: 14, lineHeight: 18 },
});
