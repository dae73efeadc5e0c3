/*
 * Draws one project as a card whose like, favourite and comment figures are read from the service
 * singletons through useServiceState, with no local copy to keep in step. A press on the heart or
 * the star goes through one shared action to the matching service; the card redraws from what that
 * service then holds, and onUpdate tells the parent. Presses elsewhere on the card lead to
 * openDetail. The only local state is visual: which button started the running call, and whether
 * the card is held down.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import MaterialIcons from '@/components/icons/MaterialIcons';
import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { Project } from '@/model/project';
import { push } from '@/navigation/navigator';
import { projectPath } from '@/navigation/routes';
import { CommentService } from '@/services/commentService';
import { FavoriteService } from '@/services/favoriteService';
import { useAction, useServiceState } from '@/services/hooks';
import { InteractionService } from '@/services/interactionService';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { shownGrade, shownState, stateLabel } from './dashboardFigures';

/**
 * Further resources are dropped without any mark: six resources give four chips.
 */
const MAX_RESOURCE_CHIPS = 4;
/**
 * Used for both the success and the error bar of the favourite.
 */
const FAVOURITE_MESSAGE_MS = 2000;

interface Props {
  project: Project;
  /** The viewing user, who likes and marks the project. */
  userId: string;
  /** Run after each like or favourite call that ended while the card is shown. */
  onUpdate?: () => void;
}

/**
 * A project on the student dashboard: its state, resources and grade, with a
 * like and a favourite that always show what the services hold, so a call
 * that could not be stored leaves them as they were.
 */
