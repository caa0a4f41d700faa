// The solo and duet score cards: plain functions the result screen calls while it draws.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { LinearGradient } from '@/services/platform/linearGradient';
import { ThemeColors, type ThemeSet } from '@/theme/colors';

import {
  barPercent,
  buildMetricsList,
  duetOutcome,
  isDarkSet,
  scoreBandColor,
  soloTip,
  wholeScore,
  type DuetOutcome,
  type MetricRow,
} from './practiceScores';
import { SoloVictoryBackdropSvg, VictoryTrophy } from './ResultArt';

/**
 * The light and dark pairs are the gradient of the solo card; hero holds the pictures for a
 * winning duet column. The text colour depends on the theme, while the bar colour is the same in
 * both.
 */
const GOLD = {
  light: ['#FFF7E0', '#FDE7B0'] as const,
  dark: ['#3B2F14', '#5A4516'] as const,
  // The two tints top to bottom as a picture the duet columns share: lighter to draw than a
  // gradient view in each column.
  hero: {
    light: require('@/assets/images/practice-result/duet-hero-gold-light.png'),
    dark: require('@/assets/images/practice-result/duet-hero-gold-dark.png'),
  },
  text: '#9D6919',
  textDark: '#FCD34D',
  bar: '#F59E0B',
};
/**
 * Used by duet columns that did not win. It has the same hero, text, textDark and bar keys as
 * GOLD, so a column can read either one without further checks.
 */
const GREEN = {
  // Top to bottom: #ECFDF3 to #D1FAE5 (light), #0F2E22 to #14532D (dark).
  hero: {
    light: require('@/assets/images/practice-result/duet-hero-green-light.png'),
    dark: require('@/assets/images/practice-result/duet-hero-green-dark.png'),
  },
  text: '#047857',
  textDark: '#6EE7B7',
  bar: '#10B981',
};

// The metric glyphs drawn straight from the icon font (loaded at start-up): one text per badge
// instead of an icon view inside a circle, in every row of both cards.
const ICON_FONT = Object.keys(FontAwesome.font)[0];
/**
 * Turns an icon name into the character to draw. The result must be rendered in ICON_FONT, or
 * another font will show a wrong or missing glyph.
 */
const glyphOf = (icon: keyof typeof FontAwesome.glyphMap) => {
  // The map may hold a code point or a ready string; a number is converted, as 65 would become A,
  // and a string is passed through.
  const code = FontAwesome.glyphMap[icon];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
};

// Plain functions rather than components: the rows call them for every metric.
function badge(metric: MetricRow, dark: boolean) {
  // The key is needed because duet metrics place badges directly in an array. The glyph is hidden
  // from accessibility since the label next to it names the metric.
  return (
    <Text
      key={`${metric.key}-badge`}
      aria-hidden
      style={[
        styles.badge,
        {
          backgroundColor: dark ? metric.iconBgDark : metric.iconBgLight,
          color: dark ? metric.iconColorDark : metric.iconColorLight,
        },
      ]}
    >
      {glyphOf(metric.icon)}
    </Text>
  );
}

/**
 * The track takes the remaining width of the row, and the fill is a percentage of it, so bars in
 * different rows can be compared by eye.
 */
function bar(value: number, color: string, track: string) {
  return (
    <View style={[styles.track, { backgroundColor: track }]}>
      <View testID="score-bar" style={[styles.fill, { width: `${barPercent(value)}%`, backgroundColor: color }]} />
    </View>
  );
}

