/*
 * Provides the dashboard's greeting area and its three-dot menu, two independent components that
 * share the colours meant for the gradient. The greeting runs no animation of its own: the caller
 * owns and drives `animation`, and from that one value come the fade, the growth of the avatar and
 * the slide of the text. The menu keeps its open state to itself and carries out nothing; it
 * reports the choice through `onChoose` and leaves the action to the caller.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { Menu } from '@/components/themed/AppMenu';
import { Student, type User } from '@/model/user';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

export const HEADER_HEIGHT = 300;
/**
 * Used as the header's top padding, so it counts within `HEADER_HEIGHT`: 300 - 56 leaves 244
 * points for the greeting.
 */
export const BAR_HEIGHT = 56;

/** "level • filière" of a student record; the generic line for any other account. */
function studentInfo(user: User): string {
  // Needs a real `Student` instance: a plain object with the same fields gets the generic line. A
  // level "L3" with filière "Réseaux" gives "L3 • Réseaux".
  return user instanceof Student ? `${user.level} • ${user.filiere}` : 'Étudiant • Informatique';
}

/**
 * The greeting area of the dashboard, drawn over the page's gradient: the
 * avatar grows in, the greeting slides in from the left.
 */
export function DashboardHeader({ student, animation }: { student: User; animation: Animated.Value }) {
  const { onGradient } = useAppTheme().custom;
  // Stays 0 until the first layout. Layout widths ignore transforms, so the slide itself does not
  // trigger new measurements.
  const [textWidth, setTextWidth] = useState(0);
  // Starts half the text's width to the left. For a width of 200 the offset is -100 at 0, -50 at
  // 0.5 and 0 at 1. Until the width is known, the offset is 0 throughout.
  const slide = animation.interpolate({ inputRange: [0, 1], outputRange: [-textWidth / 2, 0] });
  return (
    <Animated.View testID="dashboard-header" style={[styles.header, { opacity: animation }]}>
      <Animated.View style={[styles.avatar, { backgroundColor: onGradient.glass, transform: [{ scale: animation }] }]}>
        <MaterialIcons name="person" size={40} color={onGradient.text} />
      </Animated.View>
      <Animated.View
        onLayout={(event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width)}
        style={[styles.greeting, { transform: [{ translateX: slide }] }]}
      >
        <Text style={[styles.hello, { color: onGradient.soft }]}>Bonjour 👋</Text>
        <Text style={[styles.name, { color: onGradient.text }]} numberOfLines={1} testID="dashboard-firstname">
          {student.firstname}
        </Text>
        <View style={[styles.infoChip, { backgroundColor: onGradient.glass }]}>
          <MaterialIcons name="school" size={16} color={onGradient.text} />
          <Text style={[styles.info, { color: onGradient.text }]} numberOfLines={1} testID="dashboard-student-info">
            {studentInfo(student)}
          </Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

type MenuChoice = 'profile' | 'settings' | 'logout';

/** The three-dot menu of the header's bar: profile, settings, sign-out. */
export function DashboardMenu({ onChoose }: { onChoose: (choice: MenuChoice) => void }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Each opening mounts a fresh menu, so one opened while the page was still
  // moving measures its anchor where it now is.
  const [generation, setGeneration] = useState(0);
  // Sign-out stands out in red; its icon therefore ignores the colour the menu passes to the
  // others.
  const red = theme.custom.palette.red;
  // `visible` follows `open`, so a choice has to close the menu explicitly as well as report
  // itself.
  const choose = (choice: MenuChoice) => {
    setOpen(false);
    onChoose(choice);
  };
  return (
    <Menu
      accessibilityLabel="Menu du dashboard"
      key={`dashboard-menu-${generation}`}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={theme.custom.onGradient.text}
          testID="dashboard-menu-button"
          accessibilityLabel="Menu du dashboard"
          onPress={() => {
            // React batches this with the next update, so the new key and the open state arrive in
            // one render and the fresh menu mounts already visible. The functional form counts
            // correctly even when the closure holds an older value.
            setGeneration((value) => value + 1);
            setOpen(true);
          }}
        />
      }
    >
      <Menu.Item
        testID="dashboard-menu-profile"
        leadingIcon={(props) => <MaterialIcons name="person" size={props.size} color={props.color} />}
        title="Mon profil"
        onPress={() => choose('profile')}
      />
      <Menu.Item
        testID="dashboard-menu-settings"
        leadingIcon={(props) => <MaterialIcons name="settings" size={props.size} color={props.color} />}
        title="Paramètres"
        onPress={() => choose('settings')}
      />
      <Menu.Item
        testID="dashboard-menu-logout"
        leadingIcon={(props) => <MaterialIcons name="logout" size={props.size} color={red} />}
        title="Déconnexion"
        titleStyle={{ color: red }}
        onPress={() => choose('logout')}
      />
    </Menu>
  );
}

/**
 * `maxWidth` on the greeting keeps a long name within the header, where `numberOfLines` cuts it
 * off. `alignSelf` keeps the chip as wide as its content.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, paddingTop: BAR_HEIGHT, paddingHorizontal: 24, justifyContent: 'center' },
  avatar: { width: 72, height: 72, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  greeting: { alignSelf: 'flex-start', maxWidth: '100%' },
  hello: { ...inter(500), fontSize: 16, lineHeight: 22 },
  name: { ...inter(700), fontSize: 30, lineHeight: 38, marginTop: 2 },
  infoChip: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, marginTop: 8 },
  info: { ...inter(500), fontSize: 13, lineHeight: 17 },
});
