/*
 * Shows a bottom sheet, 0.8 of the height, holding a title bar with a close button. It keeps no
 * state, so the parent opens and closes it through `visible`.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

interface Props {
  visible: boolean;
  /**
   * Called by the close button and also given to the sheet for its own dismissals. It must set
   * `visible` to false in the parent, otherwise the sheet stays open.
   */
  onDismiss: () => void;
}

/** The synchronisation sheet: its header and nothing else. */
export function SyncSheet({ visible, onDismiss }: Props) {
  const theme = useAppTheme();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} heightFraction={0.8} accessibilityLabel="Test de Synchronisation" testID="sync-sheet">
      <View style={[styles.header, { backgroundColor: theme.custom.surfaces.subtle }]}>
        <MaterialIcons name="sync" size={24} color={theme.custom.accents.blue} />
        <Text style={[styles.title, { color: theme.custom.text }]}>Test de Synchronisation</Text>
        <IconButton icon="close" accessibilityLabel="Fermer" onPress={onDismiss} testID="sync-sheet-close" />
      </View>
    </BottomSheet>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes the close button to the right edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4, gap: 12 },
  title: { ...inter(700), fontSize: 18, lineHeight: 24, flex: 1 },
});