/** The solo card: trophy, total, tip, and one bar per metric. */
export function SingleGrade(practice: DialoguePractice, colors: ThemeSet, dialogue?: Dialogue | null): ReactNode {
  // The theme is recognised from the colour set itself, so callers pass one argument and the
  // colours cannot disagree with a separate flag.
  const dark = isDarkSet(colors, ThemeColors.dark);
  // The same rounded-off value feeds the large number and the tip, so the advice fits the score on
  // screen.
  const total = wholeScore(practice.score);
  // Anything but a non-empty string becomes an empty one, and the pill then reads 综合发音评分 instead
  // of 练习者 with a name.
  const nickName =
    typeof dialogue?.user?.nickName === 'string' && dialogue.user.nickName !== '' ? dialogue.user.nickName : '';
  // Each entry supplies the key, label, value and icon colours of one row; its key must be unique,
  // as it is also the React key.
  const metrics = buildMetricsList(practice.scoreItems);
  // The backdrop comes first in the hero so that trophy, total and tip are painted over it. Rows
  // with an even index (0, 2, 4) get a tinted background, which makes the first row a tinted one.
  // Bar colours here follow the value of each metric, unlike the duet card, where they follow the
  // column.
  return (
    <View testID="single-grade" style={styles.card}>
      <LinearGradient
        colors={dark ? GOLD.dark : GOLD.light}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <SoloVictoryBackdropSvg isDark={dark} />
        <VictoryTrophy isDark={dark} />
        <Text style={[styles.total, { color: dark ? GOLD.textDark : GOLD.text }]}>
          {total}
          <Text style={styles.unit}>分</Text>
        </Text>
        <View style={[styles.pill, { backgroundColor: dark ? 'rgba(255,255,255,0.1)' : 'rgba(255,255,255,0.7)' }]}>
          <Text numberOfLines={1} style={[styles.pillText, { color: dark ? GOLD.textDark : GOLD.text }]}>
            {nickName ? `练习者 · ${nickName}` : '综合发音评分'}
          </Text>
        </View>
        <Text style={[styles.tip, { color: colors.textSecondary }]}>{soloTip(total)}</Text>
      </LinearGradient>
      {metrics.map((metric, index) => (
        <View
          key={metric.key}
          style={[
            styles.metricRow,
            index % 2 === 0 ? { backgroundColor: dark ? 'rgba(255,255,255,0.04)' : colors.backgroundSecondary } : null,
          ]}
        >
          {badge(metric, dark)}
          <Text style={[styles.metricLabel, { color: colors.text }]}>{metric.label}</Text>
          {bar(metric.val, scoreBandColor(metric.val, colors), colors.border)}
          <Text style={[styles.metricValue, { color: colors.text }]}>{`${metric.val} 分`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Input for one side of the duet; both sides go through the same renderer, so they cannot drift
 * apart in layout.
 */
interface DuetColumn {
  /**
   * Becomes part of the column's test id, duet-tutor or duet-user; it has no effect on the look.
   */
  side: 'tutor' | 'user';
  roleLabel: string;
  totalScore: number;
  metrics: MetricRow[];
  /**
   * Placed inside the 56-wide ring, after the laurel, so it covers the middle of that picture. It
   * should be 44 wide to fit.
   */
  avatarNode: ReactNode;
  colors: ThemeSet;
  /**
   * Decides tint, pill text, trophy and laurel together.
   */
  outcome: DuetOutcome;
}

/**
 * Resolved once at module load, as neither glyph depends on props.
 */
const TROPHY = glyphOf('trophy');
const USER = glyphOf('user');
/**
 * Wreath pictures for the winner's avatar ring, one per theme; the solo card draws its laurel as
 * vector paths instead.
 */
const LAUREL = {
  light: require('@/assets/images/practice-result/duet-laurel-light.png'),
  dark: require('@/assets/images/practice-result/duet-laurel-dark.png'),
};

/** One metric of a duet column: badge, label and value on a line, the bar under them. */
function duetMetric(
  metric: MetricRow,
  dark: boolean,
  accent: string,
  tint: typeof GOLD | typeof GREEN,
  colors: ThemeSet,
) {
  // Returns four keyed siblings without a wrapper, which the column flattens into one wrapping
  // row. The suffixes keep the keys apart within a metric and metric.key keeps them apart between
  // metrics. A full-width colon at the end of the label is cut, so 流利度： shows as 流利度; colons
  // elsewhere stay.
  return [
    badge(metric, dark),
    <Text key={`${metric.key}-label`} style={[styles.duetLabel, { color: colors.text }]}>
      {metric.label.replace(/：$/, '')}
    </Text>,
    <Text key={`${metric.key}-value`} style={[styles.duetValue, { color: accent }]}>{`${metric.val} 分`}</Text>,
    <View key={`${metric.key}-bar`} style={[styles.duetTrack, { backgroundColor: colors.border }]}>
      <View
        testID="score-bar"
        style={[styles.fill, { width: `${barPercent(metric.val)}%`, backgroundColor: tint.bar }]}
      />
    </View>,
  ];
}

/**
 * A plain function called twice by the duet card, so it must stay free of hooks just like the
 * other drawing functions here.
 */
function renderDuetColumn({
  side,
  roleLabel,
  totalScore,
  metrics,
  avatarNode,
  colors,
  outcome,
}: DuetColumn): ReactNode {
  const dark = isDarkSet(colors, ThemeColors.dark);
  // Gold is for the winner alone; a loser and a tie both get green, so in a tie the two columns
  // look alike.
  const tint: typeof GOLD | typeof GREEN = outcome === 'winner' ? GOLD : GREEN;
  // One colour for the column border, avatar ring, name, total and metric values, picked for
  // contrast with the theme.
  const accent = dark ? tint.textDark : tint.text;
  // Any outcome that is neither winner nor loser falls through to the tie text.
  const pill = outcome === 'winner' ? '本轮胜出' : outcome === 'loser' ? '精彩表现' : '势均力敌';
  // The hero picture is absolute and comes first, so it stretches behind the content without
  // adding height. The winner gains two extras: the trophy before the pill text and the laurel
  // behind the avatar.
  return (
    <View testID={`duet-${side}`} style={[styles.column, { borderColor: accent }]}>
      <View style={styles.columnHero}>
        <Image aria-hidden source={dark ? tint.hero.dark : tint.hero.light} resizeMode="stretch" style={styles.cover} />
        <Text
          style={[
            styles.pill,
            styles.duetPill,
            styles.pillText,
            { color: accent, backgroundColor: dark ? 'rgba(255,255,255,0.1)' : 'rgba(255,255,255,0.75)' },
          ]}
        >
          {outcome === 'winner' ? <Text style={styles.pillGlyph}>{`${TROPHY} `}</Text> : null}
          {pill}
        </Text>
        <View style={[styles.avatarRing, { borderColor: accent }]}>
          {outcome === 'winner' ? (
            <Image aria-hidden source={dark ? LAUREL.dark : LAUREL.light} style={styles.cover} />
          ) : null}
          {avatarNode}
        </View>
        <Text numberOfLines={1} style={[styles.roleLabel, { color: accent }]}>
          {roleLabel}
        </Text>
        <Text style={[styles.duetTotal, { color: accent }]}>
          {totalScore}
          <Text style={styles.unit}>分</Text>
        </Text>
      </View>
      <View style={styles.duetMetrics}>
        {metrics.flatMap((metric) => duetMetric(metric, dark, accent, tint, colors))}
      </View>
    </View>
  );
}

/** The duet card: the tutor's side on the left, the learner's on the right. */
export function DoubleGrade(
  practice: DialoguePractice,
  dialogue: Dialogue | null | undefined,
  colors: ThemeSet,
): ReactNode {
  // Both totals are made whole before they are compared, so the outcome is decided on the same
  // numbers the user sees.
  const partner = wholeScore(practice.partnerScore);
  const own = wholeScore(practice.score);
  // AI 导师 is the fallback name handed to the resolver for a tutor without a usable one.
  const tutorName = resolveLocalizedDisplayText(dialogue?.tutor?.name, 'AI 导师');
  const placeholder = { backgroundColor: colors.tagBackground, color: colors.textSecondary };
  // The tutor's picture covers the stand-in glyph once it loads.
  const tutorAvatar = [
    <Text key="glyph" aria-hidden style={[styles.placeholder, styles.placeholderGlyph, placeholder]}>
      {USER}
    </Text>,
    dialogue?.tutor?.avatar ? (
      <UserAvatar key="avatar" avatar={dialogue.tutor.avatar} size={44} containerStyle={styles.avatarOver} />
    ) : null,
  ];
  // Without a user the ring holds a plain 44-wide circle, which keeps the two columns the same
  // height.
  const user = dialogue?.user;
  const userAvatar = user ? (
    <UserAvatar avatar={user.avatar} avatarPresetId={user.avatarPresetId} size={44} />
  ) : (
    <View style={[styles.placeholder, placeholder]} />
  );
  // The outcome is worked out once per side with that side's total first: for 80 against 90, the
  // tutor's column passes (80, 90) and the learner's (90, 80). Swapping the arguments in one call
  // would give both columns the same result.
  return (
    <View testID="double-grade" style={styles.duet}>
      {renderDuetColumn({
        side: 'tutor',
        roleLabel: tutorName,
        totalScore: partner,
        metrics: buildMetricsList(practice.partnerScoreItems),
        avatarNode: tutorAvatar,
        colors,
        outcome: duetOutcome(partner, own),
      })}
      {renderDuetColumn({
        side: 'user',
        roleLabel: '我的表现',
        totalScore: own,
        metrics: buildMetricsList(practice.scoreItems),
        avatarNode: userAvatar,
        colors,
        outcome: duetOutcome(own, partner),
      })}
    </View>
  );
}

/**
 * Diameter of the round metric badge. The line height uses it as well, which centres the glyph
 * vertically, so the two have to change together.
 */
const BADGE = 22;

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', marginTop: 12 },
  // The backdrop art is drawn to cover the hero; clipped so it never reaches the score rows.
  hero: { alignItems: 'center', paddingVertical: 16, gap: 4, overflow: 'hidden' },
  total: { fontSize: 40, fontWeight: '800' },
  unit: { fontSize: 14, fontWeight: '600' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, maxWidth: '80%' },
  pillText: { fontSize: 12, fontWeight: '600' },
  tip: { fontSize: 12 },
  metricRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    overflow: 'hidden',
    fontFamily: ICON_FONT,
    fontSize: 11,
    lineHeight: BADGE,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  metricLabel: { width: 56, fontSize: 13 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  metricValue: { width: 48, textAlign: 'right', fontSize: 13 },
  duet: { flexDirection: 'row', gap: 8, marginTop: 12 },
  column: { flex: 1, borderRadius: 14, borderWidth: 1, overflow: 'hidden', paddingBottom: 8 },
  columnHero: { alignItems: 'center', paddingVertical: 10, gap: 4, overflow: 'hidden' },
  avatarRing: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  roleLabel: { fontSize: 13, fontWeight: '700', maxWidth: '90%' },
  duetTotal: { fontSize: 26, fontWeight: '800' },
  // Badge, label and value fill a line; the full-width bar wraps under them.
  duetMetrics: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 6,
  },
  duetTrack: { width: '100%', height: 6, borderRadius: 3, overflow: 'hidden', marginBottom: 2 },
  duetPill: { overflow: 'hidden' },
  pillGlyph: { fontFamily: ICON_FONT, fontSize: 11 },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  avatarOver: { position: 'absolute', top: 4, left: 4 },
  placeholderGlyph: {
    fontFamily: ICON_FONT,
    fontSize: 22,
    lineHeight: 44,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  duetLabel: { flex: 1, fontSize: 12 },
  duetValue: { fontSize: 12, fontWeight: '600' },
});
