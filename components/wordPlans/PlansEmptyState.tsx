/*
 * Fills the place of the plan list for a learner without plans: a picture, a short invitation and
 * one button. It holds no state and knows no route; the button only calls the onOpen it was given.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { useTheme } from '@/theme/useTheme';

const grass = require('@/assets/images/brand-v2/app/plan-empty-grass-base.webp');

export function PlansEmptyState({ onOpen }: { onOpen: () => void }) {
  const { theme, vars } = useTheme();
  // The mascot is optional: without it the grass still stands and the art box keeps its height, so
  // the text below doesn't move.
  const mascot = resolveBrandAssetSource('mascot.empty-plan');
  // The grass is decoration and hidden from assistive tools, while the mascot is announced by its
  // label. The outer Pressable takes the touch and the inner View carries the colour, so the touch
  // area can be taller than the visible button.
  return (
    <View testID="plans-empty-state" style={styles.wrap}>
      <View style={styles.art}>
        <Image
          source={grass}
          style={[styles.grass, { opacity: theme === 'dark' ? 0.22 : 0.62 }]}
          resizeMode="cover"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        {mascot ? (
          <Image
            source={mascot}
            style={styles.mascot}
            resizeMode="contain"
            accessible
            accessibilityLabel="还没有背单词计划的吉祥物插画"
          />
        ) : null}
      </View>
      <Text style={[styles.title, { color: vars.text }]}>还没有学习计划</Text>
      <Text style={[styles.text, { color: vars.textSecondary }]}>
        选一本词汇书开启学习计划，在这里查看进度并坚持每天打卡。
      </Text>
      <Pressable
        testID="plans-empty-browse"
        accessibilityRole="button"
        accessibilityLabel="浏览词汇书并创建学习计划"
        onPress={onOpen}
        style={styles.touch}
      >
        <View style={[styles.button, { backgroundColor: vars.actionPrimary }]}>
          <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>浏览词汇书</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * In the 150-high art box the mascot is pushed to the bottom edge, 120 high, and the 90-high grass
 * is fixed to the same edge. The grass is drawn first, so the mascot stands in front of it.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  art: { width: '100%', height: 150, alignItems: 'center', justifyContent: 'flex-end' },
  grass: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 90 },
  mascot: { width: 120, height: 120 },
  title: { fontSize: 17, fontWeight: '700' },
  text: { fontSize: 13, textAlign: 'center', paddingHorizontal: 24 },
  // A 44-high touch box folded into the gap above and the padding below.
  touch: { minHeight: 44, justifyContent: 'center', marginVertical: -4 },
  button: { borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
