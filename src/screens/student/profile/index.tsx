/*
 * Shows a user's profile page as two tabs under a top bar. The selected index lives here: IconTabs
 * receives it, reports a change through setIndex and gets the body of a tab from renderScene.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { IconTabs, type IconTab } from '@/components/IconTabs';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

import { CollaborationTab } from './CollaborationTab';

/**
 * The order matters, since the page selects by position and opens on index 0. The keys matter too:
 * renderScene tests for 'profile' and gives any other key the collaboration tab, so a third entry
 * needs its own branch there.
 */
const tabs: readonly IconTab[] = [
  { key: 'profile', title: 'Profil', icon: 'person' },
  { key: 'collaboration', title: 'Collaboration', icon: 'handshake' },
];

/** "Mon Profil": the user's profile and collaboration tabs. */
export function StudentProfilePage({ user }: { user: User }) {
  const theme = useAppTheme();
  // Local state, so a newly mounted page starts on the profile tab again.
  const [index, setIndex] = useState(0);
  return (
    <View testID="student-profile-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar title="Mon Profil" onBack={back} />
      <IconTabs
        tabs={tabs}
        index={index}
        onIndexChange={setIndex}
        testID="profile-tabs"
        renderScene={(tab) =>
          tab.key === 'profile' ? (
            <View style={styles.centred} testID="profile-tab">
              <Text variant="bodyLarge">{`Profil de ${user.username}`}</Text>
            </View>
          ) : (
            <CollaborationTab />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
