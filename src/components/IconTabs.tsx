/*
 * Draws a row of icon tabs and a pager whose page matches the chosen one. The caller holds the
 * position: a tap on a tab and a change of page both end in the same `onIndexChange`, and the
 * underline moves only once the caller passes the new `index` back. Array order ties the bar, the
 * pager and `index` together, while `key` ties a pager route back to its full tab.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { selectionProps } from './themed/selectionState';

export interface IconTab {
  /**
   * Must be unique among the tabs: it is the React key, the route key and the end of the test id.
   * With a duplicate, the lookup by key would give both pages the first tab's content.
   */
  key: string;
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

interface Props {
  tabs: readonly IconTab[];
  /**
   * Zero-based position in `tabs`.
   */
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (tab: IconTab) => ReactNode;
  testID?: string;
}

interface BarProps {
  tabs: readonly IconTab[];
  index: number;
  onSelect: (index: number) => void;
  /** Each tab's test id is this followed by its key. */
  tabTestIDPrefix?: string;
  /** Smaller labels, for a bar of many tabs or long titles. */
  dense?: boolean;
  testID?: string;
}

/** A row of tabs, an icon over each label; the selected one is underlined in the primary colour. */
export function IconTabBar({ tabs, index, onSelect, tabTestIDPrefix = 'tab-', dense = false, testID }: BarProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: theme.custom.surfaces.hairline }]} accessibilityRole="tablist" testID={testID}>
      {tabs.map((tab, position) => {
        // Compares positions, not keys: with `index` 1 of three tabs only the second is selected,
        // and an index outside the array selects none.
        const selected = position === index;
        const color = selected ? theme.colors.primary : theme.custom.muted;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(position)}
            style={styles.tab}
            {...selectionProps('tab', selected)}
            accessibilityLabel={tab.title}
            testID={`${tabTestIDPrefix}${tab.key}`}
          >
            <MaterialIcons name={tab.icon} size={22} color={color} />
            <Text style={[styles.label, dense ? styles.denseLabel : styles.regularLabel, { color }]} numberOfLines={1}>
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
 * Tabs under a page's top bar over their pages; the pages follow a tap on a
 * tab or a swipe.
 */
export function IconTabs({ tabs, index, onIndexChange, renderScene, testID }: Props) {
  // Gives the pager a width to lay its pages out with before it has measured itself.
  const { width } = useWindowDimensions();
  // Routes carry only the key and title, so `renderScene` looks the whole tab up again by key; the
  // first tab stands in if no key matches.
  return (
    <TabView
      navigationState={{ index, routes: tabs.map((tab) => ({ key: tab.key, title: tab.title })) }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => renderScene(tabs.find((tab) => tab.key === route.key) ?? tabs[0])}
      renderTabBar={() => <IconTabBar tabs={tabs} index={index} onSelect={onIndexChange} testID={testID ? `${testID}-bar` : undefined} />}
    />
  );
}

/**
 * `flex: 1` shares the bar equally: three tabs in a width of 360 take 120 each. The indicator
 * keeps its 3 points of height when transparent, so selecting a tab doesn't shift the layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  label: { ...inter(500), marginTop: 4, marginBottom: 6 },
  regularLabel: { fontSize: 13, lineHeight: 18 },
  denseLabel: { fontSize: 12 },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
