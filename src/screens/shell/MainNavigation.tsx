/*
 * Shows a signed-in user three tabs, one page at a time, between a top bar and a bottom bar.
 * `setupNavigation` fixes the pages and buttons when the shell mounts, and `currentIndex` then
 * picks the page, the title, the top-bar actions and the highlighted button together. The order of
 * the tabs is therefore a shared rule: 0 is the feed, 1 the role's dashboard and 2 the messages,
 * and the code that tests the index relies on it. Signing out passes from the menu entry to a
 * confirmation dialog, and only the dialog's confirm button calls `signOut`.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Portal, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTopBar } from '@/components/AppTopBar';
import { NotificationBell } from '@/components/NotificationBell';
import { ReadableWidth } from '@/components/ReadableWidth';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { AppDivider } from '@/components/themed/AppDivider';
import { Menu } from '@/components/themed/AppMenu';
import { selectionProps } from '@/components/themed/selectionState';
import { BarClearance, useSnackbar } from '@/components/useSnackbar';
import type { User } from '@/model/user';
import { UserRole } from '@/model/user';
import { push } from '@/navigation/navigator';
import { AdminDashboard } from '@/screens/admin/AdminDashboard';
import { LecturerDashboard } from '@/screens/lecturer/LecturerDashboard';
import { HomePage } from '@/screens/shared/home';
import { MessagesPage } from '@/screens/shared/messages';
import { StudentDashboard } from '@/screens/student/StudentDashboard';
import { AuthService } from '@/services/authService';
import { useCurrentUser, useServiceState } from '@/services/hooks';
import { NotificationService } from '@/services/notificationService';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { SIGN_OUT_FAILED_MESSAGE, signOut } from './signOut';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails to compile.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * One button of the bottom bar. The label is also the button's React key and accessibility label,
 * so no two tabs may share one.
 */
interface NavItem {
  label: string;
  icon: IconName;
  activeIcon: IconName;
}

/**
 * Two parallel lists: `navItems[i]` is the button that opens `pages[i]`, so they must keep the
 * same length and order.
 */
interface Tabs {
  pages: ComponentType[];
  navItems: NavItem[];
}

/**
 * A role other than lecturer or admin falls through to the student dashboard, as does a null user.
 */
function getDashboardForUser(user: User | null): ComponentType {
  if (user?.userRole === UserRole.lecturer) return LecturerDashboard;
  if (user?.userRole === UserRole.admin) return AdminDashboard;
  return StudentDashboard;
}

/**
 * Text of the bottom button for tab 1. It tests the same roles in the same order as
 * `getDashboardForUser`; a new role needs a branch in both, or its button and page will not match.
 */
function getDashboardLabel(user: User | null): string {
  if (user?.userRole === UserRole.lecturer) return 'Enseignement';
  if (user?.userRole === UserRole.admin) return 'Administration';
  return 'Dashboard';
}

/** The tab pages and buttons for the role signed in now; nothing with nobody signed in. */
function setupNavigation(user: User | null): Tabs | null {
  if (!user) return null;
  return {
    pages: [HomePage, getDashboardForUser(user), MessagesPage],
    navItems: [
      { label: 'Accueil', icon: 'home-outline', activeIcon: 'home' },
      { label: getDashboardLabel(user), icon: 'view-dashboard-outline', activeIcon: 'view-dashboard' },
      { label: 'Messages', icon: 'message-outline', activeIcon: 'message' },
    ],
  };
}

/**
 * Title of the top bar for a tab index, which must follow the order of `pages` in
 * `setupNavigation`. Indexes 0 and 2 ignore the role; index 1 depends on it and is worded
 * differently from the bottom button: a lecturer sees "Dashboard Enseignant" above and
 * "Enseignement" below.
 */
function getAppBarTitle(index: number, user: User | null): string {
  if (index === 0) return 'Accueil';
  if (index === 2) return 'Messages';
  if (user?.userRole === UserRole.student) return 'Dashboard Etudiant';
  if (user?.userRole === UserRole.lecturer) return 'Dashboard Enseignant';
  if (user?.userRole === UserRole.admin) return 'Administration';
  return 'Dashboard';
}

/** The letter on the profile menu's avatar: the first name's first letter, "?" without one. */
function avatarLetter(user: User): string {
  // Trimming first keeps a leading space from becoming the letter: " ada" gives "A", and a name
  // made only of spaces gives "?".
  const first = user.firstname.trim();
  return first === '' ? '?' : first[0].toUpperCase();
}

/**
 * The home of a signed-in user: the feed, the role's dashboard and the
 * messages under a top bar with the tab's actions, the bell and the profile menu.
 */
