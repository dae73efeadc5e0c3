/*
 * Draws a fixed, scrollable page: a card with a search row, then a heading and a line saying there
 * are no requests. It takes no props and keeps no state, so its wording is the same for every user
 * and only the colours vary, with the theme.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { AppCard } from '@/components/themed/AppCard';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/** The profile's collaboration tab: a search row that leads nowhere yet, and no pending request. */
export function CollaborationTab() {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-collaboration-tab">
      <AppCard style={styles.card}>
        <View style={styles.row} testID="profile-find-collaborators">
          <MaterialIcons name="search" size={24} color={theme.custom.muted} />
          <Text style={[styles.rowTitle, { color: theme.custom.text }]}>Chercher des collaborateurs</Text>
          <MaterialIcons name="arrow-forward" size={20} color={theme.custom.muted} />
        </View>
      </AppCard>
      <Text style={[styles.heading, { color: theme.custom.text }]}>Demandes en attente</Text>
      <Text style={[styles.none, { color: theme.custom.muted }]}>Aucune demande</Text>
    </ScrollView>
  );
}

/**
 * The title's flex of 1 takes the row's spare width, which pushes the arrow to the right edge. The
 * row spaces its three children through gap, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 16 },
  rowTitle: { ...inter(500), fontSize: 16, lineHeight: 22, flex: 1 },
  heading: { ...inter(700), fontSize: 18, lineHeight: 24, marginBottom: 16 },
  none: { ...inter(400), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
