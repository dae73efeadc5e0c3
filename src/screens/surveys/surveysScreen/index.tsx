/*
 * Draws the survey list screen for one lecturer, with a title bar above a body that is either a
 * loading message, an invitation to create a first survey, or the refreshable list.
 * `SurveysScreen` keeps no state of its own: what it shows comes from the single `useSurveys`
 * call, and presses go back to that same object. Deleting takes two steps, since a card only asks
 * through `askDelete` and the confirmation dialog then calls `confirmDelete` or `cancelDelete`.
 * The create dialog has two openers, the title bar and the empty state, both calling
 * `state.dialog.show`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { LoadingState } from '@/components/LoadingState';
import { PrimaryGradient } from '@/components/PrimaryGradient';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import type { SurveyRow } from '@/services/surveyService';
import { inter } from '@/theme/fonts';
import { useToolkitTexts } from '@/theme/l10n/LocalizationsProvider';
import { useAppTheme } from '@/theme/useAppTheme';

import { CreateSurveyDialog } from './CreateSurveyDialog';
import { useSurveys } from './hooks/useSurveys';
import { ResponsesDialog } from './ResponsesDialog';
import { SurveyCard } from './SurveyCard';

/**
 * The title takes the free width through `flex: 1`, which pushes the add box to the right edge.
 * Text and icons use the `onGradient` colours because they are drawn over `PrimaryGradient`, not
 * over the page background.
 */
function TitleBar({ onAdd }: { onAdd: () => void }) {
  const { onGradient } = useAppTheme().custom;
  const texts = useToolkitTexts();
  return (
    <PrimaryGradient style={styles.titleBar}>
      <IconButton
        icon={(props) => <MaterialIcons name="arrow-back" size={props.size} color={onGradient.text} />}
        onPress={back}
        accessibilityLabel={texts.back}
        testID="surveys-back"
      />
      <Text style={[styles.title, { color: onGradient.text }]}>Sondages</Text>
      <Pressable
        onPress={onAdd}
        style={[styles.addBox, { backgroundColor: onGradient.glass }]}
        accessibilityRole="button"
        accessibilityLabel="Créer un sondage"
        testID="surveys-add"
      >
        <MaterialIcons name="add" size={24} color={onGradient.text} />
      </Pressable>
    </PrimaryGradient>
  );
}

function EmptyState({ onCreate }: { onCreate: () => void }) {
  const { muted, text } = useAppTheme().custom;
  return (
    <View style={styles.empty} testID="surveys-empty">
      <MaterialIcons name="poll" size={80} color={muted} />
      <Text style={[styles.emptyTitle, { color: text }]}>Aucun sondage</Text>
      <Text style={[styles.emptyText, { color: muted }]}>Créez votre premier sondage pour commencer à recueillir des opinions</Text>
      <Button
        mode="contained"
        icon={(props) => <MaterialIcons name="add" size={props.size} color={props.color} />}
        onPress={onCreate}
        style={styles.emptyButton}
        testID="surveys-empty-create"
      >
        Créer un sondage
      </Button>
    </View>
  );
}

/**
 * A row whose `surveyId` is not a string falls back to its position, so the third such row gets
 * the key "2". That key belongs to the place, not the row, and shifts when an earlier row goes
 * away.
 */
const keyOf = (row: SurveyRow, index: number) => (typeof row.surveyId === 'string' ? row.surveyId : String(index));

/** The surveys that have not expired, with their creation, responses and deletion. */
export function SurveysScreen({ lecturer }: { lecturer: User }) {
  const theme = useAppTheme();
  const state = useSurveys(lecturer);

  let body;
  // Loading is tested before the length: an empty list during loading would otherwise show "Aucun
  // sondage" before the surveys are known.
  if (state.isLoading) {
    body = <LoadingState message="Chargement des sondages..." />;
  } else if (state.surveys.length === 0) {
    body = <EmptyState onCreate={state.dialog.show} />;
  } else {
    // `busy` also requires a non-null `deletingId`, so a row whose own `surveyId` is null is not
    // marked busy while no deletion is running.
    body = (
      <AppList
        data={state.surveys}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <SurveyCard
            survey={item}
            busy={state.deletingId !== null && state.deletingId === item.surveyId}
            onView={(surveyId) => void state.viewResponses(surveyId)}
            onDelete={state.askDelete}
          />
        )}
        onRefresh={() => void state.refresh()}
        refreshing={state.refreshing}
        contentContainerStyle={styles.listContent}
        testID="surveys-list"
      />
    );
  }

  // The three dialogs sit beside the body, not inside it, so they stay mounted when the body
  // switches between loading, empty and list.
  return (
    <View style={[styles.screen, { backgroundColor: theme.custom.pageBackground }]} testID="surveys-screen">
      <TitleBar onAdd={state.dialog.show} />
      <View style={styles.body}>{body}</View>
      <CreateSurveyDialog dialog={state.dialog} />
      <ResponsesDialog shown={state.shownResponses} onClose={state.closeResponses} onExport={state.exportResponses} />
      <ConfirmDialog
        visible={state.deleteAsked !== null}
        title="Supprimer le sondage"
        titleIcon={{ name: 'warning', color: theme.custom.palette.orange }}
        message="Êtes-vous sûr de vouloir supprimer ce sondage ? Cette action est irréversible."
        confirmLabel="Supprimer"
        onConfirm={() => void state.confirmDelete()}
        onCancel={state.cancelDelete}
        testID="survey-delete-dialog"
      />
    </View>
  );
}

/**
 * In `titleBar`, `paddingRight` overrides `paddingHorizontal` on that side: 4 on the left, 16 on
 * the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingRight: 16, paddingVertical: 12 },
  title: { ...inter(700), fontSize: 24, flex: 1, marginLeft: 4 },
  addBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  listContent: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { ...inter(700), fontSize: 20, marginTop: 16 },
  emptyText: { ...inter(400), fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  emptyButton: { marginTop: 24 },
});
