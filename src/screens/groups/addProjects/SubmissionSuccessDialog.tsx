import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';
import { useEscapeKey } from '@/components/useEscapeKey';
import { useAppTheme } from '@/theme/useAppTheme';

/** "Soumission Réussie": how many projects now wait for the creator's approval. */
export function SubmissionSuccessDialog({ count, onClose }: { count: number; onClose: () => void }) {
  const theme = useAppTheme();
  useEscapeKey(true, onClose);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="submission-success-dialog">
        <Dialog.Title>
          <View style={styles.titleRow}>
            <MaterialIcons name="check-circle" size={26} color={theme.custom.tones.success} />
            <Text variant="headlineSmall" style={styles.title}>
              Soumission Réussie
            </Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="submission-success-message">
            {`${count} projet(s) soumis avec succès.\n\nVos projets seront visibles dans le groupe une fois approuvés par le professeur.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="submission-success-ok">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10 },
});
