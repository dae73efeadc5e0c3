/*
 * Lays out the administrator's dashboard: a title bar, a gradient greeting, three figures, a grid
 * of action tiles, the accounts awaiting an answer and the list of courses. One call to
 * useAdminDashboard supplies the state and the actions, which are passed down to the sections,
 * while the project and group figures are read from their services. Tiles and cards only call
 * actions; those change the state, and the state decides which dialog or sheet is visible. The
 * dialogs and the sheet sit beside the scrolling content, not inside it, so replacing that content
 * with the loading spinner does not unmount them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, TouchableRipple } from 'react-native-paper';

import { AppRefreshControl } from '@/components/AppRefreshControl';
import { BottomSheet } from '@/components/BottomSheet';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { StatCard } from '@/components/StatCard';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { AppChip } from '@/components/themed/AppChip';
import { AppDivider } from '@/components/themed/AppDivider';
import { CreateGroupIconButton, GroupsList } from '@/screens/groups';
import { GroupService } from '@/services/groupService';
import { useServiceState } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useAdminDashboard, type AdminDashboardState } from './hooks/useAdminDashboard';
import { PendingUserCard } from './PendingUserCard';
import { StatisticsDialog } from './StatisticsDialog';

/**
 * Taken from the icon component's own props, so a tile with an icon name that component does not
 * accept fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These three selectors are declared outside the component so that useServiceState receives the
 * same function on every render. Each reduces a service to just the value the page shows.
 */
const projectCount = (service: ProjectService) => service.getAllProjects().length;
const courseNames = (service: ProjectService) => service.getAllCourses();
/**
 * Counts what GroupService holds. The dashboard's load refreshes that service, so the figure is
 * not limited to groups another screen had fetched.
 */
const groupCount = (service: GroupService) => service.getAllGroups().length;

/**
 * What one square of the action grid needs. The tile carries its own action, so adding an entry to
 * the list in AdminDashboard is enough to get a working tile.
 */
interface Tile {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Drawn at full strength for the icon and at 0.1 opacity for the square behind it.
   */
  color: string;
  onPress: () => void;
  /**
   * Also serves as the React key in the grid, so it must differ from tile to tile.
   */
  testID: string;
}

/**
 * One tile of the grid. Title and subtitle are each held to one line and cut with an ellipsis,
 * because the tile's height follows from its width and does not grow with the text.
 */
