/*
 * Draws the bar over the top of a project's page and shrinks it with the page's scroll offset. The
 * page owns that animated offset; here it is only interpolated into the bar's height, the title's
 * place and size and the picture's opacity, so scrolling needs no new render of this component.
 * Behind the title lie a gradient that stays and, above it, a picture or a folder sign that fades
 * out. Likes and sharing are handed back to the page through callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useImageSource } from '@/components/ProjectImage';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { back } from '@/navigation/navigator';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Both heights leave out the top inset, which is added where they are used. The page builds its
 * content padding and minimum height from the same two values, so bar and content stay aligned
 * when one changes.
 */
export const EXPANDED_HEIGHT = 200;
export const BAR_HEIGHT = 56;

interface Props {
  title: string;
  imageUrl: string | null;
  /**
   * Scroll offset of the page, 0 at the top. The page's scroll view writes it and the bar only
   * reads it.
   */
  scrollY: Animated.Value;
  /**
   * Added to the bar's height and set as the top margin of the button row, so the buttons start
   * below the inset.
   */
  topInset: number;
  isLiked: boolean;
  /**
   * True while a like change runs; the heart takes no press until it ends.
   */
  liking: boolean;
  onLike(): void;
  onShare(): void;
}

/** The gradient with the open-folder sign, shown without an image or when it cannot be loaded. */
function DefaultBackground() {
  const theme = useAppTheme();
  return (
    <View style={styles.fill} testID="project-detail-default-background">
      <MaterialCommunityIcons name="folder-open" size={80} color={withOpacity(theme.custom.onGradient.text, 0.5)} />
    </View>
  );
}

/** The project's image across the bar, under a shade that keeps the title readable. */
function HeaderImage({ address }: { address: string | null }) {
  const { accents } = useAppTheme().custom;
  const source = useImageSource(address);
  // Holds the uri that failed instead of a plain flag, so a source that later resolves to another
  // uri gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // While the source loads, nothing is drawn and the bar's own gradient shows through, which
  // avoids a flash of the folder sign before the picture.
  if (source.status !== 'ready' || source.uri === failedUri) return source.status === 'loading' ? null : <DefaultBackground />;
  return (
    <>
      <Image source={{ uri: source.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} onError={() => setFailedUri(source.uri)} testID="project-detail-image" />
      <LinearGradient colors={['transparent', withOpacity(accents.black, 0.7)]} style={StyleSheet.absoluteFill} />
    </>
  );
}

/**
 * The bar of the page: 200 high over the top of the content, it shrinks as the
 * page scrolls and stays pinned at the normal bar height.
 */
export function CollapsingHeader({ title, imageUrl, scrollY, topInset, isLiked, liking, onLike, onShare }: Props) {
  const theme = useAppTheme();
  const { onGradient, palette, accents } = theme.custom;
  // The scroll distance over which the bar collapses: 200 - 56 = 144. The inset is in both heights
  // and cancels out.
  const travel = EXPANDED_HEIGHT - BAR_HEIGHT;
  // At offset 72, half the travel, the bar is 128 high plus the inset. Clamping keeps it from
  // growing on a pull below 0 and from shrinking past 144.
  const height = scrollY.interpolate({ inputRange: [0, travel], outputRange: [EXPANDED_HEIGHT + topInset, BAR_HEIGHT + topInset], extrapolate: 'clamp' });
  // The title moves right as the bar closes because it ends up level with the back button and must
  // clear it.
  const titleLeft = scrollY.interpolate({ inputRange: [0, travel], outputRange: [16, 56], extrapolate: 'clamp' });
  const titleSize = scrollY.interpolate({ inputRange: [0, travel], outputRange: [22, 18], extrapolate: 'clamp' });
  // The picture gives way to the plain gradient as the bar reaches its pinned height.
  const backgroundOpacity = scrollY.interpolate({ inputRange: [travel / 2, travel], outputRange: [1, 0], extrapolate: 'clamp' });
  const titleShadow = { textShadowColor: withOpacity(accents.black, 0.5), textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 };

  return (
    <Animated.View style={[styles.header, { height }]} testID="project-detail-header">
      <LinearGradient colors={[theme.colors.primary, withOpacity(theme.colors.primary, 0.7)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backgroundOpacity }]}>
        {imageUrl ? <HeaderImage address={imageUrl} /> : <DefaultBackground />}
      </Animated.View>
      <View style={[styles.row, { marginTop: topInset }]}>
        <IconButton icon="arrow-left" iconColor={onGradient.text} onPress={back} accessibilityLabel="Retour" testID="project-detail-back" />
        <View style={styles.spacer} />
        <IconButton
          icon={isLiked ? 'heart' : 'heart-outline'}
          iconColor={isLiked ? palette.red : onGradient.text}
          onPress={onLike}
          disabled={liking}
          accessibilityLabel={isLiked ? "Je n'aime plus" : "J'aime"}
          testID="project-detail-heart"
        />
        <IconButton icon="share-variant" iconColor={onGradient.text} onPress={onShare} accessibilityLabel="Partager" testID="project-detail-share-icon" />
      </View>
      <Animated.Text
        numberOfLines={1}
        style={[styles.title, titleShadow, { color: onGradient.text, left: titleLeft, fontSize: titleSize }]}
        testID="project-detail-title"
      >
        {title}
      </Animated.Text>
    </Animated.View>
  );
}

/**
 * The title hangs from the bottom edge, so it rises with the shrinking bar; its right offset
 * leaves room for the heart and share buttons.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT, paddingHorizontal: 4 },
  spacer: { flex: 1 },
  title: { ...inter(700), position: 'absolute', bottom: 16, right: 104 },
});
