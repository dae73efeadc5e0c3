/*
 * Puts together the review page of one group: top bar, list of cards, comment dialog and busy
 * overlay. All state lives in `usePendingSubmissions`; the code here only picks what to show from
 * it. A button on a card calls `requestDecision`, which sets `page.request` and so mounts the
 * dialog; confirming clears the request, sends the decision, and a recorded one reloads the list.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { AppTopBar } from '@/components/AppTopBar';
import { LoadingDialog } from '@/components/LoadingDialog';
import { LoadingState } from '@/components/LoadingState';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { back } from '@/navigation/navigator';
import { useCurrentUser } from '@/services/hooks';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { CommentDialog } from './CommentDialog';
import { usePendingSubmissions } from './hooks/usePendingSubmissions';
import { reviewDecisions } from './reviewDecisions';
import { SubmissionCard } from './SubmissionCard';

/**
 * Shared by the wait for the group and the reviewer's right and by the wait for the list, so the
 * text does not change when the first gives way to the second.
 */
const LOADING_MESSAGE = 'Chargement des soumissions...';

/**
 * The projects submitted to a group that wait for a decision, for the group's
 * creator (or an administrator): approve, ask for a revision or reject each.
 */
export function PendingSubmissionsPage({ groupId }: { groupId: string }) {
  const theme = useAppTheme();
  // Null when nobody is signed in. The hook then neither allows nor redirects, so for a group that
  // exists the page stays on the loading state.
  const reviewer = useCurrentUser();
  // Called on every render, before any choice of what to show, as hooks must be. It also does the
  // redirect of a user who may not review, so no branch below handles that case.
  const page = usePendingSubmissions(groupId, reviewer);

  // The order of the branches matters little between `allowed` and `groupMissing`, which exclude
  // each other, but the loading state must come last, as it covers whatever neither of them
  // settles. The refresh action follows `allowed` too, so nobody can reload a list they may not
  // see. The dialog's key joins the decision and the submission id: another decision or another
  // row mounts a new dialog, and text typed for one cannot carry over to the next.
  return (
    <View testID="pending-submissions-page" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <AppTopBar
        title="Soumissions en Attente"
        subtitle={page.group?.name ?? ''}
        onBack={back}
        testID="pending-submissions-bar"
        actions={
          page.allowed ? (
            <Tooltip title="Actualiser">
              <Appbar.Action
                icon="refresh"
                accessibilityLabel="Actualiser"
                onPress={() => void page.loadPendingSubmissions()}
                testID="pending-submissions-refresh"
              />
            </Tooltip>
          ) : null
        }
      />
      {page.allowed ? (
        <AppList
          data={page.submissions}
          loading={page.isLoading}
          loadingMessage={LOADING_MESSAGE}
          keyExtractor={(submission, index) => submission.submissionId ?? `submission-${index}`}
          renderItem={({ item }) => (
            <SubmissionCard
              submission={item}
              project={page.projectOf(item)}
              submitter={page.submitterOf(item)}
              onDecide={(decision) => page.requestDecision(decision, item, page.projectOf(item))}
            />
          )}
          empty={<EmptyState />}
          contentContainerStyle={styles.list}
          testID="pending-submissions-list"
        />
      ) : page.groupMissing ? (
        <MissingGroup />
      ) : (
        // Until the group is found and the reviewer's right checked; anyone else is taken to the group's page.
        <LoadingState message={LOADING_MESSAGE} />
      )}
      {page.request ? (
        <CommentDialog
          key={`${page.request.decision}-${page.request.submission.submissionId ?? ''}`}
          texts={reviewDecisions[page.request.decision]}
          onCancel={page.cancelDecision}
          onConfirm={(text) => void page.confirmDecision(text)}
        />
      ) : null}
      <LoadingDialog visible={page.busy} testID="pending-submissions-busy" />
    </View>
  );
}

/**
 * Handed to the list as its `empty` element, so the list decides when it appears. It offers no
 * button of its own, as the refresh action in the bar stays available.
 */
function EmptyState() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="pending-submissions-empty">
      <MaterialIcons name="check-circle-outline" size={80} color={withOpacity(theme.custom.tones.success, 0.6)} />
      <Text style={[styles.emptyTitle, { color: theme.custom.text }]}>Aucune soumission en attente</Text>
      <Text style={[styles.emptyLine, { color: theme.custom.muted }]}>Toutes les soumissions ont été traitées</Text>
    </View>
  );
}

/**
 * Shown once the lookup has ended without a group. The page is not `allowed` then, so the bar has
 * no refresh action and the way out is its back button.
 */
function MissingGroup() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, styles.centred]} testID="pending-submissions-missing-group">
      <MaterialIcons name="group-off" size={80} color={theme.custom.muted} />
      <Text style={[styles.emptyTitle, { color: theme.custom.text }]}>Groupe introuvable</Text>
      <Text style={[styles.emptyLine, { color: theme.custom.muted }]}>{"Ce groupe n'existe pas ou a été supprimé"}</Text>
    </View>
  );
}

/**
 * `page` serves both the whole screen and the missing group view, where `flex: 1` fills the space
 * under the bar so that `centred` can centre vertically. `empty` centres only across; its height
 * and position are left to the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingVertical: 8 },
  empty: { alignItems: 'center' },
  emptyTitle: { ...inter(600), fontSize: 18, lineHeight: 24, marginTop: 16, textAlign: 'center' },
  emptyLine: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center' },
});
