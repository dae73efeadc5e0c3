/*
 * Draws a pressable tile whose size, colour and action all come from the parent. The outer view
 * carries size, border and background, and the ripple fills it, so the whole tile inside the
 * border reacts to a press.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Taken from the icon component's own props, so the accepted names follow that component without a
 * second list to maintain.
 */
export type TileIcon = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  label: string;
  icon: TileIcon;
  /**
   * Used at full strength for the icon and at 0.1 opacity for the box behind it.
   */
  color: string;
  onPress: () => void;
  width: number;
  height: number;
  testID: string;
}

/** One tool of the lecturer: a card with its icon in a tinted box and its label. */
export function ActionTile({ label, icon, color, onPress, width, height, testID }: Props) {
  const theme = useAppTheme();
  const card = theme.custom.components.card;
  return (
    <View style={[styles.card, { width, height, backgroundColor: card.color, borderRadius: card.radius, borderColor: card.border.color }]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={[styles.fill, { borderRadius: card.radius }]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <View style={styles.content}>
          <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
            <MaterialIcons name={icon} size={28} color={color} />
          </View>
          <Text style={[styles.label, { color: theme.custom.text }]} numberOfLines={2} ellipsizeMode="tail">
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the content within the rounded corners. At normal text size a
 * two-line label needs a height of 122: the icon box 28 + 24, the margin 10, two lines of 17, the
 * padding 24 and the border 2.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  iconBox: { padding: 12, borderRadius: 12 },
  label: { ...inter(700), fontSize: 13, lineHeight: 17, marginTop: 10, textAlign: 'center' },
});
