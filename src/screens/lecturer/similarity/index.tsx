/*
 * Puts the project picker, the results and three dialogs on one page around the state of
 * useSimilarityCheck. A chosen project replaces the picker with the results, and a new analysis
 * brings the picker back. Comparing or reporting a match first records it here, which opens the
 * matching dialog; a report goes to the service only once it is confirmed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppTopBar } from '@/components/AppTopBar';
import { back } from '@/navigation/navigator';
import { useAppTheme } from '@/theme/useAppTheme';

import { useSimilarityCheck } from './hooks/useSimilarityCheck';
import { ProjectPicker } from './ProjectPicker';
import { ResultsView } from './ResultsView';
import { SettingsPanel } from './SettingsPanel';
import { ComparisonDialog, HelpDialog, ReportDialog } from './SimilarityDialogs';
import type { SimilarityEntry } from './similarityResults';

/**
 * The lecturer's check for copied work: one project scored against every
 * other, the matches above a threshold labelled by risk, each of which can be
 * compared in detail or reported to the administrators.
 */
export function SimilarityCheckPage() {
  const theme = useAppTheme();
  const check = useSimilarityCheck();
  // The match stays set while its dialog fades away, so the dialog's text does not change meanwhile.
  const [compared, setCompared] = useState<{ entry: SimilarityEntry; open: boolean } | null>(null);
  // Null only until a first match is chosen for a report. Closing flips open and keeps the entry;
  // choosing another match replaces both.
  const [toReport, setToReport] = useState<{ entry: SimilarityEntry; open: boolean } | null>(null);
  const [helpShown, setHelpShown] = useState(false);
  const white = theme.custom.accents.white;
  // Null decides for the picker below. The dialogs are drawn in both cases, so they receive this
  // null too.
  const analysed = check.selectedProject;

  const confirmReport = () => {
    // After the first confirmation has redrawn the page, open is false, so another press while the
    // dialog fades sends no second report.
    if (!toReport?.open) return;
    // The dialog closes before the report is sent and does not wait for it; the hook tells the
    // outcome in a snackbar.
    setToReport({ ...toReport, open: false });
    if (analysed) void check.reportSimilarity(analysed, toReport.entry);
  };

  return (
    <View testID="similarity-check-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar
        title="Vérification de similarité"
        onBack={back}
        backgroundColor={theme.custom.palette.red}
        foregroundColor={white}
        actions={<IconButton icon="help-circle-outline" iconColor={white} accessibilityLabel="Aide" onPress={() => setHelpShown(true)} testID="similarity-help-button" />}
      />
      <SettingsPanel threshold={check.threshold} onThresholdChange={check.setThreshold} />
      <View style={styles.page}>
        {analysed === null ? (
          <ProjectPicker projects={check.projects} onAnalyse={(project) => void check.checkSimilarity(project)} />
        ) : (
          <ResultsView
            analysed={analysed}
            results={check.results}
            isAnalyzing={check.isAnalyzing}
            onNewAnalysis={check.newAnalysis}
            onCompare={(entry) => setCompared({ entry, open: true })}
            onReport={(entry) => setToReport({ entry, open: true })}
          />
        )}
      </View>
      <ComparisonDialog
        visible={compared?.open === true}
        analysed={analysed}
        entry={compared?.entry ?? null}
        onClose={() => setCompared((current) => (current ? { ...current, open: false } : null))}
      />
      <ReportDialog
        visible={toReport?.open === true}
        analysed={analysed}
        entry={toReport?.entry ?? null}
        onClose={() => setToReport((current) => (current ? { ...current, open: false } : null))}
        onConfirm={confirmReport}
      />
      <HelpDialog visible={helpShown} onClose={() => setHelpShown(false)} />
    </View>
  );
}

/**
 * Used twice: the outer view fills the screen, and the inner one takes the height left under the
 * top bar and the settings panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
