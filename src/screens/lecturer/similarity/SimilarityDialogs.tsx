/*
 * Three dialogs for the similarity page: a comparison of two descriptions, a question before a
 * report, and a help text. None of them holds its own visibility; the parent passes visible and
 * changes it when a callback fires. All are drawn through a Portal, above the rest of the page.
 * The comparison and the report share the same pair of analysed project and match, either of which
 * may be null.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';
import { Dialog } from '@/components/themed/AppDialog';
import { useEscapeKey } from '@/components/useEscapeKey';
import { percentText } from '@/lib/similarityScore';
import type { Project } from '@/model/project';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import type { SimilarityEntry } from './similarityResults';

interface PairProps {
  visible: boolean;
  /**
   * Null is allowed because the dialog is part of the tree even when there is no pair to show.
   * Both dialogs then fall back to empty texts instead of failing.
   */
  analysed: Project | null;
  entry: SimilarityEntry | null;
  /**
   * Called by the closing button and by onDismiss, and also handed to useEscapeKey. The dialog
   * stays open until the parent sets visible to false.
   */
  onClose: () => void;
}

/** The two descriptions side by side. */
export function ComparisonDialog({ visible, analysed, entry, onClose }: PairProps) {
  const theme = useAppTheme();
  // The hook renders the dialog again when the window is resized or turned, so the size computed
  // below follows it.
  const window = useWindowDimensions();
  // Called on every render with visible as an argument, since React hooks may not be placed behind
  // a condition.
  useEscapeKey(visible, onClose);
  const { blue, red } = theme.custom.palette;
  // Builds one column, so both sides share the same layout and differ only in label, colour and
  // project. Undefined is accepted besides null because entry?.project yields it when there is no
  // entry. Each column has its own ScrollView, so a long description scrolls without moving the
  // other.
  const column = (label: string, color: string, project: Project | null | undefined, testID: string) => (
    <View style={styles.column} testID={testID}>
      <Text style={[styles.label, { color, backgroundColor: withOpacity(color, 0.1) }]}>{`${label}${project?.projectName ?? ''}`}</Text>
      <ScrollView style={[styles.box, { borderColor: theme.custom.surfaces.border }]}>
        <Text variant="bodySmall">{project?.description ?? ''}</Text>
      </ScrollView>
    </View>
  );
  // The size is 90 % of the window's width and 80 % of its height: a 400 by 800 window gives 360
  // by 640. The columns inside use flex and need this definite height to fill the dialog and
  // scroll within it.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onClose}
        style={[styles.comparison, { width: window.width * 0.9, height: window.height * 0.8 }]}
        testID="similarity-comparison"
      >
        <Dialog.Title>Comparaison détaillée</Dialog.Title>
        <Dialog.Content style={styles.fill}>
          <View style={styles.columns}>
            {column('Projet analysé: ', blue, analysed, 'similarity-comparison-analysed')}
            {column('Projet similaire: ', red, entry?.project, 'similarity-comparison-match')}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="similarity-comparison-close">
            Fermer
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

interface ReportProps extends PairProps {
  /**
   * The confirm button calls this and nothing else, so closing the dialog after a confirmation is
   * also the parent's task.
   */
  onConfirm: () => void;
}

/** Asks before the match is reported to the administrators. */
export function ReportDialog({ visible, analysed, entry, onClose, onConfirm }: ReportProps) {
  const theme = useAppTheme();
  useEscapeKey(visible, onClose);
  // Both halves of the pair are needed for the question. With a similarity of 0.85 and two
  // projects named Atlas it reads: de 85% entre "Atlas" et "Atlas".
  const message =
    analysed && entry
      ? `Voulez-vous signaler cette similarité de ${percentText(entry.similarity)} entre "${analysed.projectName}" et "${entry.project.projectName}" ?`
      : '';
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.narrow} testID="similarity-report-dialog">
        <Dialog.Title>Signaler une similarité</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="similarity-report-message">
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="similarity-report-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            buttonColor={theme.custom.palette.red}
            textColor={theme.custom.accents.white}
            onPress={onConfirm}
            testID="similarity-report-confirm"
          >
            Signaler
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** How the check works and what the levels mean. */
export function HelpDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  useEscapeKey(visible, onClose);
  // The levels below are plain text, not derived from the code that assigns a risk level. A
  // changed limit must be carried over here by hand, and the page's test compares these words too.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.narrow} testID="similarity-help">
        <Dialog.Title>Aide - Vérification de similarité</Dialog.Title>
        <Dialog.ScrollArea style={styles.helpArea}>
          <ScrollView contentContainerStyle={styles.help}>
            <Text style={styles.bold}>Comment ça fonctionne ?</Text>
            <Text variant="bodyMedium">
              {[
                "• L'outil compare le texte des descriptions de projets",
                '• Il calcule un pourcentage de similarité',
                '• Vous pouvez ajuster le seuil de détection',
                '• Les résultats sont classés par niveau de risque',
              ].join('\n')}
            </Text>
            <Text style={[styles.bold, styles.second]}>Niveaux de risque :</Text>
            <Text variant="bodyMedium">
              {[
                '• Très élevé (90%+) : Plagiat probable',
                '• Élevé (80-89%) : Similarité suspecte',
                '• Modéré (70-79%) : À vérifier',
                '• Faible (<70%) : Similarité normale',
              ].join('\n')}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} testID="similarity-help-close">
            Compris
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The narrow dialogs take 90 % of the available width up to 520: 400 gives 360, while 1000 stops
 * at 520. The comparison sets no such cap, as its width comes from the window. helpArea drops its
 * side padding because the scrolled content brings its own 24.
 */
const styles = StyleSheet.create({
  comparison: { alignSelf: 'center', maxWidth: undefined },
  narrow: { alignSelf: 'center', maxWidth: 520, width: '90%' },
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 8 },
  label: { ...inter(700), fontSize: 13, lineHeight: 18, padding: 8, borderRadius: 8 },
  box: { flex: 1, borderWidth: 1, borderRadius: 8, padding: 8 },
  helpArea: { paddingHorizontal: 0 },
  help: { paddingHorizontal: 24, paddingVertical: 12 },
  bold: { ...inter(700), fontSize: 15, lineHeight: 22, marginBottom: 4 },
  second: { marginTop: 16 },
});
