// The top of the shelf: the page's own header row and the hero with the mascot.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { useTheme } from '@/theme/useTheme';

/**
 * The halo centres the mascot, so 104 against 88 leaves a rim of 8 points on each side. A mascot
 * larger than the halo would spill over it, since the halo does not clip.
 */
const HALO_SIZE = 104;
const MASCOT_SIZE = 88;
/**
 * Sparks are placed by their top-left corner in fixed points: the one at left 92 ends at 100,
 * inside the 104 halo, while the one at -4 hangs over the left edge. Changing the halo size
 * therefore means moving the offsets below as well.
 */
const SPARK_SIZE = 8;
// Four small sparks around the halo, as left / top offsets inside it.
const SPARKS: readonly [left: number, top: number][] = [
  [-4, 8],
  [92, 4],
  [0, 80],
  [88, 84],
];
/**
 * Sizes both the back button and the empty box at the other end of the header.
 */
const BACK_SIZE = 40;
const HEADER_GAP = 6;

/**
 * The empty last View reuses the back button's style so that both ends of the row are 40 points
 * wide; with space-between this keeps the title in the middle. Without it the title would move to
 * the right edge. The top inset comes from the caller and is added to the gap: an inset of 44
 * gives a padding of 50.
 */
export function BookshelfHeader({ topInset, onBack }: { topInset: number; onBack: () => void }) {
  const { vars } = useTheme();
  return (
    <View style={[styles.header, { paddingTop: topInset + HEADER_GAP }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={[styles.back, { backgroundColor: vars.surface }]}
      >
        <Ionicons name="chevron-back" size={22} color={vars.text} />
      </Pressable>
      <Text style={[styles.headerTitle, { color: vars.text }]}>选择词库</Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * When no mascot image resolves, the halo and its sparks are left out along with the image, and
 * the text column takes the whole row through its flex.
 */
export function BookshelfHero() {
  const { vars } = useTheme();
  const mascot = resolveBrandAssetSource('mascot.vocabulary-books-hero');
  return (
    <View style={styles.hero}>
      <View style={styles.heroText}>
        <Text style={[styles.heroTitle, { color: vars.text }]}>选择合适的词库</Text>
        <View style={[styles.brush, { backgroundColor: vars.actionPrimary }]} />
        <Text style={{ color: vars.textSecondary }}>{'从丰富的词汇库中选择\n适合你的学习内容'}</Text>
      </View>
      {mascot ? (
        <View style={[styles.halo, { backgroundColor: vars.mintCardBackground }]}>
          {SPARKS.map(([left, top]) => (
            <View key={`${left}-${top}`} style={[styles.spark, { left, top, backgroundColor: vars.warning }]} />
          ))}
          <Image
            source={mascot}
            style={styles.mascot}
            resizeMode="contain"
            accessible
            accessibilityLabel="持英语书的小佩莫吉祥物"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { fontSize: 18, fontWeight: '700' },
  hero: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroText: { flex: 1, gap: 6 },
  heroTitle: { fontSize: 22, fontWeight: '800' },
  brush: { width: 88, height: 6, borderRadius: 3, opacity: 0.5 },
  halo: {
    width: HALO_SIZE,
    height: HALO_SIZE,
    borderRadius: HALO_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spark: { position: 'absolute', width: SPARK_SIZE, height: SPARK_SIZE, borderRadius: SPARK_SIZE / 2 },
  mascot: { width: MASCOT_SIZE, height: MASCOT_SIZE },
});
