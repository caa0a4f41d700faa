// Track step: the hero card, the four track cards and the way to the manual path.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import type { ThemeSet } from '@/theme/colors';

import type { PlacementTrackKind } from './placementQuizRules';
import { PLACEMENT_TRACK_CARDS } from './placementTables';

export interface PlacementGoalStepProps {
  selectedTrack: PlacementTrackKind | null | undefined;
  onSelectTrack: (track: PlacementTrackKind) => void;
  onContinue: () => void;
  onSwitchToManual: () => void;
  onComingSoonPress?: (title: string) => void;
  colors: ThemeSet;
  isDark: boolean;
}

export function PlacementGoalStep({
  selectedTrack,
  onSelectTrack,
  onContinue,
  onSwitchToManual,
  onComingSoonPress,
  colors,
}: PlacementGoalStepProps) {
  const mascot = resolveBrandAssetSource('avatar.pemo-wave');
  return (
    <View testID="placement-goal-step" style={styles.page}>
      <View style={[styles.hero, { backgroundColor: colors.heroSurfaceMint }]}>
        <View style={styles.heroText}>
          <Text style={[styles.pill, { color: colors.primaryText, backgroundColor: colors.surface }]}>
            1 分钟自适应定级
          </Text>
          <Text style={[styles.title, { color: colors.heroSurfaceText }]}>选择你现阶段的主要目标</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            不考枯燥长卷，先用几道互动小题找准你的听说起点
          </Text>
        </View>
        {mascot ? (
          <Image
            source={mascot}
            style={styles.mascot}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
          />
        ) : null}
      </View>

      {PLACEMENT_TRACK_CARDS.map((card) => {
        const selected = !!card.track && card.track === selectedTrack;
        return (
          <Pressable
            key={card.id}
            testID={`placement-track-${card.id}`}
            // One track among several: a radio, whose checked state the web build writes from aria-checked.
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, disabled: !card.enabled }}
            aria-checked={selected}
            aria-disabled={!card.enabled}
            onPress={() => {
              if (card.enabled && card.track) onSelectTrack(card.track);
              else onComingSoonPress?.(card.title);
            }}
            style={[
              styles.card,
              { backgroundColor: colors.surface, borderColor: selected ? colors.actionPrimary : colors.border },
              selected && { backgroundColor: colors.primaryLight },
              !card.enabled && styles.dimmed,
            ]}
          >
            <View style={styles.cardHead}>
              <View
                style={[styles.iconBox, { backgroundColor: card.enabled ? colors.primaryLight : colors.tagBackground }]}
              >
                <Ionicons name={card.icon} size={22} color={card.enabled ? colors.primaryText : colors.textMuted} />
              </View>
              <View style={styles.cardTitles}>
                <Text style={[styles.cardTitle, { color: colors.text }]}>{card.title}</Text>
                <Text style={[styles.cardSubtitle, { color: colors.textSecondary }]}>{card.subtitle}</Text>
              </View>
              {card.enabled ? (
                <Ionicons
                  name={selected ? 'checkmark-circle' : 'ellipse-outline'}
                  size={24}
                  color={selected ? colors.actionPrimary : colors.border}
                />
              ) : (
                <Text style={[styles.soonPill, { color: colors.textMuted, backgroundColor: colors.tagBackground }]}>
                  {card.badge}
                </Text>
              )}
            </View>
            <Text style={[styles.description, { color: colors.textSecondary }]}>
              {card.enabled ? (
                <Text style={[styles.tag, { color: colors.primaryText }]}>{`${card.badge}  `}</Text>
              ) : null}
              {card.description}
            </Text>
          </Pressable>
        );
      })}

      <AnimatedButton
        testID="placement-goal-continue"
        title="下一步：选择练习主题"
        size="lg"
        disabled={!selectedTrack}
        onPress={onContinue}
      />
      <Pressable
        testID="placement-goal-manual"
        accessibilityRole="button"
        onPress={onSwitchToManual}
        style={styles.manual}
      >
        <Text style={[styles.manualText, { color: colors.textSecondary }]}>跳过定级小测，直接手动选择等级</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 14 },
  hero: { flexDirection: 'row', alignItems: 'center', padding: 18, borderRadius: 20, gap: 10 },
  heroText: { flex: 1, gap: 8, alignItems: 'flex-start' },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  mascot: { width: 84, height: 84, resizeMode: 'contain' },
  card: { padding: 14, borderRadius: 16, borderWidth: 1.5, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitles: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  cardSubtitle: { fontSize: 13 },
  soonPill: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  description: { fontSize: 13, lineHeight: 19 },
  tag: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  manual: { alignItems: 'center', paddingVertical: 8 },
  manualText: { fontSize: 14, textDecorationLine: 'underline' },
});
