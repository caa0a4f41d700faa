// The top of the home tab: the greeting and date, the ways to the report and the tutors, the day's
// progress and streak, and the two quick actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import type { User } from '@/services/client';
import { ThemeColors, type ThemeSet } from '@/theme/colors';
import { TOUCH_SIZE as TOUCH } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { buildHomeGreeting, formatHomeDate } from './homeAgenda';

/**
 * Used for width and height alike, so the image gets a square box, and `contain` fits the picture
 * into it without cropping.
 */
const MASCOT_SIZE = 64;

/**
 * Plain values and callbacks from the home. The component is memoised, so a callback with a new
 * identity on each render would draw the header each time.
 */
export interface HomeHeaderProps {
  user: User | null;
  /**
   * The one moment both the greeting and the date are made from, so they cannot disagree around
   * midnight. The header does not read the clock itself, so its text moves on only when the home
   * passes another time.
   */
  pageTime: number;
  /**
   * Tasks in today's agenda. Zero hides the progress pill, which would otherwise read 0/0, and
   * turns the plan button's label from changing the settings to setting up a plan.
   */
  total: number;
  /**
   * Shown as it comes, next to `total`; with 1 and 3 the pill reads 1/3. Nothing here limits it to
   * the total.
   */
  completedCount: number;
  onOpenReport: () => void;
  onOpenTutors: () => void;
  onOpenAchievements: () => void;
  onOpenPlan: () => void;
  /**
   * The bar below the cards opens the same sheet, through the same handler of the home.
   */
  onOpenSheet: () => void;
}

/**
 * Keeps no state: all it shows follows from the props and the theme, and each press goes straight
 * to a callback. The streak pill is drawn with or without an agenda, as it comes from the user and
 * not from the tasks of the day.
 */
export const HomeHeader = memo(function HomeHeader({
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
  const { theme, vars } = useTheme();
  // Picks one of the two sheets built at load; only the icon colours are read from `vars` here.
  const styles = themed[theme];
  // May come back empty; the buttons beside the greeting then stand without the picture.
  const mascot = resolveBrandAssetSource('avatar.pemo-wave');
  // The setting may be missing, a string or no number at all. No user or no value gives 0 through
  // `??`, "7" becomes 7, and a text such as "abc" becomes NaN, which the last `|| 0` turns into 0,
  // so the pill never shows NaN.
  const streakDays = Number(user?.settings?.streakDays ?? 0) || 0;
  // The three rows are returned in a fragment and become children of the home's header view, whose
  // `gap` sets the space between them; the row styles therefore carry no outer margins.
  return (
    <>
      <View style={styles.hero}>
        <View style={styles.heroText}>
          <Text testID="home-greeting" numberOfLines={1} style={styles.greeting}>
            {buildHomeGreeting(pageTime, user)}
          </Text>
          <Text style={styles.date}>{formatHomeDate(pageTime)}</Text>
          <View style={styles.titleRow}>
            <View style={styles.accent} />
            <Text style={styles.title}>今日学习</Text>
          </View>
        </View>
        <View style={styles.heroSide}>
          <View style={styles.heroButtons}>
            <Pressable accessibilityRole="button" onPress={onOpenReport} style={[styles.pill, styles.surfacePill]}>
              <Text style={styles.mintText}>学习报告</Text>
            </Pressable>
            <Pressable
              testID="home-open-tutors"
              accessibilityRole="button"
              accessibilityLabel="全部导师与历史对话"
              onPress={onOpenTutors}
              style={styles.round}
            >
              <Ionicons name="people-outline" size={20} color={vars.mintCardText} />
            </Pressable>
          </View>
          {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" accessible={false} /> : null}
        </View>
      </View>

      <View style={styles.pillRow}>
        {total > 0 ? (
          <View testID="home-progress-pill" style={[styles.pill, styles.mintPill]}>
            <Text style={styles.mintText}>{`今日完成 ${completedCount}/${total} 项`}</Text>
          </View>
        ) : null}
        <Pressable
          testID="home-streak-pill"
          accessibilityRole="button"
          onPress={onOpenAchievements}
          style={[styles.pill, styles.warningPill]}
        >
          <Text style={styles.warningText}>{`连胜 ${streakDays} 天`}</Text>
        </Pressable>
      </View>

      <View style={styles.quickRow}>
        <Pressable accessibilityRole="button" onPress={onOpenPlan} style={styles.quick}>
          <Ionicons name="settings-outline" size={16} color={vars.text} />
          <Text style={styles.quickText}>{total > 0 ? '计划设置' : '定制学习计划'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOpenSheet} style={styles.quick}>
          <Ionicons name="options-outline" size={16} color={vars.text} />
          <Text style={styles.quickText}>调整今日安排</Text>
        </Pressable>
      </View>
    </>
  );
});

/**
 * Called once per theme. The touch size sets the least height of the pills and quick buttons and
 * both sides of the round button, so one constant keeps them large enough to press. Half of it as
 * radius makes that button a circle and gives the pills round ends.
 */
function headerStyles(vars: ThemeSet) {
  // Spread into both pill text styles so they cannot drift apart. `as const` keeps '700' a
  // literal, since `fontWeight` does not accept a plain string type.
  const pillText = { fontSize: 13, fontWeight: '700' } as const;
  return StyleSheet.create({
    hero: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    heroText: { flex: 1, gap: 4 },
    greeting: { fontSize: 20, fontWeight: '700', color: vars.heroSurfaceText },
    date: { fontSize: 13, color: vars.textMuted },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
    accent: { width: 4, height: 18, borderRadius: 2, backgroundColor: vars.actionPrimary },
    title: { fontSize: 22, fontWeight: '800', color: vars.text },
    heroSide: { alignItems: 'flex-end', gap: 6 },
    heroButtons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    round: {
      width: TOUCH,
      height: TOUCH,
      borderRadius: TOUCH / 2,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: vars.surface,
      borderColor: vars.mintCardBorder,
    },
    mascot: { width: MASCOT_SIZE, height: MASCOT_SIZE },
    pillRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
    // As tall as a finger: the pills that open something are touched as buttons.
    pill: {
      minHeight: TOUCH,
      justifyContent: 'center',
      borderRadius: TOUCH / 2,
      borderWidth: 1,
      paddingHorizontal: 14,
    },
    surfacePill: { backgroundColor: vars.surface, borderColor: vars.mintCardBorder },
    mintPill: { backgroundColor: vars.mintCardBackground, borderColor: vars.mintCardBorder },
    warningPill: { backgroundColor: vars.warningBackground, borderColor: vars.warningBackground },
    mintText: { ...pillText, color: vars.mintCardText },
    warningText: { ...pillText, color: vars.warningText },
    quickRow: { flexDirection: 'row', gap: 10 },
    quick: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      minHeight: TOUCH,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      paddingVertical: 10,
      backgroundColor: vars.surface,
      borderColor: vars.border,
    },
    quickText: { fontSize: 14, fontWeight: '600', color: vars.text },
  });
}

/**
 * Built while the module loads, below the function and the constants it uses; each render picks by
 * theme name.
 */
const themed = { light: headerStyles(ThemeColors.light), dark: headerStyles(ThemeColors.dark) };
