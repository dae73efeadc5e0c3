/*
 * Shows a modal in which a user searches, ticks and confirms projects for a group, then tells them
 * how it went. The outer component stays mounted and holds what must survive closing, namely the
 * count of submissions to confirm. The inner dialog exists while the modal is visible and takes
 * its candidates, search text and selection from useAddProjects. Confirming runs the additions
 * there, and their outcome comes back through onFinished to the outer component, which closes the
 * modal before it reports.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppModal } from '@/components/AppModal';
import { LoadingDialog } from '@/components/LoadingDialog';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { AppSearchbar } from '@/components/themed/AppSearchbar';
import { SnackbarLayer, useSnackbar } from '@/components/useSnackbar';
import type { Group } from '@/model/group';
import type { User } from '@/model/user';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { useAddProjects, type AdditionOutcome } from './hooks/useAddProjects';
import { ProjectChoiceRow } from './ProjectChoiceRow';
import { SubmissionSuccessDialog } from './SubmissionSuccessDialog';

/**
 * The opener owns the visibility: this component asks to be closed through onDismiss and does not
 * hide itself.
 */
export interface AddProjectToGroupProps {
  /** The target group, as the group page holds it. */
  group: Group;
  /** The signed-in user. */
  user: User;
  /**
   * Turning this false unmounts the dialog's content, and the search text and selection go with
   * it.
   */
  visible: boolean;
  /**
   * Called for a close request and also by finish before the result is reported, so it has to lead
   * to visible becoming false in both cases.
   */
  onDismiss: () => void;
  /** Run after projects were added or submitted. */
  onProjectsAdded: () => void;
}

/**
 * The width follows the window until the cap applies: a 400-wide window gives a 360-wide box,
 * while 1000 would give 900 and is held at 720. The cap takes over from a window width of 800.
 */
const WIDTH_SHARE = 0.9;
/**
 * The height has no cap. It is a fixed share rather than the content's own height, so the box
 * keeps its size while a search shortens the list.
 */
const HEIGHT_SHARE = 0.8;
const MAX_WIDTH = 720;
// The dialog's name, its title's text: the title leaves with the content while the dialog fades out.
const ADD_PROJECTS_TITLE = 'Ajouter des projets';

/**
 * The dialog in which a user picks projects for a group. The group's creator
 * (or an administrator, or anyone when the group needs no approval) adds them
 * at once; other users submit them for the creator's approval. Keep it
 * mounted while the opener is shown: the message that follows a submission
 * outlives the dialog.
 */
export function AddProjectToGroup({ group, user, visible, onDismiss, onProjectsAdded }: AddProjectToGroupProps) {
  const snackbar = useSnackbar();
  // Null means no confirmation is open. The count lives here and not in the dialog, whose state is
  // gone by the time the confirmation shows.
  const [submittedCount, setSubmittedCount] = useState<number | null>(null);

  // Receives the number of projects the services accepted, which can be lower than the number
  // ticked: three ticked and two accepted on the direct path shows "2 projet(s) ajouté(s) avec
  // succès". An addition that throws does not come through here; the hook reports it and the
  // dialog stays open with its selection.
  const finish = ({ path, count }: AdditionOutcome) => {
    // Closing comes first so that the message or the confirmation does not compete with the
    // picker. The rest still runs after the content unmounts, because this function belongs to the
    // outer component.
    onDismiss();
    if (path === 'direct') {
      if (count > 0) snackbar.show(`${count} projet(s) ajouté(s) avec succès`, { tone: 'success' });
      else snackbar.show("Aucun projet n'a pu être ajouté au groupe", { tone: 'error' });
    } else if (count > 0) {
      // Set for a positive count, so the confirmation never announces zero submissions.
      setSubmittedCount(count);
    } else {
      snackbar.show('Erreur lors de la soumission', { tone: 'error' });
    }
    onProjectsAdded();
  };

  // The content is rendered conditionally, not merely hidden by AppModal, because useAddProjects
  // reads the candidates in a state initializer. If it stayed mounted, a second opening would
  // still list the projects added in the first. The confirmation is a sibling of the modal for the
  // opposite reason: it has to appear once the modal has closed.
  return (
    <>
      <AppModal
        visible={visible}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={onDismiss}
        aria-label={ADD_PROJECTS_TITLE}
        testID="add-projects-modal"
      >
        {visible ? <AddProjectsDialog group={group} user={user} onClose={onDismiss} onFinished={finish} /> : null}
      </AppModal>
      {submittedCount !== null ? <SubmissionSuccessDialog count={submittedCount} onClose={() => setSubmittedCount(null)} /> : null}
    </>
  );
}

interface DialogProps {
  /**
   * The candidate list is fixed from this value at mounting; a group passed in later does not
   * change the list, but the choice between direct addition and submission uses the group of the
   * latest render.
   */
  group: Group;
  user: User;
  /**
   * Leaves without adding anything; shared by the backdrop, the cross and "Annuler".
   */
  onClose: () => void;
  /**
   * Runs after the whole selection has been processed, not once per project.
   */
  onFinished: (outcome: AdditionOutcome) => void;
}