export function ModernProjectCard({ project, userId, onUpdate }: Props) {
  const theme = useAppTheme();
  const { palette, meanings } = theme.custom;
  const snackbar = useSnackbar();
  // A project without an id gets an empty string, so the hooks below can run unconditionally with
  // a string; openDetail checks for it before navigating.
  const projectId = project.projectId ?? '';
  // One call at a time for the card, whichever button started it.
  const toggling = useAction();
  // Tells which button started the call and has a meaning only while the action is busy. The
  // initial 'like' is therefore never seen: `busy` stays null until a call runs.
  const [running, setRunning] = useState<'like' | 'favourite'>('like');
  // Null means idle. Either other value disables both buttons, while only the button it names is
  // announced as busy.
  const busy = toggling.busy ? running : null;
  // Shared by the background, the body and the comments pill, so holding any of them tints the
  // whole card.
  const [pressed, setPressed] = useState(false);

  // useCallback hands the hook the same selector on each render until the project or the user
  // changes; the ids must stay in the dependency list, or a reused card would go on reading the
  // former project.
  const liked = useServiceState(
    InteractionService.instance,
    useCallback((service: InteractionService) => service.isLikedByUser(projectId, userId), [projectId, userId]),
  );
  // Counted by the service from the stored likes, not taken from the project's own likesCount: a
  // project carrying 40 with two stored likes shows 2.
  const likesCount = useServiceState(
    InteractionService.instance,
    useCallback((service: InteractionService) => service.getLikesCount(projectId), [projectId]),
  );
  // The argument order differs between the services: isFavorite takes the user first,
  // isLikedByUser the project first. Both are strings, so the compiler would not notice a swap.
  const favourite = useServiceState(
    FavoriteService.instance,
    useCallback((service: FavoriteService) => service.isFavorite(userId, projectId), [projectId, userId]),
  );
  const commentsCount = useServiceState(
    CommentService.instance,
    useCallback((service: CommentService) => service.getCommentsCount(projectId), [projectId]),
  );

  // setRunning sits inside the action, so a press that is turned away because a call is running
  // does not relabel the button that is busy. An error is caught and logged here, which lets the
  // action end normally: onUpdate still runs and the heart keeps showing the service's value.
  const toggleLike = () =>
    toggling.run(
      async () => {
        setRunning('like');
        try {
          await InteractionService.instance.toggleLike(projectId, userId);
        } catch (error) {
          log(`❌ Error toggling like: ${errorText(error)}`);
        }
      },
      { onDone: () => onUpdate?.() },
    );

  // Follows the same path as toggleLike and shares its action, so a star pressed during a like is
  // dropped. It also returns an outcome, from which the bar's text is chosen.
  const toggleFavorite = () =>
    toggling.run(
      async () => {
        setRunning('favourite');
        // Has to be read before the call, as it is the reference that the state after the call is
        // compared with.
        const before = FavoriteService.instance.isFavorite(userId, projectId);
        try {
          await FavoriteService.instance.toggleFavorite(userId, projectId);
        } catch (error) {
          // The error goes no further, so the comparison below also runs after a throw; an
          // unchanged state then leads to the error bar.
          log(`❌ Error toggling favorite: ${errorText(error)}`);
        }
        // The answer of the call cannot tell a removal from a refusal: the stored state can.
        const after = FavoriteService.instance.isFavorite(userId, projectId);
        // With before false and after true the outcome is 'added'; with true and false, 'removed'.
        // Equal values mean that nothing was stored, whether the call threw or merely answered.
        return after === before ? 'unchanged' : after ? 'added' : 'removed';
      },
      {
        onDone: () => onUpdate?.(),
        // The bar belongs to the application, not to the card: under "Favoris" the card has
        // already left the list when the answer arrives, and its message must still show.
        report: (outcome) => {
          // Only 'unchanged' takes the error tone; the other two outcomes use the bar's default
          // tone.
          if (outcome === 'unchanged') snackbar.show('Erreur lors de la mise à jour des favoris', { tone: 'error', duration: FAVOURITE_MESSAGE_MS });
          else snackbar.show(outcome === 'added' ? 'Ajouté aux favoris' : 'Retiré des favoris', { duration: FAVOURITE_MESSAGE_MS });
        },
      },
    );

  const openDetail = () => {
    // An empty id would lead to no project, so the press does nothing. projectPath encodes the id:
    // 'p 1' opens /project/p%201.
    if (projectId !== '') push(projectPath(projectId));
  };

  // The stored state passes through shownState before it indexes the colours, because a project
  // can hold a state the application does not know, such as 'archive', which is labelled 'En
  // cours'.
  const stateColor = meanings.projectStates[shownState(project.state)];
  // Null for a missing, empty or blank grade, and the pill is then left out; '15' is shown as
  // '15/20'.
  const grade = shownGrade(project.grade);
  // slice returns a new array, leaving the project's own list whole, and a list shorter than the
  // limit comes through entire.
  const resources = project.resources.slice(0, MAX_RESOURCE_CHIPS);
  const grey = theme.custom.muted;
  const likeColor = liked ? palette.red : grey;
  const starColor = palette.amber;

  // The card opens the project from anywhere but its like and its star. No control may
  // hold another, so the card's own presses lie beside them: its body (name, course,
  // description, resources) and, under everything, its background for the rest.
  const pressFeedback = { onPressIn: () => setPressed(true), onPressOut: () => setPressed(false) };
  // The order of the siblings matters: the background comes first so that the body and the pills
  // lie above it and receive their own presses. The pills row is 'box-none', and the spacer and
  // the grade are 'none', so taps there fall through to the background. The background is kept out
  // of focus and accessibility because the body already offers the same action. Chip keys include
  // the index, since a resource may be listed twice.
  return (
    <View
      testID={`dashboard-project-${projectId}`}
      style={[
        styles.card,
        { backgroundColor: pressed ? theme.custom.surfaces.pressed : theme.custom.surfaces.card, borderColor: theme.custom.surfaces.hairline },
      ]}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={openDetail}
        {...pressFeedback}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="card-background"
      />
      <Pressable accessibilityRole="button" onPress={openDetail} {...pressFeedback} testID="card-body">
        <View style={styles.headerRow}>
          <View style={styles.titles}>
            <Text style={[styles.name, { color: theme.custom.text }]} numberOfLines={2} ellipsizeMode="tail">
              {project.projectName}
            </Text>
            <Text style={[styles.course, { color: grey }]} numberOfLines={1}>
              {project.courseName}
            </Text>
          </View>
          <View
            testID="project-state-chip"
            style={[styles.stateChip, { backgroundColor: withOpacity(stateColor, 0.1), borderColor: stateColor }]}
          >
            <Text style={[styles.stateText, { color: stateColor }]}>{stateLabel(project.state)}</Text>
          </View>
        </View>
        {project.description !== '' ? (
          <Text style={[styles.description, { color: grey }]} numberOfLines={2} ellipsizeMode="tail">
            {project.description}
          </Text>
        ) : null}
        {resources.length > 0 ? (
          <View style={styles.resources} testID="project-resources">
            {resources.map((resource, index) => (
              <View key={`${index}-${resource}`} style={[styles.resourceChip, { backgroundColor: theme.custom.surfaces.subtle }]}>
                <Text style={[styles.resourceText, { color: grey }]} numberOfLines={1}>
                  {resource}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </Pressable>
      {/* Taps between the pills, and on the grade, reach the background. */}
      <View style={styles.pills} pointerEvents="box-none">
        <Tooltip title={liked ? 'Retirer le like' : 'Liker ce projet'}>
          <Pressable
            testID="like-button"
            accessibilityRole="button"
            accessibilityLabel={`${liked ? 'Retirer le like' : 'Liker ce projet'}, ${likesCount}`}
            accessibilityState={{ selected: liked, busy: busy === 'like', disabled: busy !== null }}
            aria-pressed={liked}
            disabled={busy !== null}
            onPress={() => void toggleLike()}
            style={[styles.pill, { backgroundColor: liked ? withOpacity(palette.red, 0.1) : 'transparent' }]}
          >
            <MaterialIcons name={liked ? 'favorite' : 'favorite-border'} size={18} color={likeColor} />
            <Text style={[styles.pillText, { color: likeColor }]} testID="likes-count">
              {likesCount}
            </Text>
          </Pressable>
        </Tooltip>
        <Tooltip title="Voir les commentaires">
          {/* No action of its own: a tap opens the project, as anywhere else on the card. */}
          <Pressable
            style={styles.pill}
            accessibilityRole="button"
            accessibilityLabel={`Voir les commentaires, ${commentsCount}`}
            onPress={openDetail}
            {...pressFeedback}
            testID="comments-pill"
          >
            <MaterialIcons name="comment" size={18} color={grey} />
            <Text style={[styles.pillText, { color: grey }]} testID="comments-count">
              {commentsCount}
            </Text>
          </Pressable>
        </Tooltip>
        <View style={styles.spacer} pointerEvents="none" />
        <Tooltip title={favourite ? 'Retirer des favoris' : 'Ajouter aux favoris'}>
          <Pressable
            testID="favorite-button"
            accessibilityRole="button"
            accessibilityLabel={favourite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
            accessibilityState={{ selected: favourite, busy: busy === 'favourite', disabled: busy !== null }}
            aria-pressed={favourite}
            disabled={busy !== null}
            onPress={() => void toggleFavorite()}
            style={[styles.round, { backgroundColor: favourite ? withOpacity(starColor, 0.15) : 'transparent' }]}
          >
            <MaterialIcons name={favourite ? 'star' : 'star-border'} size={20} color={favourite ? starColor : grey} />
          </Pressable>
        </Tooltip>
        {grade !== null ? (
          <View testID="grade-pill" pointerEvents="none" style={[styles.gradePill, { backgroundColor: meanings.projectStates.note }]}>
            <MaterialIcons name="star" size={14} color={theme.custom.accents.white} />
            <Text style={[styles.gradeText, { color: theme.custom.accents.white }]}>{`${grade}/20`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `titles` takes the free width, so a long name wraps or is cut before the state chip beside it is
 * pushed out. `spacer` does the same in the pills row, moving the star and the grade to the right
 * edge. The maxWidth on resourceChip keeps a long resource within the card, where its single line
 * is shortened. `round` needs a radius of half its 36-point side to stay a circle.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 12, padding: 16, borderRadius: 16, borderWidth: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1, marginRight: 12 },
  name: { ...inter(700), fontSize: 16, lineHeight: 21 },
  course: { ...inter(400), fontSize: 13, lineHeight: 18, marginTop: 2 },
  stateChip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  stateText: { ...inter(600), fontSize: 12, lineHeight: 16 },
  description: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 10 },
  resources: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  resourceChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  resourceText: { ...inter(500), fontSize: 11, lineHeight: 15 },
  pills: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { ...inter(600), fontSize: 13, lineHeight: 18 },
  spacer: { flex: 1 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  gradePill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  gradeText: { ...inter(700), fontSize: 13, lineHeight: 18 },
});
