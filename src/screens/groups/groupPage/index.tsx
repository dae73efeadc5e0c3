/*
 * Draws the page of one group around a single hook: `useGroupPage` supplies the group, its
 * projects and members, the viewer's role flags and the operations, while the component keeps view
 * state alone (active tab, open menu, pending confirmation, add-projects sheet). Removals and the
 * deletion take two steps: a press stores a `dialog` value, then the confirmation clears it and
 * calls the hook. The tab index is shared by the icon bar and the pager, so moving one moves the
 * other. Bringing projects reports back through `loadGroupData`, which refreshes the page.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Badge as CountBadge, IconButton, Tooltip } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { Menu } from '@/components/themed/AppMenu';
import { AppTopBar } from '@/components/AppTopBar';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { IconTabBar, type IconTab } from '@/components/IconTabs';
import { LoadingDialog } from '@/components/LoadingDialog';
import { LoadingState } from '@/components/LoadingState';
import { AppFab } from '@/components/themed/AppFab';
import type { Project } from '@/model/project';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { AddProjectToGroup } from '@/screens/groups/addProjects';
import { useCurrentUser } from '@/services/hooks';
import { useAppTheme } from '@/theme/useAppTheme';

import { canJoin } from '../groupsList/groupFilter';
import { EmptyView, materialIcon } from '../groupPresentation';
import { useGroupPage } from './hooks/useGroupPage';
import { InfoTab } from './InfoTab';
import { MembersTab } from './MembersTab';
import { ProjectsTab } from './ProjectsTab';

/**
 * One value stands for all three confirmations, so two can't be open together. The removal kinds
 * carry their target with them, which spares a separate "selected item" state that could fall out
 * of step; null means no dialog.
 */
type OpenDialog = { kind: 'removeProject'; project: Project } | { kind: 'removeMember'; member: User } | { kind: 'delete' } | null;

/**
 * The order fixes the meaning of the tab index: 0 is "Infos", 1 "Projets", 2 "Membres". Each key
 * is also what `renderScene` branches on, so a new tab needs a branch there or it shows the
 * members.
 */
const groupTabs: readonly IconTab[] = [
  { key: 'info', title: 'Infos', icon: 'info' },
  { key: 'projects', title: 'Projets', icon: 'folder' },
  { key: 'members', title: 'Membres', icon: 'people' },
];
/**
 * Derived from the same array as the icon bar, so an index points to the same tab in both.
 */
const tabRoutes = groupTabs.map(({ key, title }) => ({ key, title }));
/**
 * `materialIcon` builds a new component at every call. Calling it here, outside the render, keeps
 * the component type stable; inside, React would remount the icon on each render.
 */
const pendingIcon = materialIcon('pending-actions');
const menuIcon = materialIcon('more-vert');
const deleteIcon = materialIcon('delete');
const addIcon = materialIcon('add');
const joinIcon = materialIcon('person-add');

/**
 * The page of one group, by its id: "Infos", "Projets" and "Membres". Its
 * creator reviews pending submissions, takes projects and members out and
 * deletes the group; the creator and the members bring projects; anyone else
 * may join an open group that has room.
 */