export function MainNavigation() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Index into both `tabs.pages` and `tabs.navItems`; the shell opens on the feed.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Set once for the role signed in when the shell appears; they do not change while it lives.
  const [tabs] = useState(() => setupNavigation(AuthService.instance.currentUser));
  const [menuOpen, setMenuOpen] = useState(false);
  // Each opening mounts a fresh menu: one opened while the page was still
  // moving in can fail to measure its anchor and would otherwise stay shut.
  const [menuGeneration, setMenuGeneration] = useState(0);
  // True while the confirmation dialog is open. Choosing the menu entry only sets this flag; the
  // session is untouched until the dialog is confirmed.
  const [signOutAsked, setSignOutAsked] = useState(false);
  const snackbar = useSnackbar();

  // Read live, unlike `tabs`, so the shell renders again when the session ends. This hook and the
  // next must stay above the early return below, because React needs the same hooks to run on each
  // render.
  const user = useCurrentUser();
  const unreadCount = useServiceState(NotificationService.instance, (service) =>
    user ? service.getUnreadCountByUser(user.userId) : 0,
  );
  const signOutRed = theme.custom.palette.red;
  const white = theme.custom.accents.white;
  const bar = theme.custom.components.appBar;
  // Turns a null theme colour into undefined, which leaves the icon buttons on their own default
  // colour.
  const iconColor = bar.actionsColor ?? undefined;

  // `tabs` is null when the shell mounted with nobody signed in; `user` becomes null when the
  // session ends while the shell is still mounted. Past this point both are known to be set, and
  // the handlers below rely on it.
  if (!user || !tabs) {
    return (
      <View testID="main-navigation" style={[styles.centred, { backgroundColor: theme.custom.pageBackground }]}>
        <Text variant="bodyLarge">Utilisateur non connecté</Text>
      </View>
    );
  }

  const cancelSignOut = () => setSignOutAsked(false);
  // Closes the dialog before the sign-out runs, so it cannot be confirmed twice. On success
  // nothing is left to do here, since `signOut` moves to the login page itself; on failure the
  // user stays on this page and gets the error bar.
  const confirmSignOut = () => {
    setSignOutAsked(false);
    void signOut().then((signedOut) => {
      if (!signedOut) snackbar.show(SIGN_OUT_FAILED_MESSAGE, { tone: 'error' });
    });
  };

  // Handles the three menu entries. The menu closes first, so it is not left open over the page
  // pushed or the sign-out dialog. Students go to `/profile`, the other roles to
  // `/profile-settings`.
  const choose = (value: 'profile' | 'settings' | 'logout') => {
    setMenuOpen(false);
    if (value === 'profile') push(user.userRole === UserRole.student ? '/profile' : '/profile-settings');
    else if (value === 'settings') push('/settings');
    else setSignOutAsked(true);
  };

  // The bell and the profile menu are built once per render and placed in whichever `actions`
  // array the current tab uses. They carry keys because they are rendered as array items.
  const bell = (
    <NotificationBell
      key="bell"
      color={iconColor}
      count={unreadCount}
      onPressed={() => push('/notifications')}
    />
  );

  const profileMenu = (
    <Menu
      accessibilityLabel="Menu du profil"
      key={`profile-menu-${menuGeneration}`}
      visible={menuOpen}
      onDismiss={() => setMenuOpen(false)}
      overlayAccessibilityLabel="Fermer le menu"
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          testID="profile-menu-button"
          accessibilityLabel="Menu du profil"
          borderless
          style={styles.avatarButton}
          onPress={() => {
            // Both updates are batched into one render, so the menu with the new key mounts
            // already visible. The first press, for example, moves the key from `profile-menu-0`
            // to `profile-menu-1`.
            setMenuGeneration((generation) => generation + 1);
            setMenuOpen(true);
          }}
        >
          <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
            <Text style={[styles.avatarLetter, { color: white }]}>{avatarLetter(user)}</Text>
          </View>
        </TouchableRipple>
      }
    >
      <Menu.Item
        testID="menu-profile"
        leadingIcon="account-outline"
        title="Profil"
        style={styles.menuItem}
        onPress={() => choose('profile')}
      />
      <Menu.Item
        testID="menu-settings"
        leadingIcon="cog-outline"
        title="Paramètres"
        style={styles.menuItem}
        onPress={() => choose('settings')}
      />
      <AppDivider style={styles.menuDivider} />
      <Menu.Item
        testID="menu-logout"
        leadingIcon={(props) => <MaterialCommunityIcons name="logout" size={props.size} color={signOutRed} />}
        title="Déconnexion"
        titleStyle={{ color: signOutRed }}
        style={styles.menuItem}
        onPress={() => choose('logout')}
      />
    </Menu>
  );

  // Shared look of the "+" button; the dashboard and messages tabs each pass their own press
  // handler.
  const addButton = (onPress: () => void) => (
    <IconButton key="add" testID="add-button" icon="plus" iconColor={iconColor} accessibilityLabel="Ajouter" onPress={onPress} />
  );

  // Top-bar buttons for the current tab, from left to right. The profile menu comes last on each
  // tab, so it keeps its place when the tab changes.
  let actions: ReactNode[];
  if (currentIndex === 0) {
    actions = [
      <IconButton key="search" testID="search-button" icon="magnify" iconColor={iconColor} accessibilityLabel="Rechercher" onPress={() => push('/search')} />,
      bell,
      profileMenu,
    ];
  } else if (currentIndex === 1) {
    // Admins get the panel icon in the slot where the other roles get the button that opens
    // `/create-project`.
    const first =
      user.userRole === UserRole.admin ? (
        <IconButton
          key="admin-panel"
          testID="admin-panel-button"
          accessibilityLabel="Administration"
          icon={(props) => <MaterialIcons name="admin-panel-settings" size={props.size} color={iconColor ?? props.color} />}
          onPress={() => undefined}
        />
      ) : (
        addButton(() => push('/create-project'))
      );
    actions = [first, bell, profileMenu];
  } else {
    actions = [
      bell,
      addButton(() => snackbar.show("Appuyez sur le bouton + dans l'onglet Messages pour créer un nouveau message", { duration: 2000 })),
      profileMenu,
    ];
  }

  // Capitalised so that JSX treats it as a component. Only the current tab's page is mounted:
  // switching tabs unmounts the old page, and local state it holds is lost.
  const Page = tabs.pages[currentIndex];
  const bottomBar = theme.custom.components.bottomNavigation;

  // The bottom inset is added as padding on the bar itself, so its background reaches the screen
  // edge while the buttons stay above the system area. The dialog goes through `Portal` so that it
  // is drawn over the whole shell and not clipped by it.
  return (
    <ReadableWidth>
      <View testID="main-navigation" style={[styles.shell, { backgroundColor: theme.custom.pageBackground }]}>
        <AppTopBar title={getAppBarTitle(currentIndex, user)} backgroundColor={theme.custom.pageBackground} actions={actions} testID="main-top-bar" />
        <View style={styles.body}>
          <Page key={currentIndex} />
        </View>
        <BarClearance
          testID="bottom-navigation"
          accessibilityRole="tablist"
          style={[
            styles.bottomBar,
            { backgroundColor: bottomBar?.background ?? theme.colors.surface, paddingBottom: insets.bottom },
          ]}
        >
          {tabs.navItems.map((item, index) => {
            // Drives the filled or outlined icon, the colour, the label weight and the
            // accessibility state together. With `currentIndex` 1, the second button shows
            // `view-dashboard` in the primary colour and the other two stay grey and outlined.
            const selected = index === currentIndex;
            const color = selected ? theme.colors.primary : theme.custom.palette.grey;
            return (
              <TouchableRipple
                key={item.label}
                testID={`tab-${index}`}
                {...selectionProps('tab', selected)}
                accessibilityLabel={item.label}
                style={styles.tab}
                onPress={() => setCurrentIndex(index)}
              >
                <View style={styles.tabContent}>
                  <MaterialCommunityIcons name={selected ? item.activeIcon : item.icon} size={24} color={color} />
                  <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : null, { color }]}>{item.label}</Text>
                </View>
              </TouchableRipple>
            );
          })}
        </BarClearance>
        <Portal>
          <Dialog visible={signOutAsked} onDismiss={cancelSignOut} testID="sign-out-dialog">
            <Dialog.Title>Déconnexion</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">Êtes-vous sûr de vouloir vous déconnecter ?</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="text" testID="sign-out-cancel" onPress={cancelSignOut}>
                Annuler
              </Button>
              <Button
                mode="contained"
                testID="sign-out-confirm"
                buttonColor={signOutRed}
                textColor={white}
                onPress={confirmSignOut}
              >
                Déconnexion
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      </View>
    </ReadableWidth>
  );
}

/**
 * The avatar's radius is half its 32 side, which makes it a circle, and the ripple around it uses
 * the same 16 so that the press effect keeps that shape. `tabLabelSelected` holds only a font, and
 * must come after `tabLabel` in the style array to override its weight.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  avatarButton: { borderRadius: 16, marginHorizontal: 8 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...inter(700), fontSize: 14, lineHeight: 18 },
  menuItem: { height: 48 },
  menuDivider: { marginVertical: 7.5 },
  bottomBar: { flexDirection: 'row', boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.1)' },
  tab: { flex: 1 },
  tabContent: { alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 8, minHeight: 56 },
  tabLabel: { ...inter(400), fontSize: 12, lineHeight: 16, marginTop: 2 },
  tabLabelSelected: { ...inter(600) },
});
