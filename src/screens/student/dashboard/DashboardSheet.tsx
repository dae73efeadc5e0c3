/*
 * Provides the three blocks of the dashboard's content: the figures, the quick actions and the tab
 * row. Each one maps a fixed list to small components and keeps no state, so projects, animation
 * value and selected tab come from the parent. Taps travel back up as an action name or a tab
 * index, and the parent decides what they do. The figures are worked out again from the projects
 * on each render, so they follow the list that is passed in.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ResponsiveGrid } from '@/components/ResponsiveGrid';
import type { Project } from '@/model/project';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { dashboardFigures } from './dashboardFigures';
import { ModernActionButtonCompact } from './ModernActionButtonCompact';
import { ModernStatCard } from './ModernStatCard';
import { ModernTab } from './ModernTab';

/**
 * Taken from the component's own props, so an icon name missing from the set fails type checking.
 * The import is type-only because nothing here renders an icon directly.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The four figures of the student's own projects, popping in one after the other. */
export function QuickStats({ projects }: { projects: readonly Project[] }) {
  const { accents } = useAppTheme().custom;
  // The average arrives as text ready to show, while the three counts are numbers and go through
  // String, since a tile takes only strings.
  const figures = dashboardFigures(projects);
  // The key serves twice, as the React key and as the end of the test id: 'average' gives
  // dashboard-stat-average. Renaming one therefore also renames what tests look for.
  const tiles: { title: string; value: string; icon: IconName; color: string; key: string }[] = [
    { key: 'projects', title: 'Projets', value: String(figures.projects), icon: 'folder-open', color: accents.blue },
    { key: 'average', title: 'Moyenne', value: figures.average, icon: 'star', color: accents.amber },
    { key: 'finished', title: 'Terminés', value: String(figures.finished), icon: 'check-circle-outline', color: accents.emerald },
    { key: 'in-progress', title: 'En cours', value: String(figures.inProgress), icon: 'timer', color: accents.red },
  ];
  // The delay follows the position in the list, so the four tiles start at 0, 100, 200 and 300 ms.
  // Reordering them reorders the entrance as well.
  return (
    <View testID="dashboard-stats">
      <ResponsiveGrid>
        {tiles.map((tile, index) => (
          <ModernStatCard
            key={tile.key}
            testID={`dashboard-stat-${tile.key}`}
            icon={tile.icon}
            title={tile.title}
            value={tile.value}
            color={tile.color}
            delayMs={index * 100}
          />
        ))}
      </ResponsiveGrid>
    </View>
  );
}

/**
 * The values sent to onAction. They also end the test ids, as in dashboard-action-newProject.
 */
export type QuickAction = 'newProject' | 'explore' | 'joinGroup' | 'myGroups' | 'collaborate';

/** "Actions rapides": five coloured buttons in a row that scrolls sideways. */
export function QuickActions({ animation, onAction }: { animation: Animated.Value; onAction: (action: QuickAction) => void }) {
  const theme = useAppTheme();
  const { accents } = theme.custom;
  // The five buttons share the one animation value and so grow together, unlike the tiles above
  // with their separate delays.
  const actions: { action: QuickAction; label: string; icon: IconName; color: string }[] = [
    { action: 'newProject', label: 'Nouveau projet', icon: 'add-circle-outline', color: accents.blue },
    { action: 'explore', label: 'Explorer', icon: 'explore', color: accents.emerald },
    { action: 'joinGroup', label: 'Rejoindre groupe', icon: 'group-add', color: accents.purple },
    { action: 'myGroups', label: 'Mes groupes', icon: 'group', color: accents.amber },
    { action: 'collaborate', label: 'Collaborer', icon: 'handshake', color: accents.red },
  ];
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.custom.text }]}>Actions rapides</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.actions} testID="dashboard-actions">
        {actions.map((item) => (
          <ModernActionButtonCompact
            key={item.action}
            testID={`dashboard-action-${item.action}`}
            label={item.label}
            icon={item.icon}
            color={item.color}
            animation={animation}
            onTap={() => onAction(item.action)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A tab is known to the parent by its position here, not by its label: a tap on 'Favoris' sends 2.
 * Reordering the list changes what each index means. The labels are React keys too, so they must
 * stay distinct.
 */
export const TAB_LABELS = ['Mes projets', 'Récents', 'Favoris', 'Tutoriel'] as const;

/** The row of the four content tabs. */
export function ContentTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  // The selection belongs to the parent: a tap only reports its index, and the highlight moves
  // once a new value of selected comes back. A value outside 0 to 3 highlights no tab.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} accessibilityRole="tablist" testID="dashboard-tabs">
      {TAB_LABELS.map((label, index) => (
        <ModernTab key={label} testID={`dashboard-tab-${index}`} label={label} isSelected={index === selected} onTap={() => onSelect(index)} />
      ))}
    </ScrollView>
  );
}

/**
 * The side padding of actions and tabs is set on the scrolled content, not on the scroll view, so
 * items can slide right up to the screen edge while the first one still rests 24 in.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  sectionTitle: { ...inter(700), fontSize: 18, lineHeight: 24, paddingHorizontal: 24, marginBottom: 12 },
  actions: { paddingHorizontal: 24, gap: 10, paddingVertical: 4 },
  tabs: { paddingHorizontal: 24, gap: 8, paddingTop: 24, paddingBottom: 16 },
});
