/*
 * Draws a modal with the responses to one survey, and keeps it closed while shown is null. The
 * caller owns that state: the close button, a tap outside and the Escape key all end in onClose,
 * and the dialog goes away once the caller passes null. The question, names and answers go through
 * textOf first, so a missing value turns into a French fallback text instead of breaking the
 * render. Responses become ResponseCards in a scrolling list; without any, a notice takes the
 * list's place.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Modal, Portal, Text, Tooltip } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppDivider } from '@/components/themed/AppDivider';
import { useEscapeKey } from '@/components/useEscapeKey';
import { SnackbarLayer } from '@/components/useSnackbar';
import type { SurveyResponseRow } from '@/services/surveyService';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { formatSurveyDate } from '../surveyTexts';
import type { ShownResponses } from './hooks/useSurveys';

/**
 * Turns anything but a string into '', so null, undefined and numbers share one empty case for the
 * callers to test. Blanks are kept: a caller that wants them to count as empty trims the result
 * itself.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function ResponseCard({ response }: { response: SurveyResponseRow }) {
  const theme = useAppTheme();
  const { surfaces, accents, text, muted } = theme.custom;
  // Trimmed, so a name of blanks counts as missing and gives the letter U with the anonymous
  // label, while ' ada' gives A and ada. The empty check has to come before name[0], which is
  // undefined on '' and would make toUpperCase throw.
  const name = textOf(response.userName).trim();
  // Not trimmed, unlike the name: an answer of blanks is shown as it is, and just '' gets the
  // fallback.
  const answer = textOf(response.answer);
  return (
    <View style={[styles.response, { borderColor: surfaces.hairline }]} testID="survey-response">
      <View style={[styles.avatar, { backgroundColor: accents.brightBlue }]}>
        <Text style={[styles.avatarLetter, { color: accents.white }]}>{name === '' ? 'U' : name[0].toUpperCase()}</Text>
      </View>
      <View style={styles.responseTexts}>
        <Text style={[styles.responseName, { color: text }]}>{name === '' ? 'Utilisateur anonyme' : name}</Text>
        <View style={[styles.answerBox, { backgroundColor: surfaces.subtle }]}>
          <Text style={{ color: text }}>{answer === '' ? 'Pas de réponse' : answer}</Text>
        </View>
      </View>
      <Text style={[styles.responseDate, { color: muted }]}>{formatSurveyDate(response.createdAt)}</Text>
    </View>
  );
}

interface Props {
  /**
   * null means closed; an object opens the dialog, even one with no responses.
   */
  shown: ShownResponses | null;
  onClose: () => void;
  /**
   * Reached from the download button, which is drawn when there is at least one response.
   */
  onExport: () => void;
}

/** The responses of one survey, with its question. */
export function ResponsesDialog({ shown, onClose, onExport }: Props) {
  const theme = useAppTheme();
  const { surfaces, text, muted } = theme.custom;
  // Follows the window, so a resize or a rotation redraws the dialog at 90% of the width and 70%
  // of the height: 720 by 420 in a window of 800 by 600.
  const window = useWindowDimensions();
  // Called on each render because a hook may not sit behind a condition; the first argument says
  // whether the dialog is open.
  useEscapeKey(shown !== null, onClose);
  const responses = shown?.responses ?? [];
  const question = textOf(shown?.survey?.question);

  // SnackbarLayer comes after the Modal in the same Portal, so a message raised from the open
  // dialog is drawn over it and not behind. A response whose responseId is missing or empty takes
  // its index as key.
  return (
    <Portal>
      <Modal
        visible={shown !== null}
        onDismiss={onClose}
        contentContainerStyle={[styles.dialog, { width: window.width * 0.9, height: window.height * 0.7, backgroundColor: theme.colors.surface }]}
        testID="survey-responses-dialog"
      >
        <Text style={[styles.title, { color: text }]}>Sondage</Text>
        <View style={[styles.questionBox, { backgroundColor: surfaces.subtle }]}>
          <Text style={{ color: text }}>{question === '' ? 'Question non disponible' : question}</Text>
        </View>
        <View style={styles.countRow}>
          <Text style={[styles.count, { color: text }]} testID="survey-responses-count">{`Réponses (${responses.length})`}</Text>
          {responses.length > 0 ? (
            <Tooltip title="Exporter les réponses">
              <IconButton
                icon={(props) => <MaterialIcons name="download" size={props.size} color={props.color} />}
                onPress={onExport}
                accessibilityLabel="Exporter les réponses"
                testID="survey-responses-export"
              />
            </Tooltip>
          ) : null}
        </View>
        <AppDivider />
        {responses.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="inbox" size={48} color={muted} />
            <Text style={[styles.emptyText, { color: muted }]}>Aucune réponse pour le moment</Text>
          </View>
        ) : (
          <ScrollView style={styles.list}>
            {responses.map((response, index) => (
              <ResponseCard key={textOf(response.responseId) || String(index)} response={response} />
            ))}
          </ScrollView>
        )}
        <View style={styles.footer}>
          <Button onPress={onClose} testID="survey-responses-close">
            Fermer
          </Button>
        </View>
      </Modal>
      {shown !== null ? <SnackbarLayer /> : null}
    </Portal>
  );
}

/**
 * The dialog has a fixed height, so list and empty use flex: 1 to fill what the other rows leave,
 * which holds the footer at the bottom. countRow stays at least 48 high when the export button is
 * absent.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 20, padding: 20 },
  title: { ...inter(700), fontSize: 20 },
  questionBox: { borderRadius: 12, padding: 12, marginTop: 12 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, marginTop: 8 },
  count: { ...inter(600), fontSize: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8 },
  list: { flex: 1, marginTop: 8 },
  response: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...inter(700), fontSize: 16 },
  responseTexts: { flex: 1, marginHorizontal: 12 },
  responseName: { ...inter(600), fontSize: 14 },
  answerBox: { borderRadius: 8, padding: 8, marginTop: 6 },
  responseDate: { fontSize: 12 },
  footer: { alignItems: 'flex-end', marginTop: 8 },
});
