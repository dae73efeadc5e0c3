import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  value: string | number;
  /** The icon's colour; the texts keep the theme's. */
  color: string;
  /** Placement in the caller's row, e.g. `{ flex: 1 }` for cards of equal widths. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dashboard statistic on the theme's surface: the icon in its colour, the value in bold, the title under it. */
export function StatCard({ icon, title, value, color, style, testID = 'stat-card' }: Props) {
  const theme = useAppTheme();
  const { typography, components } = theme.custom;
  const border = components.divider?.color ?? theme.colors.outlineVariant;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: border }, style]}
      testID={testID}
      accessible
      accessibilityLabel={`${title} : ${value}`}
    >
      <MaterialIcons name={icon} size={28} color={color} />
      <Text variant="headlineMedium" style={[inter(700), styles.value, { color: typography.headlineMedium.color }]} testID={`${testID}-value`}>
        {String(value)}
      </Text>
      <Text variant="bodySmall" style={{ color: typography.bodySmall.color }} testID={`${testID}-title`}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16, alignItems: 'center' },
  value: { marginTop: 8 },
});
