import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { GroupType } from '@/model/group';
import type { QuenmarlowTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The word of each group type, the same on every group screen. */
export const groupTypeLabels: Record<GroupType, string> = {
  [GroupType.project]: 'Projet',
  [GroupType.study]: 'Étude',
  [GroupType.collaboration]: 'Collaboration',
};

export function groupTypeColor(theme: QuenmarlowTheme, type: GroupType): string {
  return theme.custom.meanings.groupTypes[type];
}

/** A Material icon for the `icon` prop of Paper's buttons and chips. */
export function materialIcon(name: MaterialIconName) {
  function Icon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return Icon;
}

/** A small rounded label on a light tint of its colour ("Créateur", "Membre", "Ouvert"). */
export function Badge({ label, color, icon, testID }: { label: string; color: string; icon?: MaterialIconName; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={14} color={color} style={styles.badgeIcon} /> : null}
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/** A card of the theme that holds content without reacting to taps. */
export function SectionCard({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const card = useAppTheme().custom.components.card;
  return (
    <View
      testID={testID}
      style={[
        card.margin,
        styles.card,
        { backgroundColor: card.color, borderRadius: card.radius, borderWidth: card.border.width, borderColor: card.border.color },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The centred view of an empty list: a large grey icon, a title and an optional line. */
export function EmptyView({ icon, title, line, testID }: { icon: MaterialIconName; title: string; line?: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID={testID}>
      <MaterialIcons name={icon} size={64} color={theme.custom.palette.grey} />
      <Text style={[styles.emptyTitle, { color: theme.custom.muted }]}>{title}</Text>
      {line ? <Text style={[styles.emptyLine, { color: theme.custom.muted }]}>{line}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  badgeIcon: { marginRight: 4 },
  badgeText: { ...inter(600), fontSize: 12 },
  card: { padding: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { ...inter(600), fontSize: 18, marginTop: 16, textAlign: 'center' },
  emptyLine: { ...inter(400), fontSize: 14, marginTop: 8, textAlign: 'center' },
});
