import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { inter } from '@/theme/fonts';
import { materialPalette } from '@/theme/palette';
import { useAppTheme } from '@/theme/useAppTheme';

import { CustomCard } from './CustomCard';

interface Props {
  title: string;
  description: string;
  imageUrl?: string | null;
  tags?: readonly string[];
  onTap?: () => void;
  trailing?: ReactNode;
  testID?: string;
}

const IMAGE_HEIGHT = 150;

function ProjectImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="project-card-image-placeholder" style={styles.placeholder}>
        <MaterialIcons name="image-not-supported" size={48} color={materialPalette.grey} />
      </View>
    );
  }
  return <Image testID="project-card-image" source={{ uri }} resizeMode="cover" style={styles.image} onError={() => setFailed(true)} />;
}

/** The summary card of a project: image, title, description, up to three tags, then a footer. */
export function ProjectCard({ title, description, imageUrl, tags = [], onTap, trailing, testID = 'project-card' }: Props) {
  const theme = useAppTheme();
  return (
    <CustomCard onTap={onTap} padding={null} testID={testID}>
      {imageUrl ? <ProjectImage uri={imageUrl} /> : null}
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
              <Chip key={`${index}-${tag}`} compact textStyle={styles.tagText}>
                {tag}
              </Chip>
            ))}
          </View>
        ) : null}
      </View>
      {trailing}
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: IMAGE_HEIGHT, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  placeholder: {
    height: IMAGE_HEIGHT,
    backgroundColor: materialPalette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  block: { padding: 16, alignItems: 'flex-start' },
  title: { ...inter(700), fontSize: 18, lineHeight: 22 },
  description: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  tagText: { ...inter(400), fontSize: 12, lineHeight: 16, marginVertical: 2 },
});