export function GroupProject({ groupId }: { groupId: string }) {
  const theme = useAppTheme();
  const user = useCurrentUser();
  const page = useGroupPage(groupId, user);
  const layout = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  // Holds which confirmation is open and, for a removal, whom or what it concerns.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [addOpen, setAddOpen] = useState(false);
  const { group } = page;
  const closeDialog = () => setDialog(null);

  // Null unless the viewer is the creator and the group is present, so nobody else gets a way to
  // the pending submissions or to "Supprimer". The count sits on its button and both vanish at 0.
  const actions =
    page.creator && group ? (
      <>
        {page.pendingCount > 0 ? (
          <View>
            <Tooltip title="Soumissions en attente">
              <IconButton
                icon={pendingIcon}
                iconColor={theme.custom.components.appBar.foreground}
                onPress={page.showPendingSubmissions}
                accessibilityLabel="Soumissions en attente"
                testID="group-pending-button"
              />
            </Tooltip>
            <CountBadge
              size={18}
              style={[styles.countBadge, { backgroundColor: theme.custom.tones.error, color: theme.custom.tones.onTone }]}
              testID="group-pending-count"
            >
              {page.pendingCount}
            </CountBadge>
          </View>
        ) : null}
        <Menu
          accessibilityLabel="Options du groupe"
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon={menuIcon}
              iconColor={theme.custom.components.appBar.foreground}
              onPress={() => setMenuOpen(true)}
              accessibilityLabel="Options du groupe"
              testID="group-menu-button"
            />
          }
        >
          <Menu.Item
            leadingIcon={deleteIcon}
            title="Supprimer"
            titleStyle={{ color: theme.custom.tones.error }}
            onPress={() => {
              // The menu has its own state and doesn't follow `dialog`, so it is closed here;
              // otherwise it would stay open along with the confirmation.
              setMenuOpen(false);
              setDialog({ kind: 'delete' });
            }}
            testID="group-menu-delete"
          />
        </Menu>
      </>
    ) : null;

  // Picks the scene by route key. It is rebuilt on each render and so closes over the current
  // group, lists and role flags.
  const renderScene = ({ route }: { route: { key: string } }) => {
    if (!group) return null;
    if (route.key === 'info') return <InfoTab group={group} />;
    if (route.key === 'projects') {
      // A removal here merely opens the confirmation; the project travels in the dialog value
      // until "Retirer" is pressed.
      return <ProjectsTab projects={page.projects} removable={page.creator} onRemove={(project) => setDialog({ kind: 'removeProject', project })} />;
    }
    // Reached for the remaining key, "members".
    return (
      <MembersTab
        group={group}
        members={page.members}
        viewerIsCreator={page.creator}
        showsEmails={page.showsEmails}
        onRemove={(member) => setDialog({ kind: 'removeMember', member })}
      />
    );
  };

  // Loading is tested before the missing group, so a group that hasn't arrived yet isn't announced
  // as "introuvable". A load replaces the pager with the loading view, but `tabIndex` lives in
  // this component and the same tab returns afterwards.
  let body;
  if (page.isLoading) {
    body = (
      <View style={styles.fill} testID="group-page-loading">
        <LoadingState message="Chargement..." />
      </View>
    );
  } else if (!group) {
    body = <EmptyView icon="group-off" title="Groupe introuvable" line="Ce groupe n'existe pas ou a été supprimé" testID="group-page-not-found" />;
  } else {
    // The pager's own tab bar is suppressed because `IconTabBar` above the body does that job. The
    // window width as initial layout lets the first frame be laid out before the pager has
    // measured itself.
    body = (
      <TabView
        navigationState={{ index: tabIndex, routes: tabRoutes }}
        onIndexChange={setTabIndex}
        renderScene={renderScene}
        renderTabBar={() => null}
        initialLayout={{ width: layout.width }}
        style={styles.fill}
      />
    );
  }

  // At most one floating button. The creator test comes first because `canJoin` looks at
  // membership and not at who created the group. For an outsider and an open group with 5 of 5
  // places taken, 5 < 5 fails and no button shows.
  let fab = null;
  if (group && user) {
    if (page.creator || page.member) {
      fab = (
        <AppFab
          icon={addIcon}
          onPress={() => setAddOpen(true)}
          accessibilityLabel="Ajouter un projet"
          color={theme.custom.components.fab?.foreground}
          style={[styles.fab, theme.custom.components.fab ? { backgroundColor: theme.custom.components.fab.background } : null]}
          testID="group-add-project"
        />
      );
    } else if (canJoin(group, user.userId)) {
      // `isJoining` both shows the spinner and disables the button, so a second press can't start
      // another join meanwhile.
      fab = (
        <AppFab
          icon={joinIcon}
          label="Rejoindre"
          onPress={() => void page.joinGroup()}
          loading={page.isJoining}
          disabled={page.isJoining}
          color={theme.custom.components.fab?.foreground}
          style={[styles.fab, theme.custom.components.fab ? { backgroundColor: theme.custom.components.fab.background } : null]}
          testID="group-join"
        />
      );
    }
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.custom.pageBackground }]} testID="group-page">
      <AppTopBar title={group?.name ?? 'Groupe'} onBack={back} actions={actions} testID="group-page-bar" />
      {group ? <IconTabBar tabs={groupTabs} index={tabIndex} onSelect={setTabIndex} tabTestIDPrefix="group-tab-" dense /> : null}
      {body}
      {fab}

      {dialog?.kind === 'removeProject' ? (
        <ConfirmDialog
          visible
          title="Retirer le projet"
          message={`Voulez-vous retirer "${dialog.project.projectName}" du groupe ?`}
          confirmLabel="Retirer"
          onCancel={closeDialog}
          onConfirm={() => {
            // `dialog` is the value captured by this render, so its project can still be read
            // after the state is set to null. Closing first also takes the confirmation away
            // before the work begins.
            closeDialog();
            void page.removeProjectFromGroup(dialog.project);
          }}
          testID="group-remove-project-dialog"
        />
      ) : null}
      {dialog?.kind === 'removeMember' ? (
        <ConfirmDialog
          visible
          title="Retirer le membre"
          message={`Voulez-vous retirer ${dialog.member.fullName} du groupe ?`}
          confirmLabel="Retirer"
          onCancel={closeDialog}
          onConfirm={() => {
            closeDialog();
            void page.removeMember(dialog.member);
          }}
          testID="group-remove-member-dialog"
        />
      ) : null}
      {dialog?.kind === 'delete' && group ? (
        <ConfirmDialog
          visible
          title="Supprimer le groupe"
          message={`Voulez-vous vraiment supprimer "${group.name}" ?`}
          confirmLabel="Supprimer"
          onCancel={closeDialog}
          onConfirm={() => {
            // The deletion needs no payload, since the hook was given the group id. The extra
            // `group` test on this dialog is there for the name in its message.
            closeDialog();
            void page.deleteGroup();
          }}
          testID="group-delete-dialog"
        />
      ) : null}
      <LoadingDialog visible={page.isWorking} />
      {group && user ? (
        <AddProjectToGroup group={group} user={user} visible={addOpen} onDismiss={() => setAddOpen(false)} onProjectsAdded={() => void page.loadGroupData()} />
      ) : null}
    </View>
  );
}

/**
 * `countBadge` is placed against the View wrapping the pending button, `fab` against the page's
 * root View.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  countBadge: { position: 'absolute', top: 4, right: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
