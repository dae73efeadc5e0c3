/*
 * Draws a motionless placeholder of the feed from plain grey blocks, with no props on the page and
 * no state. HomeSkeleton stacks a top band and the cards; both are made of Block, and colours come
 * from the theme.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';

/**
 * A round block gets half its height as radius, so a height of 20 gives 10 and fully round ends;
 * others get 6. A percentage width is relative to the parent.
 */
function Block({ width, height, round = false }: { width: number | `${number}%`; height: number; round?: boolean }) {
  const { surfaces } = useAppTheme().custom;
  return <View style={{ width, height, borderRadius: round ? height / 2 : 6, backgroundColor: surfaces.hairline }} />;
}

/**
 * Uses the same theme entry for colour, radius and border as the real project card, so a theme
 * change reaches both.
 */
function SkeletonCard() {
  const card = useAppTheme().custom.components.card;
  return (
    <View style={[styles.card, { backgroundColor: card.color, borderRadius: card.radius, borderColor: card.border.color, borderWidth: card.border.width }]}>
      <View style={styles.row}>
        <Block width="60%" height={18} />
        <Block width={56} height={20} />
      </View>
      <View style={styles.gap} />
      <Block width="35%" height={12} />
      <View style={styles.gap} />
      <Block width="100%" height={12} />
      <View style={styles.smallGap} />
      <Block width="80%" height={12} />
      <View style={[styles.row, styles.footer]}>
        <Block width={64} height={20} round />
        <Block width={64} height={20} round />
      </View>
    </View>
  );
}

/** The still, grey outline of the feed shown while it loads: the search row, two pills and five cards. */
export function HomeSkeleton() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} testID="home-skeleton">
      <View style={[styles.top, { backgroundColor: theme.custom.components.card.color }]}>
        <Block width="100%" height={48} />
        <View style={[styles.pills]}>
          <Block width={90} height={28} round />
          <Block width={90} height={28} round />
        </View>
      </View>
      {Array.from({ length: 5 }, (_, index) => (
        <SkeletonCard key={index} />
      ))}
    </View>
  );
}

/**
 * The page fills its parent by absolute position, and its hidden overflow cuts off cards that do
 * not fit on a short screen.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  top: { padding: 16, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.05)' },
  pills: { flexDirection: 'row', gap: 8, marginTop: 12 },
  card: { marginHorizontal: 16, marginTop: 12, padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  footer: { marginTop: 16 },
  gap: { height: 10 },
  smallGap: { height: 6 },
});
