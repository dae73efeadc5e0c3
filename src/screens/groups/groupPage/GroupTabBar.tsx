/*
 * Draws the group page's tab row from a fixed list. The bar holds no state: the parent passes the
 * chosen index, a press reports a position through onSelect, and the highlight moves once the
 * parent passes that index back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import type { MaterialIconName } from '../groupPresentation';

/**
 * The key also forms the test id, for example group-tab-info, while the title is both the visible
 * and the accessible label.
 */
export interface GroupTab {
  key: 'info' | 'projects' | 'members';
  title: string;
  icon: MaterialIconName;
}

/**
 * The order is part of the contract, because index and onSelect count positions in this array: 1
 * means Projets. Reordering it changes what a given index selects.
 */
export const groupTabs: readonly GroupTab[] = [
  { key: 'info', title: 'Infos', icon: 'info' },
  { key: 'projects', title: 'Projets', icon: 'folder' },
  { key: 'members', title: 'Membres', icon: 'people' },
];

/** The row of the page's three tabs; the chosen one is underlined in the primary colour. */
export function GroupTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: theme.custom.surfaces.hairline }]} accessibilityRole="tablist">
      {groupTabs.map((tab, position) => {
        // An index outside 0 to 2 matches no position and leaves the row without a chosen tab.
        const selected = position === index;
        const color = selected ? theme.colors.primary : theme.custom.muted;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(position)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={tab.title}
            testID={`group-tab-${tab.key}`}
          >
            <MaterialIcons name={tab.icon} size={22} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tab.title}
            </Text>
            <View style={[styles.indicator, { backgroundColor: selected ? theme.colors.primary : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator keeps its height of 3 even when transparent, so selecting a tab does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  label: { ...inter(500), fontSize: 12, marginTop: 4, marginBottom: 6 },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
