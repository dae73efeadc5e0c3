import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { CustomCard } from './CustomCard';
import { AppChip } from './themed/AppChip';
import { ProjectImage } from './ProjectImage';

interface Props {
  title: string;
  description: string;
  imageUrl?: string | null;
  tags?: readonly string[];
  onTap?: () => void;
  /** The card's footer; it may hold buttons, which stand beside the part that reacts to `onTap`. */
  trailing?: ReactNode;
  testID?: string;
}

const IMAGE_HEIGHT = 150;

/**
 * The summary card of a project: its image (a network address, or a copy the
 * application keeps), title, description, up to three tags, then a footer.
 */
export function ProjectCard({ title, description, imageUrl, tags = [], onTap, trailing, testID = 'project-card' }: Props) {
  const theme = useAppTheme();
  return (
    <CustomCard onTap={onTap} footer={trailing} padding={null} testID={testID}>
      <ProjectImage address={imageUrl} height={IMAGE_HEIGHT} style={styles.image} testID="project-card-image" />
      <View style={styles.block}>
        <Text style={[styles.title, { color: theme.custom.text }]} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={[styles.description, { color: theme.custom.muted }]} numberOfLines={3} ellipsizeMode="tail">
          {description}
        </Text>
        {tags.length > 0 ? (
          <View style={styles.tags} testID="project-card-tags">
            {tags.slice(0, 3).map((tag, index) => (
              <AppChip key={`${index}-${tag}`} compact textStyle={styles.tagText}>
                {tag}
              </AppChip>
            ))}
          </View>
        ) : null}
      </View>
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  image: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  block: { padding: 16, alignItems: 'flex-start' },
  title: { ...inter(700), fontSize: 18, lineHeight: 22 },
  description: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  tagText: { ...inter(400), fontSize: 12, lineHeight: 16, marginVertical: 2 },
});
