/*
 * Shows the comments of one lecturer and lets them be filtered, opened, edited and deleted. The
 * loading flag, the filtered list, the chosen filter, the edit draft and the pending deletion all
 * come from the one object that useMyComments returns, and the components here keep no state of
 * their own. The page picks one body from it (spinner, empty state or list) and keeps the top bar
 * and the filter chips around that body. Presses go back to handlers of the same object, whose
 * changes then open or close the two dialogs.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';

import { AppList } from '@/components/AppList';
import { AppTopBar } from '@/components/AppTopBar';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from '@/components/themed/AppActivityIndicator';
import { Button } from '@/components/themed/AppButton';
import { AppChip } from '@/components/themed/AppChip';
import { Dialog } from '@/components/themed/AppDialog';
import { AppTextField } from '@/components/themed/AppTextField';
import { useEscapeKey } from '@/components/useEscapeKey';
import { SnackbarLayer } from '@/components/useSnackbar';
import type { User } from '@/model/user';
import { back } from '@/navigation/navigator';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { CommentCard } from './CommentCard';
import { useMyComments, type CommentEntry, type CommentFilter, type MyCommentsState } from './hooks/useMyComments';

/**
 * Limits the icon names below to glyphs the icon set has, so a misspelt one fails to compile.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The chips appear in this order. Each key is handed to setSelectedFilter as it stands and also
 * ends the chip's testID, as in "my-comments-filter-recent", so changing a key changes both.
 */
const FILTERS: readonly { key: CommentFilter; label: string; icon: IconName }[] = [
  { key: 'all', label: 'Tous', icon: 'comment' },
  { key: 'recent', label: 'Récents', icon: 'access-time' },
  { key: 'projects', label: 'Par projet', icon: 'folder' },
];

/**
 * Stands in the body area in place of the list and centres itself in the height that area leaves.
 * Its button calls the same back as the top bar's arrow.
 */
function EmptyState() {
  const theme = useAppTheme();
  const { text, muted, surfaces } = theme.custom;
  return (
    <View style={styles.empty} testID="my-comments-empty">
      <View style={[styles.emptyCircle, { backgroundColor: surfaces.subtle }]}>
        <MaterialIcons name="comment" size={48} color={muted} />
      </View>
      <Text style={[styles.emptyTitle, { color: text }]}>Aucun commentaire</Text>
      <Text style={[styles.emptyText, { color: muted }]}>Vous n&apos;avez pas encore laissé de commentaires sur les projets.</Text>
      <Button
        mode="contained"
        icon={(props) => <MaterialIcons name="folder" size={props.size} color={props.color} />}
        onPress={back}
        style={styles.emptyButton}
        testID="my-comments-back-to-projects"
      >
        Voir les projets
      </Button>
    </View>
  );
}

/**
 * A fully controlled dialog: the draft lives in state.editing, and null there means closed. Each
 * keystroke goes through setEditText and comes back as the field's value.
 */
function EditDialog({ state }: { state: MyCommentsState }) {
  const open = state.editing !== null;
  // Called on every render with a flag, since a hook may not sit behind a condition. Escape takes
  // the same cancelEdit as a dismissal or "Annuler".
  useEscapeKey(open, state.cancelEdit);
  // The empty-string fallback keeps the field controlled when editing is null. While savingEdit is
  // true both buttons are disabled, so a second press cannot start another save. The snackbar
  // layer comes after the dialog in the same portal and is mounted only while the dialog is open.
  return (
    <Portal>
      <Dialog visible={open} onDismiss={state.cancelEdit} testID="edit-comment-dialog">
        <Dialog.Title>Modifier le commentaire</Dialog.Title>
        <Dialog.Content>
          <AppTextField
            label="Commentaire"
            value={state.editing?.text ?? ''}
            onChangeText={state.setEditText}
            multiline
            numberOfLines={3}
            style={styles.editField}
            testID="edit-comment-field"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={state.cancelEdit} disabled={state.savingEdit} testID="edit-comment-cancel">
            Annuler
          </Button>
          <Button
            onPress={() => void state.saveEdit()}
            disabled={state.savingEdit}
            loading={state.savingEdit}
            accessibilityState={{ busy: state.savingEdit, disabled: state.savingEdit }}
            testID="edit-comment-save"
          >
            Sauvegarder
          </Button>
        </Dialog.Actions>
      </Dialog>
      {open ? <SnackbarLayer /> : null}
    </Portal>
  );
}