/** The dialog's content, made afresh at each opening: nothing of an earlier opening remains. */
function AddProjectsDialog({ group, user, onClose, onFinished }: DialogProps) {
  const theme = useAppTheme();
  // The hook renders again when the window changes size, so the box follows a rotation.
  const window = useWindowDimensions();
  const picking = useAddProjects(group, user, onFinished);
  const { muted, text, tones, surfaces } = theme.custom;
  // Counts the selection, not the visible rows. With two projects ticked and a search that hides
  // one, the bar and the button still say 2, and confirming sends both.
  const count = picking.selectedIds.length;

  // The backdrop comes before the box so that it lies beneath it, and it ignores presses while
  // additions run. Candidates without an id were already filtered out by candidateProjects, so the
  // null checks and the name used as fallback key mainly satisfy the nullable type. Taps are
  // marked as handled so that a row can be ticked while the search keyboard is open.
  return (
    <View style={styles.root}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={picking.busy ? undefined : onClose}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        testID="add-projects-backdrop"
      />
      <View
        style={[
          styles.box,
          {
            backgroundColor: theme.colors.surface,
            width: Math.min(window.width * WIDTH_SHARE, MAX_WIDTH),
            height: window.height * HEIGHT_SHARE,
          },
        ]}
        testID="add-projects-dialog"
      >
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={[styles.title, { color: text }]}>{ADD_PROJECTS_TITLE}</Text>
            <Text style={[styles.subtitle, { color: muted }]} numberOfLines={1} testID="add-projects-group">
              {`Groupe: ${group.name}`}
            </Text>
          </View>
          <IconButton icon="close" accessibilityLabel="Fermer" onPress={onClose} testID="add-projects-close" />
        </View>

        <AppSearchbar
          value={picking.searchQuery}
          onChangeText={picking.setSearchQuery}
          placeholder="Rechercher un projet..."
          style={[styles.search, { backgroundColor: surfaces.subtle }]}
          inputStyle={styles.searchInput}
          elevation={0}
          testID="add-projects-search"
        />

        {count > 0 ? (
          <View style={[styles.selectionBar, { backgroundColor: withOpacity(tones.info, 0.1) }]} testID="add-projects-selection">
            <MaterialIcons name="info-outline" size={18} color={tones.info} />
            <Text style={[styles.selectionText, { color: text }]} testID="add-projects-selection-count">
              {`${count} projet(s) sélectionné(s)`}
            </Text>
            <Button mode="text" compact onPress={picking.clearSelection} testID="add-projects-clear">
              Tout désélectionner
            </Button>
          </View>
        ) : null}

        <FlatList
          data={picking.filteredProjects}
          keyExtractor={(project) => project.projectId ?? project.projectName}
          renderItem={({ item }) => (
            <ProjectChoiceRow
              project={item}
              selected={item.projectId !== null && picking.selectedIds.includes(item.projectId)}
              onToggle={() => item.projectId !== null && picking.toggle(item.projectId)}
            />
          )}
          ListEmptyComponent={<EmptyState filtered={picking.hasCandidates} />}
          contentContainerStyle={picking.filteredProjects.length === 0 ? styles.emptyList : styles.list}
          style={styles.listArea}
          keyboardShouldPersistTaps="handled"
          testID="add-projects-list"
        />

        <View style={styles.actions}>
          <Button mode="outlined" style={styles.action} onPress={onClose} testID="add-projects-cancel">
            Annuler
          </Button>
          <Button
            mode="contained"
            style={styles.action}
            disabled={count === 0 || picking.busy}
            onPress={() => void picking.addSelectedProjects()}
            testID="add-projects-confirm"
          >
            {`Ajouter (${count})`}
          </Button>
        </View>
      </View>
      <LoadingDialog visible={picking.busy} testID="add-projects-busy" />
      <SnackbarLayer />
    </View>
  );
}

/**
 * The flag says whether there were candidates at all. An empty text matches everything, so an
 * empty list with candidates can only come from the search, and the advice to change it fits.
 */
function EmptyState({ filtered }: { filtered: boolean }) {
  const { muted, text } = useAppTheme().custom;
  return (
    <View style={styles.empty} testID="add-projects-empty">
      <MaterialIcons name="folder-open" size={64} color={muted} />
      <Text style={[styles.emptyTitle, { color: text }]}>{filtered ? 'Aucun projet trouvé' : 'Aucun projet disponible'}</Text>
      <Text style={[styles.emptyLine, { color: muted }]}>
        {filtered ? 'Essayez de modifier votre recherche' : 'Tous les projets sont déjà dans ce groupe'}
      </Text>
    </View>
  );
}

/**
 * The box gets its width and height inline, since they depend on the window. Inside it, listArea
 * takes the height left by the header, search and buttons, and emptyList grows to fill that area
 * so the empty message can be centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 16, padding: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerTexts: { flex: 1, paddingTop: 4 },
  title: { ...inter(700), fontSize: 20, lineHeight: 26 },
  subtitle: { ...inter(400), fontSize: 13, lineHeight: 18, marginTop: 2 },
  search: { borderRadius: 12, marginTop: 12 },
  searchInput: { ...inter(400), fontSize: 14 },
  selectionBar: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingLeft: 12, marginTop: 12 },
  selectionText: { ...inter(500), flex: 1, fontSize: 13, marginLeft: 8 },
  listArea: { flex: 1, marginTop: 12 },
  list: { paddingBottom: 8 },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { ...inter(600), fontSize: 16, lineHeight: 22, marginTop: 12, textAlign: 'center' },
  emptyLine: { ...inter(400), fontSize: 13, lineHeight: 18, marginTop: 6, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: { flex: 1 },
});
