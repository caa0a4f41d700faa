/*
 * Draws one step of a scene plan as a card beside a timeline dot, with its title, description,
 * status and, where there is one, its score. Two exported helpers turn the raw completion flag,
 * progress id and score into display text. The card uses their results both for what is visible
 * and for its accessibility label, so the two cannot drift apart. The component keeps no state of
 * its own; everything follows from its props and the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export interface DialogProgressItemProps {
  title: string;
  des: string;
  /**
   * May be fractional; it is rounded for display, and an unfinished step with a rounded score of 0
   * shows none.
   */
  score?: number;
  isComplete?: boolean;
  /**
   * Used only for whether it is present: on an unfinished step, any non-empty id means in
   * progress.
   */
  progressID?: string;
  onPress?: () => void;
  /**
   * Leaves out the connector below the dot, since no further step follows.
   */
  isLast?: boolean;
  /**
   * Takes precedence over imageSource; with neither, the round icon background stays empty.
   */
  iconNode?: ReactNode;
  imageSource?: ImageSourcePropType;
}

/** The score text of a step card, or none: only when complete or above 0 once rounded. */
export function stepScoreText(score: unknown, isComplete: boolean): string | undefined {
  // Rejects NaN, infinities and numbers sent as strings, so a value such as "80" shows no score.
  if (typeof score !== 'number' || !Number.isFinite(score)) return undefined;
  // Rounds halves up: 79.5 becomes 80 and 79.4 becomes 79.
  const whole = Math.floor(score + 0.5);
  // An unfinished step with 0.4 rounds to 0 and shows nothing, while 0.5 gives "1 分". A completed
  // step shows even a zero, as "0 分".
  return isComplete || whole > 0 ? `${whole} 分` : undefined;
}

/**
 * Completion is tested first, so a finished step stays finished whether or not it has a progress
 * id. Without completion, a missing or empty id means not started.
 */
export function stepStatusLabel(isComplete: boolean, progressID: unknown): '已完成' | '进行中' | '未开始' {
  if (isComplete) return '已完成';
  return progressID ? '进行中' : '未开始';
}

/**
 * The card's name: what it shows, in the order shown (the title line with its score and status,
 * then the description). The status sits on the title line so that a card half out of view still
 * shows a run of its name: the title line alone, or the description alone.
 */
function stepCardName(title: string, scoreText: string | undefined, status: string, des: string): string {
  // With title A, score text "85 分", a completed step and description B, the name reads "A 85
  // 分，已完成，B". Without a score the title is followed directly by the status.
  return `${scoreText ? `${title} ${scoreText}` : title}，${status}，${des}`;
}

/** One step of a scene's five-step plan, on its timeline. */
export function DialogProgressItem({
  title,
  des,
  score,
  isComplete = false,
  progressID,
  onPress,
  isLast,
  iconNode,
  imageSource,
}: DialogProgressItemProps) {
  const { vars } = useTheme();
  const status = stepStatusLabel(isComplete, progressID);
  const scoreText = stepScoreText(score, isComplete);
  // The keys are the exact strings stepStatusLabel returns. Its literal return type makes a
  // renamed or added status fail type checking here until the map has matching colours.
  const pill = {
    已完成: { backgroundColor: vars.successBackground, color: vars.successText },
    进行中: { backgroundColor: vars.warningBackground, color: vars.warningText },
    未开始: { backgroundColor: vars.tagBackground, color: vars.textSecondary },
  }[status];
  return (
    <View style={styles.row}>
      <View style={styles.timeline}>
        {isComplete ? (
          <View style={[styles.dot, { backgroundColor: vars.actionPrimary, borderColor: vars.actionPrimary }]}>
            <Ionicons name="checkmark" size={12} color={vars.actionPrimaryText} />
          </View>
        ) : (
          <View style={[styles.dot, { borderColor: vars.border }]} />
        )}
        {isLast ? null : <View style={[styles.connector, { backgroundColor: vars.border }]} />}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stepCardName(title, scoreText, status, des)}
        onPress={onPress}
        style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
      >
        <View style={[styles.icon, { backgroundColor: vars.heroSurfaceMint }]}>
          {iconNode ??
            (imageSource ? (
              <Image source={imageSource} style={[styles.picture, { tintColor: vars.primaryText }]} />
            ) : null)}
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: vars.text }]}>{title}</Text>
            {scoreText ? <Text style={[styles.score, { color: vars.primaryText }]}>{scoreText}</Text> : null}
            <View style={[styles.pill, { backgroundColor: pill.backgroundColor }]}>
              <Text style={[styles.pillText, { color: pill.color }]}>{status}</Text>
            </View>
          </View>
          <Text style={[styles.des, { color: vars.textSecondary }]}>{des}</Text>
        </View>
        <Ionicons name="chevron-forward" size={16} color={vars.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The row stretches the timeline to the card's full height, bottom margin included, so the
 * flexible connector also spans the 10-point gap and reaches towards the next step.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  timeline: { width: 24, alignItems: 'center', paddingTop: 22 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  connector: { width: 2, flex: 1, marginTop: 2 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginBottom: 10,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 22, height: 22 },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  score: { fontSize: 13, fontWeight: '600' },
  des: { fontSize: 12, marginTop: 2 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11 },
});