/**
 * A comment without an id is keyed by its position, so the fourth row would get "3". Such a key
 * belongs to the place and not to the comment, and passes to another row when the list shifts.
 */
const keyOf = (comment: CommentEntry, index: number) => comment.commentId ?? String(index);

/** The comments one lecturer has written on projects, newest first. */
export function MyCommentsPage({ lecturer }: { lecturer: User }) {
  const theme = useAppTheme();
  const state = useMyComments(lecturer);
  const barColor = theme.custom.components.appBar.foreground;
  const primary = theme.colors.primary;

  let body;
  // Loading is tested before the length: a list that is still empty because nothing has arrived
  // must show the spinner, not "Aucun commentaire".
  if (state.isLoading) {
    body = (
      <View style={styles.centred} testID="my-comments-loading">
        <ActivityIndicator />
      </View>
    );
  } else if (state.shownComments.length === 0) {
    body = <EmptyState />;
  } else {
    // The null test in busy matters: with no deletion running deletingId is null, and a comment
    // whose own id is null would otherwise look busy. The card's delete button only calls
    // askDelete; the deletion itself waits for the confirm dialog.
    body = (
      <AppList
        data={state.shownComments}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <CommentCard
            comment={item}
            busy={state.deletingId !== null && state.deletingId === item.commentId}
            onView={state.viewProject}
            onEdit={state.startEdit}
            onDelete={state.askDelete}
          />
        )}
        onRefresh={() => void state.loadMyComments()}
        contentContainerStyle={styles.listContent}
        testID="my-comments-list"
      />
    );
  }

  // The plain View around the chips keeps the horizontal ScrollView at the height of its content;
  // directly in the column it would grow and take space from the body. The confirm dialog stays
  // mounted and follows deleteAsked, which is null when no deletion is awaiting an answer.
  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="my-comments-page">
      <AppTopBar
        title="Mes commentaires"
        onBack={back}
        actions={
          <IconButton
            icon={(props) => <MaterialIcons name="refresh" size={props.size} color={barColor} />}
            onPress={() => void state.loadMyComments()}
            accessibilityLabel="Actualiser"
            testID="my-comments-refresh"
          />
        }
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((filter) => {
            const selected = state.selectedFilter === filter.key;
            // Used for the icon only: an unselected chip has a muted icon but its label in the
            // normal text colour.
            const color = selected ? primary : theme.custom.muted;
            return (
              <AppChip
                key={filter.key}
                selected={selected}
                selectedColor={primary}
                icon={(props) => <MaterialIcons name={filter.icon} size={props.size} color={color} />}
                onPress={() => state.setSelectedFilter(filter.key)}
                style={[
                  styles.chip,
                  selected
                    ? { backgroundColor: withOpacity(primary, 0.12), borderColor: primary }
                    : { backgroundColor: theme.colors.surface, borderColor: theme.custom.surfaces.border },
                ]}
                textStyle={{ color: selected ? primary : theme.custom.text }}
                testID={`my-comments-filter-${filter.key}`}
              >
                {filter.label}
              </AppChip>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
      <EditDialog state={state} />
      <ConfirmDialog
        visible={state.deleteAsked !== null}
        title="Supprimer le commentaire"
        message="Êtes-vous sûr de vouloir supprimer ce commentaire ?"
        confirmLabel="Supprimer"
        onConfirm={() => void state.confirmDelete()}
        onCancel={state.cancelDelete}
        testID="delete-comment-dialog"
      />
    </View>
  );
}

/**
 * The body takes the height left under the bar and the chips, which the centred views rely on. The
 * empty state's circle is round because its radius, 48, is half its side of 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 12 },
  chip: { marginRight: 8 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...inter(700), fontSize: 20, marginTop: 16 },
  emptyText: { ...inter(400), fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  emptyButton: { marginTop: 24 },
  editField: { minHeight: 80 },
});
