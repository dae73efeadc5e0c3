/*
 * Presents the outcome of one similarity analysis without computing any of it: the matches, their
 * scores and their risk levels arrive as props. One header is built first and then reused by three
 * exclusive views, tested in the order running, nothing found, matches found. In the last view
 * each card draws its colour from the entry's risk level and passes the whole entry to onCompare
 * or onReport. Nothing is stored here, so the parent must supply new props for the view to change.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Text } from 'react-native-paper';

import { Button } from '@/components/themed/AppButton';
import { percentText } from '@/lib/similarityScore';
import type { Project } from '@/model/project';
import type { MeaningColors } from '@/theme/appTheme';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { countLine, type RiskLevel, type SimilarityEntry } from './similarityResults';

/**
 * The results are drawn in the order received and none is left out, so applying the threshold and
 * sorting must be done before they get here. The flag isAnalyzing takes precedence over whatever
 * results holds.
 */
interface Props {
  analysed: Project;
  results: readonly SimilarityEntry[];
  isAnalyzing: boolean;
  onNewAnalysis: () => void;
  onCompare: (entry: SimilarityEntry) => void;
  onReport: (entry: SimilarityEntry) => void;
}

/** The theme's colour of each risk level. */
const RISK_COLOR_KEYS: Record<RiskLevel, keyof MeaningColors['riskLevels']> = {
  'Très élevé': 'veryHigh',
  Élevé: 'high',
  Modéré: 'moderate',
  Faible: 'low',
};

/** The analysis of one project: its header, then the spinner, the kept matches or the all-clear. */
export function ResultsView({ analysed, results, isAnalyzing, onNewAnalysis, onCompare, onReport }: Props) {
  const theme = useAppTheme();
  const riskColors = theme.custom.meanings.riskLevels;

  // Above the spinner and the all-clear this header stays fixed, while in the list it scrolls with
  // the cards. Its count is taken from results even while an analysis is running, and "Nouvelle
  // analyse" can be pressed in that state too.
  const header = (
    <View style={[styles.header, { backgroundColor: theme.colors.surface, borderColor: theme.custom.surfaces.hairline }]}>
      <View style={styles.headerTexts}>
        <Text style={[styles.analysed, { color: theme.custom.text }]} numberOfLines={2} testID="similarity-analysed">
          {`Analyse de: ${analysed.projectName}`}
        </Text>
        <Text variant="bodySmall" testID="similarity-count">
          {countLine(results.length)}
        </Text>
      </View>
      <Button onPress={onNewAnalysis} testID="similarity-new-analysis">
        Nouvelle analyse
      </Button>
    </View>
  );

  // Must come before the test for an empty list. A running analysis may have no results yet, and
  // the page would then announce "Aucune similarité détectée" before the answer is known.
  if (isAnalyzing) {
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.centred} testID="similarity-analysing">
          <ActivityIndicator size="large" color={theme.custom.palette.red} accessibilityLabel="Analyse en cours..." />
          <Text variant="bodyMedium" style={styles.centredText}>
            Analyse en cours...
          </Text>
        </View>
      </View>
    );
  }

  // Reached only once the analysis is no longer running, so an empty list here means that no match
  // was kept.
  if (results.length === 0) {
    const green = theme.custom.palette.green;
    return (
      <View style={styles.page}>
        {header}
        <View style={styles.centred} testID="similarity-none">
          <View style={[styles.okCircle, { backgroundColor: withOpacity(green, 0.1) }]}>
            <MaterialIcons name="check-circle" size={56} color={green} />
          </View>
          <Text style={[styles.noneTitle, { color: theme.custom.text }]}>Aucune similarité détectée</Text>
          <Text variant="bodyMedium" style={[styles.centredText, { color: theme.custom.muted }]}>
            Ce projet semble original selon les critères définis.
          </Text>
        </View>
      </View>
    );
  }

  // The index at the end keeps the keys distinct even when several entries lack a project id: they
  // become "project-0", "project-1" and so on, while a first match with id c95 becomes "c95-0".
  return (
    <FlatList
      data={results}
      keyExtractor={(entry, index) => `${entry.project.projectId ?? 'project'}-${index}`}
      ListHeaderComponent={header}
      renderItem={({ item }) => {
        // Two lookups lead from the label to the colour: "Élevé" gives the key high, and
        // riskColors.high gives the colour. The map is a Record over RiskLevel, so a new level
        // without a key fails to compile. The same colour is used in full for the texts and the
        // icon, at 0.3 for the border and at 0.1 behind the percentage.
        const color = riskColors[RISK_COLOR_KEYS[item.riskLevel]];
        // Goes into the testIDs of the card, its percentage, its risk and its two buttons, which
        // is how the tests address a single match.
        const id = item.project.projectId;
        return (
          <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: withOpacity(color, 0.3) }]} testID={`similarity-result-${id}`}>
            <View style={styles.cardTop}>
              <Text style={[styles.matchName, { color: theme.custom.text }]} numberOfLines={2}>
                {item.project.projectName}
              </Text>
              <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
                <Text style={[styles.pillText, { color }]} testID={`similarity-percent-${id}`}>
                  {percentText(item.similarity)}
                </Text>
              </View>
            </View>
            <View style={styles.risk}>
              <MaterialIcons name="warning" size={16} color={color} />
              <Text style={[styles.riskText, { color }]} testID={`similarity-risk-${id}`}>
                {`Risque: ${item.riskLevel}`}
              </Text>
            </View>
            <Text variant="bodySmall" numberOfLines={3} ellipsizeMode="tail">
              {item.project.description}
            </Text>
            <View style={styles.actions}>
              <Button onPress={() => onCompare(item)} testID={`similarity-compare-${id}`}>
                Comparer en détail
              </Button>
              <Button onPress={() => onReport(item)} textColor={theme.custom.palette.red} testID={`similarity-report-${id}`}>
                Signaler
              </Button>
            </View>
          </View>
        );
      }}
      contentContainerStyle={styles.list}
      testID="similarity-results"
    />
  );
}

/**
 * The centred block fills the space under the header because page itself has flex 1. In cardTop
 * the name takes the free width, so the percentage pill stays at the right edge. The check mark's
 * circle measures 56 + 2 × 20 = 96, and a radius of 60 is more than half of that, which makes it
 * fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
  headerTexts: { flex: 1, gap: 4 },
  analysed: { ...inter(700), fontSize: 16, lineHeight: 22 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { marginTop: 12, textAlign: 'center' },
  okCircle: { padding: 20, borderRadius: 60 },
  noneTitle: { ...inter(700), fontSize: 18, lineHeight: 24, marginTop: 16, textAlign: 'center' },
  card: { marginHorizontal: 16, marginVertical: 6, padding: 16, borderRadius: 12, borderWidth: 1, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  matchName: { ...inter(700), fontSize: 15, lineHeight: 20, flex: 1 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  pillText: { ...inter(700), fontSize: 13, lineHeight: 18 },
  risk: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  riskText: { ...inter(600), fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
});
