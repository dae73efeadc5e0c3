import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomCard } from '@/components/CustomCard';
import { ProjectImage } from '@/components/ProjectImage';
import { ProjectStatus, type Project } from '@/model/project';
import { CommentService } from '@/services/commentService';
import { useServiceState } from '@/services/hooks';
import { InteractionService } from '@/services/interactionService';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

const STATE_TEXTS: Readonly<Record<string, string>> = { enCours: 'En cours', termine: 'Terminé', note: 'Noté' };

function Chip({ label, color, textColor, testID }: { label: string; color: string; textColor: string; testID: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <Text style={[styles.chipText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

export function StatusChip({ status }: { status: ProjectStatus }) {
  const { visibility } = useAppTheme().custom.meanings;
  return status === ProjectStatus.public ? (
    <Chip label="Public" color={visibility.public} textColor={visibility.publicText} testID="home-card-status" />
  ) : (
    <Chip label="Privé" color={visibility.private} textColor={visibility.privateText} testID="home-card-status" />
  );
}

export function StateChip({ state }: { state: string }) {
  const { meanings, text } = useAppTheme().custom;
  const chips = meanings.stateChips;
  const known = state === 'enCours' || state === 'termine' || state === 'note';
  return <Chip label={known ? STATE_TEXTS[state] : 'Inconnu'} color={known ? chips[state] : chips.unknown} textColor={text} testID="home-card-state" />;
}

interface Props {
  project: Project;
  onOpen(projectId: string): void;
}

/** A project of the feed; a tap opens its page. The counts are those of the like and comment services. */
export const HomeProjectCard = memo(function HomeProjectCard({ project, onOpen }: Props) {
  const theme = useAppTheme();
  const { text, muted } = theme.custom;
  const projectId = project.projectId ?? '';
  const likes = useServiceState(InteractionService.instance, useCallback((service: InteractionService) => service.getLikesCount(projectId), [projectId]));
  const comments = useServiceState(CommentService.instance, useCallback((service: CommentService) => service.getCommentsCount(projectId), [projectId]));
  return (
    <CustomCard onTap={() => onOpen(projectId)} padding={null} testID={`home-project-${projectId}`}>
      <ProjectImage address={project.imageUrl} height={150} testID="home-card-image" />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: text }]} numberOfLines={2} testID="home-card-title">
            {project.projectName}
          </Text>
          <StatusChip status={project.status} />
        </View>
        <Text style={[styles.course, { color: theme.colors.primary }]}>{project.courseName}</Text>
        <Text style={[styles.description, { color: muted }]} numberOfLines={2} ellipsizeMode="tail">
          {project.description}
        </Text>
        <View style={styles.footer}>
          <StateChip state={project.state} />
          <View style={styles.spacer} />
          <MaterialCommunityIcons name="heart-outline" size={16} color={muted} />
          <Text style={[styles.count, { color: muted }]} testID="home-card-likes">
            {likes}
          </Text>
          <MaterialCommunityIcons name="comment-outline" size={16} color={muted} style={styles.commentIcon} />
          <Text style={[styles.count, { color: muted }]} testID="home-card-comments">
            {comments}
          </Text>
        </View>
      </View>
    </CustomCard>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { ...inter(700), fontSize: 17, flex: 1, marginRight: 8 },
  course: { ...inter(500), fontSize: 14, marginTop: 4 },
  description: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  spacer: { flex: 1 },
  count: { ...inter(500), fontSize: 13, marginLeft: 4 },
  commentIcon: { marginLeft: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { ...inter(600), fontSize: 12 },
});
