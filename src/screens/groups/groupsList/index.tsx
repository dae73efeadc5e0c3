/*
 * Shows the groups under a search field, a refresh button and a row of type chips. Data and
 * filters live in `useGroupsList`: typing or choosing a chip changes its state, and the list comes
 * back already filtered. A card's presses return to the same hook, which joins the group or
 * navigates to its page. While a join runs, its id marks the card concerned and raises the loading
 * dialog over the whole list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { LoadingDialog } from '@/components/LoadingDialog';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { AppChip } from '@/components/themed/AppChip';
import { AppSearchbar } from '@/components/themed/AppSearchbar';
import { groupTypeValues, type Group } from '@/model/group';
import type { User } from '@/model/user';
import { useAppTheme } from '@/theme/useAppTheme';

import { EmptyView, groupTypeLabels } from '../groupPresentation';
import { GroupCard } from './GroupCard';
import { useGroupsList } from './hooks/useGroupsList';

/**
 * Both props also decide what is loaded, so a change of user or of `myGroupsOnly` fetches again
 * instead of filtering what is there.
 */
export interface GroupsListProps {
  /** The signed-in user; its id and role choose the groups. */
  user: User;
  /** True: only the user's own groups (a teacher's creations, a student's memberships); false: every group. */
  myGroupsOnly: boolean;
}

/**
 * A group without an id is keyed by its position, such as "group-2"; that key stays with the
 * position, not the group, when the filter shifts the rows.
 */
const keyOf = (group: Group, index: number) => group.groupId ?? `group-${index}`;

/** The groups, with a search field and type chips; a card joins its group or opens its page. */
export function GroupsList({ user, myGroupsOnly }: GroupsListProps) {
  const theme = useAppTheme();
  const list = useGroupsList(user, myGroupsOnly);

  // Looks at the unfiltered groups to tell the two empty cases apart: 0 loaded says that none
  // exist yet, whereas 12 loaded with no match suggests changing the search. `AppList` receives
  // the result as its `empty` view.
  const emptyState =
    list.groups.length === 0 ? (
      <EmptyView icon="group-off" title="Aucun groupe créé" line="Les groupes créés apparaîtront ici" testID="groups-list-empty" />
    ) : (
      <EmptyView icon="group-off" title="Aucun groupe trouvé" line="Essayez de modifier vos critères de recherche" testID="groups-list-none-found" />
    );

  // The search row and the chips stand outside `AppList`, so they stay in place while the list
  // loads or is empty. The plain View around the horizontal ScrollView keeps the row at the height
  // of its chips; directly in the flex column it could stretch. Refresh is disabled during a load,
  // so presses on it can't pile up requests.
  return (
    <View style={styles.fill} testID="groups-list">
      <View style={styles.header}>
        <AppSearchbar
          placeholder="Rechercher un groupe..."
          value={list.searchQuery}
          onChangeText={list.setSearchQuery}
          style={[styles.search, { backgroundColor: theme.custom.surfaces.subtle }]}
          inputStyle={styles.searchInput}
          elevation={0}
          testID="groups-list-search"
        />
        <Tooltip title="Actualiser les groupes">
          <Pressable
            onPress={() => void list.loadGroups()}
            disabled={list.isLoading}
            accessibilityRole="button"
            accessibilityLabel="Actualiser les groupes"
            accessibilityState={{ disabled: list.isLoading, busy: list.isLoading }}
            style={[styles.refresh, { backgroundColor: theme.colors.primary }]}
            testID="groups-list-refresh"
          >
            {list.isLoading ? (
              <ActivityIndicator size={20} color={theme.custom.accents.white} testID="groups-list-refresh-spinner" />
            ) : (
              <MaterialIcons name="refresh" size={24} color={theme.custom.accents.white} />
            )}
          </Pressable>
        </Tooltip>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="groups-list-types">
          <AppChip selected={list.selectedType === null} onPress={() => list.setSelectedType(null)} testID="groups-list-type-all">
            Tous
          </AppChip>
          {groupTypeValues.map((type) => {
            // Pressing the chosen chip again passes null and so clears the filter, the same as
            // "Tous"; pressing another chip replaces the choice, as a single type is held at a
            // time.
            const selected = list.selectedType === type;
            return (
              <AppChip key={type} selected={selected} onPress={() => list.setSelectedType(selected ? null : type)} testID={`groups-list-type-${type}`}>
                {groupTypeLabels[type]}
              </AppChip>
            );
          })}
        </ScrollView>
      </View>
      <AppList
        data={list.filteredGroups}
        keyExtractor={keyOf}
        loading={list.isLoading}
        loadingMessage="Chargement des groupes..."
        empty={emptyState}
        onRefresh={() => void list.loadGroups()}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <GroupCard
            group={item}
            userId={user.userId}
            joining={list.joiningId === item.groupId}
            onJoin={() => void list.joinGroup(item)}
            onOpen={() => list.openGroupDetails(item)}
          />
        )}
        testID="groups-list-items"
      />
      <LoadingDialog visible={list.joiningId !== null} />
    </View>
  );
}

/**
 * The search field and the refresh button share a height of 48 so that they line up, and the field
 * takes the width the button leaves. `searchInput` repeats the 48 for the inner input, which is
 * styled separately from its container.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  search: { flex: 1, height: 48, borderRadius: 12 },
  searchInput: { minHeight: 48 },
  refresh: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  listContent: { paddingBottom: 16 },
});
