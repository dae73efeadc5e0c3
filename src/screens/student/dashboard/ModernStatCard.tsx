import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { easeOut, elasticOut, sampled, SAMPLES, useNativeDriver } from '@/navigation/curves';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

const ENTRANCE_MS = 600;
// The tile starts a tenth of a turn back.
const TURN_DEGREES = 36;
// One linear drive, shaped by each curve, so the scale and the turn end together.
const SCALE_RANGE = sampled(elasticOut());
const TURN_RANGE = sampled(easeOut, (value) => (value - 1) * TURN_DEGREES).map((degrees) => `${degrees}deg`);

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** Already written out ("13.5", "-"). */
  value: string;
  color: string;
  /** How long the tile stays invisible before it pops in. */
  delayMs: number;
  testID?: string;
}

/** A statistic tile tinted with its colour that pops in, turning upright, `delayMs` after it appears. */
export function ModernStatCard({ icon, title, value, color, delayMs, testID = 'dashboard-stat' }: Props) {
  const theme = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      animation = Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, easing: (t) => t, useNativeDriver });
      animation.start();
    }, delayMs);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
    // Once per tile: a later change of the delay does not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scale = progress.interpolate({ inputRange: [...SAMPLES], outputRange: SCALE_RANGE });
  const rotate = progress.interpolate({ inputRange: [...SAMPLES], outputRange: TURN_RANGE });

  return (
    <Animated.View testID={testID} style={[styles.fill, { transform: [{ scale }, { rotate }] }]} accessible accessibilityLabel={`${title} : ${value}`}>
      <LinearGradient
        colors={[withOpacity(color, 0.15), withOpacity(color, 0.05)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.tile, { borderColor: withOpacity(color, 0.3) }]}
      >
        <View style={[styles.badge, { backgroundColor: color }]}>
          <MaterialIcons name={icon} size={20} color={theme.custom.accents.white} />
        </View>
        <View>
          <Text style={[styles.value, { color }]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-value`}>
            {value}
          </Text>
          <Text style={[styles.title, { color: theme.custom.muted }]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flex: 1, borderRadius: 16, borderWidth: 1, padding: 14, justifyContent: 'space-between' },
  badge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  value: { ...inter(700), fontSize: 24, lineHeight: 30 },
  title: { ...inter(500), fontSize: 12, lineHeight: 16 },
});
