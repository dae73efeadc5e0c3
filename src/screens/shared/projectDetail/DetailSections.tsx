/*
 * Renders the cards and blocks that make up the body of a project's page. The sections hold no
 * state: the page passes in the project, its owner and the detail hook's result, and presses go
 * back through callbacks or the hook's actions. What to list is decided by the text helpers, which
 * return rows, blocks or tiles already filtered and ordered, so the components here only map them
 * to views. Sections whose list can come back empty return null, which keeps a titled card without
 * content off the page.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { ProjectStatus, type Project } from '@/model/project';
import type { User } from '@/model/user';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import type { ProjectDetail } from './hooks/useProjectDetail';
import { infoRows, linkTiles, ownerInitial, ownerName, technicalBlocks, type IconName } from './projectDetailTexts';

/**
 * The frame shared by the titled sections. It draws its title whatever the children are, so a
 * caller with nothing to list has to return null before rendering it.
 */
function SectionCard({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  // Color, radius and border come from the theme's card, while margins and padding come from the
  // style sheet. The interaction card combines the same two sources, so a change to the frame has
  // to be made in both places to keep the cards alike.
  const card = theme.custom.components.card;
  return (
    <View
      style={[styles.card, { backgroundColor: card.color, borderRadius: card.radius, borderColor: card.border.color, borderWidth: card.border.width }]}
      testID={testID}
    >
      <Text style={[styles.cardTitle, { color: theme.custom.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shows the visibility as icon, word and color together, so the meaning does not rest on color
 * alone.
 */
function StatusChip({ status }: { status: ProjectStatus }) {
  const { visibility } = useAppTheme().custom.meanings;
  // Only the public status counts as public. Any other value falls to the lock and "Privé", so a
  // status added later would be shown as private until it gets a case here.
  const isPublic = status === ProjectStatus.public;
  // One color serves icon, text and border, and at a tenth of its opacity also the fill, which
  // keeps the chip's parts matched in both cases.
  const color = isPublic ? visibility.public : visibility.private;
  return (
    <View style={[styles.statusChip, { backgroundColor: withOpacity(color, 0.1), borderColor: color }]} testID="project-detail-status">
      <MaterialCommunityIcons name={isPublic ? 'earth' : 'lock'} size={14} color={color} />
      <Text style={[styles.statusText, { color }]}>{isPublic ? 'Public' : 'Privé'}</Text>
    </View>
  );
}

/** Owner, course, visibility and the whole description. */
export function ProjectHeader({ project, owner }: { project: Project; owner: User | null }) {
  // The owner may be null, which happens when the account look-up threw. The helpers then answer
  // "U" and "Utilisateur inconnu", so the row keeps its shape and needs no branch here. For an
  // account that was not found, the hook supplies a placeholder user instead, whose initial is
  // also "U".
  const theme = useAppTheme();
  const { text, accents } = theme.custom;
  return (
    <View style={styles.block}>
      <View style={styles.ownerRow}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
          <Text style={[styles.avatarLetter, { color: accents.white }]} testID="project-detail-owner-initial">
            {ownerInitial(owner)}
          </Text>
        </View>
        <View style={styles.ownerTexts}>
          <Text style={[styles.ownerName, { color: text }]} testID="project-detail-owner">
            {ownerName(owner)}
          </Text>
          <Text style={[styles.course, { color: theme.colors.primary }]}>{project.courseName}</Text>
        </View>
        <StatusChip status={project.status} />
      </View>
      <Text style={[styles.heading, { color: text }]}>Description</Text>
      <Text style={[styles.description, { color: text }]} testID="project-detail-description">
        {project.description}
      </Text>
    </View>
  );
}

/**
 * Needs no check for an empty list, because the state and creation date rows are there for each
 * project. Category and grade are left out when null, and the modification date when it equals the
 * creation date. The labels differ from one another, so they can serve as keys and as test ids.
 */
export function ProjectInfo({ project }: { project: Project }) {
  const { text, muted } = useAppTheme().custom;
  return (
    <SectionCard title="Informations générales" testID="project-detail-info">
      {infoRows(project).map((row) => (
        <View key={row.label} style={styles.infoRow} testID={`project-detail-info-${row.label}`}>
          <Text style={[styles.infoLabel, { color: muted }]}>{row.label}</Text>
          <Text style={[styles.infoValue, { color: text }]}>{row.value}</Text>
        </View>
      ))}
    </SectionCard>
  );
}

export function TechnicalDetails({ project }: { project: Project }) {
  const theme = useAppTheme();
  // Lists arrive joined into one text: resources "A" and "B" become "A, B". A block is made only
  // when its text is non-empty or its list has entries, so the number of blocks tells whether the
  // card has content.
  const blocks = technicalBlocks(project);
  // Without this the card would stand on the page with its title alone.
  if (blocks.length === 0) return null;
  return (
    <SectionCard title="Détails techniques" testID="project-detail-technical">
      {blocks.map((block) => (
        <View key={block.title} style={styles.technical}>
          <View style={styles.technicalHead}>
            <MaterialCommunityIcons name={block.icon} size={20} color={theme.colors.primary} />
            <Text style={[styles.technicalTitle, { color: theme.custom.text }]}>{block.title}</Text>
          </View>
          <Text style={[styles.technicalText, { color: theme.custom.text }]}>{block.text}</Text>
        </View>
      ))}
    </SectionCard>
  );
}

/**
 * Opening a link is left to the caller, which receives the address exactly as the tile holds it.
 * The tile shows that address on one line, cut at the end, but the full text is what gets opened.
 */
export function LinksSection({ project, onOpen }: { project: Project; onOpen(address: string): void }) {
  const theme = useAppTheme();
  const { text, muted, surfaces } = theme.custom;
  // Unset links are already gone, so each tile has an address to open. Titles are the keys because
  // they are distinct, whereas two links of a project may hold the same address.
  const tiles = linkTiles(project);
  if (tiles.length === 0) return null;
  return (
    <SectionCard title="Liens et ressources" testID="project-detail-links">
      {tiles.map((tile) => (
        <Pressable
          key={tile.title}
          onPress={() => onOpen(tile.address)}
          accessibilityRole="link"
          accessibilityLabel={tile.title}
          style={({ pressed }) => [styles.linkTile, { borderColor: surfaces.hairline, backgroundColor: pressed ? surfaces.pressed : 'transparent' }]}
          testID={`project-detail-link-${tile.title}`}
        >
          <MaterialCommunityIcons name={tile.icon} size={24} color={theme.colors.primary} />
          <View style={styles.linkTexts}>
            <Text style={[styles.linkTitle, { color: text }]}>{tile.title}</Text>
            <Text style={[styles.linkAddress, { color: muted }]} numberOfLines={1} ellipsizeMode="tail">
              {tile.address}
            </Text>
          </View>
          <MaterialCommunityIcons name="open-in-new" size={20} color={muted} />
        </Pressable>
      ))}
    </SectionCard>
  );
}

/**
 * The disabled flag is also announced as busy, since the one caller that passes it does so while a
 * like is being saved. A button disabled for another reason would need a separate busy flag.
 * Boolean() turns an omitted flag into false for the accessibility state.
 */
function InteractionButton({ icon, label, color, onPress, disabled, testID }: { icon: IconName; label: string; color: string; onPress(): void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled), busy: Boolean(disabled) }}
      style={styles.interaction}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={26} color={color} />
      <Text style={[styles.interactionLabel, { color }]} testID={`${testID}-label`}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Like, comments and share, spread across one card. */
export function InteractionSection({ detail }: { detail: ProjectDetail }) {
  // The heart and the count are read from the hook's result, not changed here on a press: they
  // follow the stored like once the service reports it. With 3 likes the label reads "3 J'aime".
  // Only the like button is blocked while its action runs; comments and share stay available.
  const theme = useAppTheme();
  const { palette } = theme.custom;
  // Built from the card theme directly, not through the titled frame, because this card has no
  // title and lays its children out in a row.
  const card = theme.custom.components.card;
  return (
    <View
      style={[styles.card, styles.interactions, { backgroundColor: card.color, borderRadius: card.radius, borderColor: card.border.color, borderWidth: card.border.width }]}
      testID="project-detail-interactions"
    >
      <InteractionButton
        icon={detail.isLiked ? 'heart' : 'heart-outline'}
        label={`${detail.likesCount} J'aime`}
        color={detail.isLiked ? palette.red : palette.grey}
        onPress={() => void detail.toggleLike()}
        disabled={detail.liking}
        testID="project-detail-like"
      />
      <InteractionButton icon="comment-outline" label={`${detail.commentsCount} Commentaires`} color={palette.blue} onPress={detail.showComments} testID="project-detail-comments" />
      <InteractionButton icon="share-variant-outline" label="Partager" color={palette.green} onPress={() => void detail.share()} testID="project-detail-share" />
    </View>
  );
}

/**
 * Fixed widths hold the columns together: 100 for the info labels, so the values line up, and at
 * least 80 for each interaction. Flexible text columns take the rest, leaving the icons and the
 * chip their own size.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 20 },
  ownerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...inter(700), fontSize: 20 },
  ownerTexts: { flex: 1, marginHorizontal: 12 },
  ownerName: { ...inter(600), fontSize: 16 },
  course: { ...inter(500), fontSize: 14, marginTop: 2 },
  statusChip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { ...inter(600), fontSize: 12, marginLeft: 4 },
  heading: { ...inter(700), fontSize: 18, marginTop: 24, marginBottom: 8 },
  description: { ...inter(400), fontSize: 15, lineHeight: 22 },
  card: { marginHorizontal: 16, marginTop: 16, padding: 16 },
  cardTitle: { ...inter(700), fontSize: 17, marginBottom: 12 },
  infoRow: { flexDirection: 'row', paddingVertical: 6 },
  infoLabel: { ...inter(500), fontSize: 14, width: 100 },
  infoValue: { ...inter(400), fontSize: 14, flex: 1 },
  technical: { marginBottom: 12 },
  technicalHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  technicalTitle: { ...inter(700), fontSize: 15, marginLeft: 8 },
  technicalText: { ...inter(400), fontSize: 14, lineHeight: 20 },
  linkTile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8 },
  linkTexts: { flex: 1, marginHorizontal: 12 },
  linkTitle: { ...inter(700), fontSize: 14 },
  linkAddress: { ...inter(400), fontSize: 12, marginTop: 2 },
  interactions: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  interaction: { alignItems: 'center', padding: 8, minWidth: 80 },
  interactionLabel: { ...inter(500), fontSize: 13, marginTop: 4 },
});