function ActionCard({ tile }: { tile: Tile }) {
  const theme = useAppTheme();
  return (
    <Surface style={[styles.tile, { backgroundColor: theme.colors.surface }]} elevation={1}>
      <TouchableRipple onPress={tile.onPress} style={styles.tileTouch} borderless accessibilityRole="button" testID={tile.testID}>
        <View style={styles.tileContent}>
          <View style={[styles.tileIcon, { backgroundColor: withOpacity(tile.color, 0.1) }]}>
            <MaterialIcons name={tile.icon} size={28} color={tile.color} />
          </View>
          <Text style={[styles.tileTitle, { color: theme.custom.text }]} numberOfLines={1} ellipsizeMode="tail">
            {tile.title}
          </Text>
          <Text style={[styles.tileSubtitle, { color: theme.custom.muted }]} numberOfLines={1} ellipsizeMode="tail">
            {tile.subtitle}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * The section with the accounts to answer. Its two buttons are wired differently: approve runs the
 * answer directly, while reject only asks, and the dialog in AdminDashboard carries it on. Each
 * card gets its own busy flag by user id, so one card can show a spinner while the others stay
 * usable.
 */
function PendingUsers({ state }: { state: AdminDashboardState }) {
  const theme = useAppTheme();
  const { text, palette, tones } = theme.custom;
  // Drives both the badge and the body. With 0 there is no badge and a panel says that nothing is
  // waiting; with 3 the badge reads 3 and three cards follow.
  const count = state.pendingUsers.length;
  return (
    <View testID="pending-users">
      <View style={styles.sectionRow}>
        <Text style={[styles.sectionTitle, { color: text }]}>Demandes d&apos;inscription</Text>
        {count > 0 ? (
          <View style={[styles.badge, { backgroundColor: palette.orange }]} testID="pending-badge">
            <Text style={[styles.badgeText, { color: theme.custom.accents.white }]}>{String(count)}</Text>
          </View>
        ) : null}
      </View>
      {count === 0 ? (
        <View style={[styles.allDone, { backgroundColor: withOpacity(tones.success, 0.1), borderColor: tones.success }]} testID="pending-none">
          <MaterialIcons name="check-circle" size={32} color={tones.success} />
          <View style={styles.allDoneTexts}>
            <Text style={[styles.allDoneTitle, { color: text }]}>Aucune demande en attente</Text>
            <Text style={{ color: theme.custom.muted }}>Toutes les demandes ont été traitées</Text>
          </View>
        </View>
      ) : (
        state.pendingUsers.map((user) => (
          <PendingUserCard key={user.userId} user={user} busy={state.isAnswering(user.userId)} onApprove={state.approveUser} onReject={state.askReject} />
        ))
      )}
    </View>
  );
}

/**
 * Shows the number of courses and one chip for each, or a short text when there are none. The chip
 * key joins index and name, so a name that occurs twice still gives distinct keys: the same course
 * at positions 0 and 3 yields keys starting with 0- and 3-.
 */
function DetailedStats({ courses }: { courses: readonly string[] }) {
  const theme = useAppTheme();
  const { text, muted, surfaces } = theme.custom;
  return (
    <View>
      <Text style={[styles.sectionTitle, { color: text }]}>Statistiques détaillées</Text>
      <View style={[styles.statsCard, { backgroundColor: theme.colors.surface, borderColor: surfaces.hairline }]} testID="detailed-stats">
        <Text style={[styles.coursesCount, { color: text }]} testID="courses-count">{`Cours disponibles: ${courses.length}`}</Text>
        {courses.length === 0 ? (
          <Text style={{ color: muted }}>Aucun cours disponible</Text>
        ) : (
          <View style={styles.courseChips}>
            {courses.map((course, index) => (
              <AppChip key={`${index}-${course}`} compact style={styles.courseChip} testID="course-chip">
                {course}
              </AppChip>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/** The administrator's tab: accounts to approve, the figures of the platform and the administrator's tools. */
export function AdminDashboard() {
  const theme = useAppTheme();
  // The single source for the dialogs, the sheet and the pending list. Calling the hook again in a
  // child would create a second, separate state, which is why PendingUsers receives this one as a
  // prop.
  const state = useAdminDashboard();
  // The same two counts feed the figure cards and the statistics dialog, so both places agree.
  // Reloading the dashboard asks only for pending accounts and groups; the project count and the
  // courses follow what ProjectService holds.
  const projects = useServiceState(ProjectService.instance, projectCount);
  const courses = useServiceState(ProjectService.instance, courseNames);
  const groups = useServiceState(GroupService.instance, groupCount);
  const { palette, onGradient } = theme.custom;
  const primary = theme.colors.primary;
  // Can be null. The greeting then falls back to an empty first name, and the groups sheet is left
  // out altogether because its contents need a user.
  const admin = state.admin;

  // Built on each render, since the colours come from the current theme and the actions from the
  // current state. The order here is the order in the grid, read from left to right, two to a row.
  // The users tile shows a message and the projects and registration tiles navigate; the other
  // three open a sheet or a dialog.
  const tiles: Tile[] = [
    { title: 'Gestion utilisateurs', subtitle: 'Approuver/Rejeter', icon: 'people', color: palette.blue, onPress: state.showUserManagement, testID: 'admin-tile-users' },
    { title: 'Tous les projets', subtitle: 'Consulter/Modérer', icon: 'folder', color: palette.green, onPress: state.showAllProjects, testID: 'admin-tile-projects' },
    { title: 'Gestion groupes', subtitle: 'Créer/Gérer', icon: 'group', color: palette.purple, onPress: state.showGroups, testID: 'admin-tile-groups' },
    { title: 'Statistiques', subtitle: 'Rapports système', icon: 'analytics', color: palette.orange, onPress: state.showStatistics, testID: 'admin-tile-statistics' },
    { title: 'Ajouter utilisateur', subtitle: 'Enregistrer nouveau', icon: 'person-add', color: palette.indigo, onPress: state.showUserRegistration, testID: 'admin-tile-add-user' },
    { title: 'Reset Tutoriels', subtitle: 'Réinitialiser tutoriels', icon: 'refresh', color: palette.amber, onPress: state.askReset, testID: 'admin-tile-reset-tutorials' },
  ];

  // While isLoading is true the spinner takes the place of the whole scrolling content, but the
  // title bar with its refresh button stays. The pull-to-refresh control is therefore given a
  // constant false: progress is shown by that central spinner. The rejection dialog is visible
  // exactly while rejectAsked holds a user, and the empty fallback for the name covers the closed
  // state. In the groups sheet, creating a group closes the sheet through the same callback as
  // dismissing it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.custom.pageBackground }]} testID="admin-dashboard">
      <View style={[styles.titleBar, { backgroundColor: primary }]}>
        <Text style={[styles.barTitle, { color: onGradient.text }]}>Administration</Text>
        <IconButton
          icon={(props) => <MaterialIcons name="refresh" size={props.size} color={onGradient.text} />}
          onPress={() => void state.loadData()}
          accessibilityLabel="Actualiser"
          testID="admin-refresh"
        />
      </View>
      {state.isLoading ? (
        <View style={styles.centred} testID="admin-loading">
          <ActivityIndicator />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<AppRefreshControl refreshing={false} onRefresh={() => void state.loadData()} />}
          testID="admin-scroll"
        >
          <LinearGradient colors={[primary, withOpacity(primary, 0.7)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.welcome}>
            <Text style={[styles.greeting, { color: onGradient.text }]} testID="admin-greeting">{`Bonjour, ${admin?.firstname ?? ''} 👋`}</Text>
            <Text style={[styles.role, { color: onGradient.soft }]}>Administrateur système</Text>
          </LinearGradient>
          <View style={styles.gap} />
          <View style={styles.figures}>
            <StatCard icon="pending-actions" title="En attente" value={state.pendingUsers.length} color={palette.orange} style={styles.figure} testID="figure-pending" />
            <View style={styles.figureGap} />
            <StatCard icon="folder" title="Projets" value={projects} color={palette.blue} style={styles.figure} testID="figure-projects" />
            <View style={styles.figureGap} />
            <StatCard icon="group" title="Groupes" value={groups} color={palette.purple} style={styles.figure} testID="figure-groups" />
          </View>
          <View style={styles.gap} />
          <Text style={[styles.sectionTitle, { color: theme.custom.text }]}>Actions administrateur</Text>
          <View style={styles.grid}>
            {tiles.map((tile) => (
              <ActionCard key={tile.testID} tile={tile} />
            ))}
          </View>
          <View style={styles.gap} />
          <PendingUsers state={state} />
          <View style={styles.gap} />
          <DetailedStats courses={courses} />
        </ScrollView>
      )}
      <ConfirmDialog
        visible={state.rejectAsked !== null}
        title="Confirmer le rejet"
        message={`Êtes-vous sûr de vouloir rejeter la demande de ${state.rejectAsked?.fullName ?? ''} ?`}
        confirmLabel="Rejeter"
        onConfirm={state.confirmReject}
        onCancel={state.cancelReject}
        testID="reject-dialog"
      />
      <ConfirmDialog
        visible={state.resetAsked}
        title="Réinitialiser les tutoriels"
        message="Êtes-vous sûr de vouloir réinitialiser tous les tutoriels ? Les utilisateurs devront refaire le tutoriel à leur prochaine connexion."
        confirmLabel="Réinitialiser"
        tone="warning"
        onConfirm={state.confirmReset}
        onCancel={state.cancelReset}
        testID="reset-tutorials-dialog"
      />
      <StatisticsDialog
        visible={state.statisticsOpen}
        onClose={state.closeStatistics}
        projects={projects}
        groups={groups}
        pending={state.pendingUsers.length}
      />
      {admin ? (
        <BottomSheet
          visible={state.groupsOpen}
          onDismiss={state.closeGroups}
          title="Gestion des groupes"
          heightFraction={0.9}
          actions={<CreateGroupIconButton user={admin} onGroupCreated={state.closeGroups} />}
          testID="admin-groups-sheet"
        >
          <AppDivider />
          <View style={styles.fill}>
            <GroupsList user={admin} myGroupsOnly={false} />
          </View>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * Tiles are 48% wide in a wrapping row with space-between, so two fit and the remaining 4% is the
 * gap; six tiles make three rows. Their height comes from aspectRatio: on a 360-point screen the
 * padding of 16 on each side leaves 328, a tile is about 157 wide, and 157 / 1.2 gives about 131
 * high. The badge repeats the 12-point bottom margin of sectionTitle so that the two stay centred
 * on each other in their row. The fill style gives the groups list the height left in the sheet
 * below the divider.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, minHeight: 56 },
  barTitle: { ...inter(600), fontSize: 20, flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 24 },
  welcome: { borderRadius: 16, padding: 20 },
  greeting: { ...inter(700), fontSize: 24 },
  role: { ...inter(400), fontSize: 14, marginTop: 4 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, paddingHorizontal: 4 },
  figureGap: { width: 8 },
  sectionTitle: { ...inter(700), fontSize: 18, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', aspectRatio: 1.2, borderRadius: 12, marginBottom: 12 },
  tileTouch: { flex: 1, borderRadius: 12 },
  tileContent: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tileIcon: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { ...inter(600), fontSize: 13, textAlign: 'center', marginTop: 8 },
  tileSubtitle: { ...inter(400), fontSize: 11, textAlign: 'center', marginTop: 2 },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { minWidth: 24, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8, marginBottom: 12, alignItems: 'center' },
  badgeText: { ...inter(700), fontSize: 12 },
  allDone: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 16 },
  allDoneTexts: { marginLeft: 12, flex: 1 },
  allDoneTitle: { ...inter(600), fontSize: 15 },
  statsCard: { borderWidth: 1, borderRadius: 12, padding: 16 },
  coursesCount: { ...inter(600), fontSize: 15, marginBottom: 8 },
  courseChips: { flexDirection: 'row', flexWrap: 'wrap' },
  courseChip: { marginRight: 8, marginBottom: 8 },
});
