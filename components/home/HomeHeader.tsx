// The top of the home tab: the greeting and date, the ways to the report and the tutors, the day's
// progress and streak, and the two quick actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import type { User } from '@/services/client';
import { useTheme } from '@/theme/useTheme';

import { buildHomeGreeting, formatHomeDate } from './homeAgenda';

const MASCOT_SIZE = 64;
const ROUND_BUTTON_SIZE = 34;

export interface HomeHeaderProps {
  user: User | null;
  pageTime: number;
  total: number;
  completedCount: number;
  onOpenReport: () => void;
  onOpenTutors: () => void;
  onOpenAchievements: () => void;
  onOpenPlan: () => void;
  onOpenSheet: () => void;
}

export function HomeHeader({
  user,
  pageTime,
  total,
  completedCount,
  onOpenReport,
  onOpenTutors,
  onOpenAchievements,
  onOpenPlan,
  onOpenSheet,
}: HomeHeaderProps) {
  const { vars } = useTheme();
  const mascot = resolveBrandAssetSource('avatar.pemo-wave');
  const streakDays = Number(user?.settings?.streakDays ?? 0) || 0;
  return (
    <>
      <View style={styles.hero}>
        <View style={styles.heroText}>
          <Text testID="home-greeting" numberOfLines={1} style={[styles.greeting, { color: vars.heroSurfaceText }]}>
            {buildHomeGreeting(pageTime, user)}
          </Text>
          <Text style={[styles.date, { color: vars.textMuted }]}>{formatHomeDate(pageTime)}</Text>
          <View style={styles.titleRow}>
            <View style={[styles.accent, { backgroundColor: vars.actionPrimary }]} />
            <Text style={[styles.title, { color: vars.text }]}>今日学习</Text>
          </View>
        </View>
        <View style={styles.heroSide}>
          <View style={styles.heroButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onOpenReport}
              style={[styles.pill, { backgroundColor: vars.surface, borderColor: vars.mintCardBorder }]}
            >
              <Text style={[styles.pillText, { color: vars.mintCardText }]}>学习报告</Text>
            </Pressable>
            <Pressable
              testID="home-open-tutors"
              accessibilityRole="button"
              accessibilityLabel="全部导师与历史对话"
              onPress={onOpenTutors}
              style={[styles.round, { backgroundColor: vars.surface, borderColor: vars.mintCardBorder }]}
            >
              <Ionicons name="people-outline" size={18} color={vars.mintCardText} />
            </Pressable>
          </View>
          {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" accessible={false} /> : null}
        </View>
      </View>

      <View style={styles.pillRow}>
        {total > 0 ? (
          <View
            testID="home-progress-pill"
            style={[styles.pill, { backgroundColor: vars.mintCardBackground, borderColor: vars.mintCardBorder }]}
          >
            <Text
              style={[styles.pillText, { color: vars.mintCardText }]}
            >{`今日完成 ${completedCount}/${total} 项`}</Text>
          </View>
        ) : null}
        <Pressable
          testID="home-streak-pill"
          accessibilityRole="button"
          onPress={onOpenAchievements}
          style={[styles.pill, { backgroundColor: vars.warningBackground, borderColor: vars.warningBackground }]}
        >
          <Text style={[styles.pillText, { color: vars.warningText }]}>{`连胜 ${streakDays} 天`}</Text>
        </Pressable>
      </View>

      <View style={styles.quickRow}>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenPlan}
          style={[styles.quick, { backgroundColor: vars.surface, borderColor: vars.border }]}
        >
          <Ionicons name="settings-outline" size={16} color={vars.text} />
          <Text style={[styles.quickText, { color: vars.text }]}>{total > 0 ? '计划设置' : '定制学习计划'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenSheet}
          style={[styles.quick, { backgroundColor: vars.surface, borderColor: vars.border }]}
        >
          <Ionicons name="options-outline" size={16} color={vars.text} />
          <Text style={[styles.quickText, { color: vars.text }]}>调整今日安排</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heroText: { flex: 1, gap: 4 },
  greeting: { fontSize: 20, fontWeight: '700' },
  date: { fontSize: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  accent: { width: 4, height: 18, borderRadius: 2 },
  title: { fontSize: 22, fontWeight: '800' },
  heroSide: { alignItems: 'flex-end', gap: 6 },
  heroButtons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mascot: { width: MASCOT_SIZE, height: MASCOT_SIZE },
  pillRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  pill: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 13, fontWeight: '700' },
  quickRow: { flexDirection: 'row', gap: 10 },
  quick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
  },
  quickText: { fontSize: 14, fontWeight: '600' },
});
