/*
 * Draws one project as a pressable card with its picture, title, course, description, two chips
 * and the numbers of likes and comments. The project comes in as a prop, while the two counts are
 * read from the like and comment services by project id. Visibility and state are first turned
 * into a label with colours, and one small chip component then draws either of them. The card is
 * memoised, so the parent should pass the same onOpen function between draws.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProjectImage } from '@/components/ProjectImage';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { ProjectStatus, type Project } from '@/model/project';
import { CommentService } from '@/services/commentService';
import { useServiceState } from '@/services/hooks';
import { InteractionService } from '@/services/interactionService';
import type { QuenmarlowTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Keyed by the stored state values, which must match the ones compared in stateChip.
 */
const STATE_TEXTS: Readonly<Record<string, string>> = { enCours: 'En cours', termine: 'Terminé', note: 'Noté' };

/**
 * What Chip needs to draw: color is used only as a faint background tint, textColor at full
 * strength for the label.
 */
interface ChipLook {
  label: string;
  color: string;
  textColor: string;
}

/**
 * Anything other than public is shown as "Privé", so a further status would read as private until
 * it gets its own case.
 */
function statusChip(status: ProjectStatus, theme: QuenmarlowTheme): ChipLook {
  const { visibility } = theme.custom.meanings;
  return status === ProjectStatus.public
    ? { label: 'Public', color: visibility.public, textColor: visibility.publicText }
    : { label: 'Privé', color: visibility.private, textColor: visibility.privateText };
}

/**
 * The state is a plain string, so unexpected values are possible and get the "Inconnu" label with
 * the unknown colour: "note" gives "Noté", while "archive" would give "Inconnu".
 */
function stateChip(state: string, theme: QuenmarlowTheme): ChipLook {
  const chips = theme.custom.meanings.stateChips;
  // The comparisons are spelled out because they let the compiler narrow the string to the three
  // keys that can index chips. A new state needs an entry here as well as in STATE_TEXTS.
  const known = state === 'enCours' || state === 'termine' || state === 'note';
  return { label: known ? STATE_TEXTS[state] : 'Inconnu', color: known ? chips[state] : chips.unknown, textColor: theme.custom.text };
}

// One text with its own tinted, rounded background: a filter change draws a screenful of cards at once.
function Chip({ look, testID }: { look: ChipLook; testID: string }) {
  // Text colour and label come straight from the look; the background is its colour at a tenth of
  // the strength.
  return (
    <Text style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.1), color: look.textColor }]} testID={testID}>
      {look.label}
    </Text>
  );
}

interface Props {
  project: Project;
  /**
   * Receives the id only, so the parent finds the project's page without needing the object.
   */
  onOpen(projectId: string): void;
}

/** A project of the feed; a tap opens its page. The counts are those of the like and comment services. */
export const HomeProjectCard = memo(function HomeProjectCard({ project, onOpen }: Props) {
  const theme = useAppTheme();
  const { text, muted, surfaces } = theme.custom;
  const card = theme.custom.components.card;
  // The id may be missing on a project; the empty fallback keeps it a string for the count
  // lookups, the test id and onOpen.
  const projectId = project.projectId ?? '';
  // The selector is memoised on the id, so it stays the same function between draws and is
  // replaced when the card is given another project.
  const likes = useServiceState(InteractionService.instance, useCallback((service: InteractionService) => service.getLikesCount(projectId), [projectId]));
  const comments = useServiceState(CommentService.instance, useCallback((service: CommentService) => service.getCommentsCount(projectId), [projectId]));
  // Later entries of the style array win, so the background, radius and border set last override
  // the margin and card styles. The icons sit inside the counts' Text to flow on one line with the
  // numbers, and the spaces between the two counts are a string in braces because JSX would drop
  // them as bare whitespace.
  return (
    <Pressable
      onPress={() => onOpen(projectId)}
      accessibilityRole="button"
      style={({ pressed }) => [
        card.margin,
        styles.card,
        { backgroundColor: pressed ? surfaces.pressed : card.color, borderRadius: card.radius, borderColor: card.border.color, borderWidth: card.border.width },
      ]}
      testID={`home-project-${projectId}`}
    >
      <ProjectImage address={project.imageUrl} height={150} testID="home-card-image" />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: text }]} numberOfLines={2} testID="home-card-title">
            {project.projectName}
          </Text>
          <Chip look={statusChip(project.status, theme)} testID="home-card-status" />
        </View>
        <Text style={[styles.course, { color: theme.colors.primary }]}>{project.courseName}</Text>
        <Text style={[styles.description, { color: muted }]} numberOfLines={2} ellipsizeMode="tail">
          {project.description}
        </Text>
        <View style={styles.footer}>
          <Chip look={stateChip(project.state, theme)} testID="home-card-state" />
          <Text style={[styles.counts, { color: muted }]}>
            <MaterialCommunityIcons name="heart-outline" size={16} color={muted} />
            <Text testID="home-card-likes">{` ${likes}`}</Text>
            {'    '}
            <MaterialCommunityIcons name="comment-outline" size={16} color={muted} />
            <Text testID="home-card-comments">{` ${comments}`}</Text>
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The chip's radius is far larger than its height, which gives fully round ends, and overflow
 * hidden clips the text's background to them. The title takes the free width, so a long name wraps
 * to its second line instead of pushing the status chip out.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { ...inter(700), fontSize: 17, flex: 1, marginRight: 8 },
  course: { ...inter(500), fontSize: 14, marginTop: 4 },
  description: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  counts: { ...inter(500), fontSize: 13 },
  chip: { ...inter(600), fontSize: 12, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, overflow: 'hidden' },
});
