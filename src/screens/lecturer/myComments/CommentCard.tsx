/*
 * Shows one comment of the user under a header naming its project, and passes each press to the
 * parent without changing anything itself. Opening the project depends on `projectFound`, while
 * editing and deleting depend on `busy`, so the two conditions are independent. The age is worked
 * out from the clock at each render, so it moves on only when the card renders again.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { now } from '@/lib/clock';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { commentAgeText } from './commentAge';
import type { CommentEntry } from './hooks/useMyComments';

interface Props {
  /**
   * Project details are already part of the entry, so the card looks nothing up. An empty project
   * name falls back to "Projet" as a missing one does, since the test is `||`; an empty
   * description leaves out its line altogether.
   */
  comment: CommentEntry;
  /**
   * Halves the card's opacity, disables edit and delete, and is announced through the
   * accessibility state. Opening the project stays possible, as it does not alter the comment.
   */
  busy: boolean;
  onView: (comment: CommentEntry) => void;
  onEdit: (comment: CommentEntry) => void;
  /**
   * Takes the id alone, unlike the other two callbacks, which get the whole entry. It is called
   * directly on the press, so any confirmation has to come from the parent.
   */
  onDelete: (commentId: string) => void;
}

/** One comment: its project, its age, its text, and the ways to open the project, edit or delete it. */
export function CommentCard({ comment, busy, onView, onEdit, onDelete }: Props) {
  const theme = useAppTheme();
  // `palette.red` colours the delete icon in place of the colour the button passes to its icon
  // function. The icon therefore stays red while disabled, and only the card's lower opacity shows
  // the busy state there.
  const { text, muted, palette } = theme.custom;
  const primary = theme.colors.primary;
  // The entry's id may be absent, while `onDelete` and the card's testID need a string.
  const commentId = comment.commentId ?? '';
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, opacity: busy ? 0.5 : 1 }]}
      accessibilityState={{ busy }}
      testID={`comment-card-${commentId}`}
    >
      <View style={[styles.header, { backgroundColor: withOpacity(primary, 0.06) }]}>
        <View style={[styles.folderBox, { backgroundColor: withOpacity(primary, 0.12) }]}>
          <MaterialIcons name="folder" size={18} color={primary} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={[styles.projectName, { color: text }]} numberOfLines={1} testID="comment-project-name">
            {comment.projectName || 'Projet'}
          </Text>
          {comment.projectDescription ? (
            <Text style={[styles.projectDescription, { color: muted }]} numberOfLines={1} ellipsizeMode="tail">
              {comment.projectDescription}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.age, { color: muted }]} testID="comment-age">
          {commentAgeText(comment.createdAt, now())}
        </Text>
      </View>
      <Text style={[styles.content, { color: text }]} testID="comment-content">
        {comment.content ?? ''}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          icon={(props) => <MaterialIcons name="visibility" size={props.size} color={props.color} />}
          onPress={() => onView(comment)}
          disabled={!comment.projectFound}
          testID="comment-view-project"
        >
          Voir le projet
        </Button>
        <View style={styles.spacer} />
        <Tooltip title="Modifier">
          <IconButton
            icon={(props) => <MaterialIcons name="edit" size={props.size} color={props.color} />}
            onPress={() => onEdit(comment)}
            disabled={busy}
            accessibilityLabel="Modifier"
            testID="comment-edit"
          />
        </Tooltip>
        <Tooltip title="Supprimer">
          <IconButton
            icon={(props) => <MaterialIcons name="delete" size={props.size} color={palette.red} />}
            onPress={() => onDelete(commentId)}
            disabled={busy}
            accessibilityLabel="Supprimer"
            testID="comment-delete"
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the header's tinted background to the card's radius of 16; without it
 * the square corners would show. The content's line height is 14 * 1.4 = 19.6. `spacer` takes the
 * free width of the action row, which keeps the project button on the left and the two icons on
 * the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginBottom: 12, overflow: 'hidden', boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  folderBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, marginHorizontal: 10 },
  projectName: { ...inter(600), fontSize: 14 },
  projectDescription: { ...inter(400), fontSize: 12, marginTop: 2 },
  age: { ...inter(400), fontSize: 12 },
  content: { ...inter(400), fontSize: 14, lineHeight: 14 * 1.4, paddingHorizontal: 16, paddingTop: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 4 },
  spacer: { flex: 1 },
});
