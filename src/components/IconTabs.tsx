import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

export interface IconTab {
  key: string;
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

interface Props {
  tabs: readonly IconTab[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (tab: IconTab) => ReactNode;
  testID?: string;
}

/**
 * Tabs under a page's top bar: an icon over each label, the selected one
 * underlined in the primary colour; the pages below follow a tap on a tab or
 * a swipe.
 */
export function IconTabs({ tabs, index, onIndexChange, renderScene, testID }: Props) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: tabs.map((tab) => ({ key: tab.key, title: tab.title })) }}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      renderScene={({ route }) => renderScene(tabs.find((tab) => tab.key === route.key) ?? tabs[0])}
      renderTabBar={() => (
        <View style={[styles.bar, { borderBottomColor: theme.custom.surfaces.hairline }]} accessibilityRole="tablist" testID={testID ? `${testID}-bar` : undefined}>
          {tabs.map((tab, position) => {
            const selected = position === index;
            const color = selected ? theme.colors.primary : theme.custom.muted;
            return (
              <Pressable
                key={tab.key}
                onPress={() => onIndexChange(position)}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                accessibilityLabel={tab.title}
                testID={`tab-${tab.key}`}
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
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  label: { ...inter(500), fontSize: 13, lineHeight: 18, marginTop: 4, marginBottom: 6 },
  indicator: { height: 3, alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
