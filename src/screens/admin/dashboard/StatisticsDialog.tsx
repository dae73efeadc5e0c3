/*
 * Shows a dialog with four system figures. Three of them arrive as props, while the number of
 * accounts is loaded by the dialog's content through UserService. That content is mounted only
 * while the dialog is visible, so closing it drops the loaded count and the next opening starts
 * again from the spinner.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal, Text } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { useEscapeKey } from '@/components/useEscapeKey';
import { log } from '@/lib/logger';
import { useLoad } from '@/services/hooks';
import { UserService } from '@/services/userService';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/** Every account of the device, whatever its role or approval; 0 when they cannot be read. */
async function accountCount(): Promise<number> {
  // The list is read only after reload has answered true, so the length belongs to the fresh data.
  // An exception from reload is not caught here and passes on to useLoad.
  if (await UserService.instance.reload()) return UserService.instance.users.length;
  log('Error getting system stats: Error: the accounts could not be read');
  return 0;
}

function StatRow({ label, value, testID }: { label: string; value: number; testID: string }) {
  const { text } = useAppTheme().custom;
  return (
    <View style={styles.row}>
      <Text style={{ color: text }}>{label}</Text>
      <Text style={[styles.value, { color: text }]} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

/** Counts the accounts each time it opens; the other figures are the dashboard's. */
function StatisticsContent({ projects, groups, pending }: { projects: number; groups: number; pending: number }) {
  // null is the starting value and means "not counted yet"; accountCount itself yields only
  // numbers.
  const users = useLoad<number | null>(accountCount, [], null, { logFailureAs: 'Error getting system stats' }).data;
  // The test is for null and not for a falsy value, because 0 is a real result that must appear as
  // a row instead of leaving the spinner turning.
  if (users === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="statistics-loading" />
      </View>
    );
  }
  return (
    <View>
      <StatRow label="Utilisateurs totaux" value={users} testID="statistics-users" />
      <StatRow label="Projets totaux" value={projects} testID="statistics-projects" />
      <StatRow label="Groupes totaux" value={groups} testID="statistics-groups" />
      <StatRow label="Demandes en attente" value={pending} testID="statistics-pending" />
    </View>
  );
}

interface Props {
  visible: boolean;
  onClose: () => void;
  projects: number;
  groups: number;
  pending: number;
}

/**
 * The rest pattern gathers projects, groups and pending into figures, which is spread unchanged
 * onto the content.
 */
export function StatisticsDialog({ visible, onClose, ...figures }: Props) {
  // Called on every render, as hooks must be; visible is passed in instead of wrapping the call in
  // a condition.
  useEscapeKey(visible, onClose);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="statistics-dialog">
        <Dialog.Title>Statistiques système</Dialog.Title>
        <Dialog.Content>{visible ? <StatisticsContent {...figures} /> : null}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="statistics-close">
            Fermer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  value: { ...inter(700) },
  loading: { alignItems: 'center', paddingVertical: 16 },
});
