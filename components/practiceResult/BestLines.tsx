/*
 * Shows a finished practice as a heading, two figures (practice mode and number of recorded lines)
 * and a list of lines with their scores, or a placeholder row when the list is empty. BestLines
 * holds no play state: the parent passes the id of the line now playing, and a press goes back to
 * it through a callback with the row's index and line. Row order is the caller's, since nothing
 * here sorts by score. The whole block renders nothing until useAfterFirstFrame turns true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { PracticeLine } from '@/components/dialogue/practiceLine';
import { DIALOGUE_PRACTICE_TYPE_LABELS, getDialoguePracticeTypeLabel } from '@/services/dialoguePractice';
import { useTheme } from '@/theme/useTheme';

import { scoreBandColor, wholeScore } from './practiceScores';
import { LINE_FONT_SIZE, ResultLineText } from './ResultLineText';
import { useAfterFirstFrame } from '@/components/kit/useAfterFirstFrame';

export interface BestLinesProps {
  /**
   * Must arrive best first: the row at index 0 gets the 最佳表现 tag whatever its score. Row keys join
   * id and index, so lines that lack an id or share one still get distinct keys, such as "-0" and
   * "-1".
   */
  dialogList: PracticeLine[];
  /**
   * Compared with the id of each line. A line without an id is not marked as playing even while
   * this is unset, because the match also requires the line's id to be defined.
   */
  currentPlayingDialogMessageId?: string;
  /** Named as the result screen passes it. */
  onPlaAudioPress?: (index: number, line: PracticeLine) => void;
  onWordItemPress?: (word: string, event: GestureResponderEvent) => void;
  mode?: string;
  type?: string;
  /**
   * Replaces the list length in the 录音完成 figure; it does not limit how many rows are drawn.
   */
  completedCount?: number;
}

/**
 * Order matters: free practice is tested before the mode, so mode BOTH with type FREE_PRACTICE
 * gives the free practice label, while BOTH with SHADOWING gives 双人练习. Other combinations are
 * named by type alone.
 */
export function practiceModeName(mode: string | undefined, type: string | undefined): string {
  if (type === 'FREE_PRACTICE') return DIALOGUE_PRACTICE_TYPE_LABELS.FREE_PRACTICE;
  if (mode === 'BOTH') return '双人练习';
  return getDialoguePracticeTypeLabel(type, '口语跟读');
}

interface BestLineRowProps {
  line: PracticeLine;
  index: number;
  /**
   * A boolean rather than the playing id, so when playback moves from one line to another the prop
   * changes for those two rows and the memo can skip the others.
   */
  playing: boolean;
  /**
   * Compared by identity in the memo, so a parent that creates a new function on each render makes
   * every row draw again.
   */
  onPlaAudioPress?: (index: number, line: PracticeLine) => void;
  onWordItemPress?: (word: string, event: GestureResponderEvent) => void;
}

/** One best line; drawn again only when its own line, play state or handlers change. */
const BestLineRow = memo(function BestLineRow({
  line,
  index,
  playing,
  onPlaAudioPress,
  onWordItemPress,
}: BestLineRowProps) {
  const { vars } = useTheme();
  // One value feeds both the printed score and its colour band, so the two cannot disagree.
  const score = wholeScore(line.dialogPracticeMessage?.finalScore);
  // One of the three is enough: the learner's recording, the line's own audio, or a handler from
  // the parent. Without any of them the glyph is disabled and announced as such.
  const playable = Boolean(line.dialogPracticeMessage?.audio || line.audio || onPlaAudioPress);
  return (
    <View
      testID={`best-line-${index}`}
      style={[
        styles.row,
        {
          borderColor: playing ? vars.primary : vars.border,
          backgroundColor: playing ? vars.mintCardBackground : 'transparent',
        },
      ]}
    >
      {/* A tappable glyph text: lighter in every line than a Pressable. */}
      <Text
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停录音' : '播放录音'}
        accessibilityState={{ disabled: !playable }}
        disabled={!playable}
        suppressHighlighting
        onPress={() => onPlaAudioPress?.(index, line)}
        style={[styles.playGlyph, { backgroundColor: playing ? vars.actionPrimary : vars.tagBackground }]}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={16} color={playing ? vars.actionPrimaryText : vars.text} />
      </Text>
      <View style={styles.lineBody}>
        <ResultLineText text={line.text} color={vars.text} onWordItemPress={onWordItemPress} />
        {index === 0 ? (
          <Text style={[styles.tag, { backgroundColor: vars.warningBackground, color: vars.warningText }]}>
            最佳表现
          </Text>
        ) : null}
        <Text
          style={[styles.tag, { backgroundColor: vars.tagBackground, color: scoreBandColor(score, vars) }]}
        >{`${score} 分`}</Text>
      </View>
    </View>
  );
});

/** The best recorded lines of a practice, the first marked as the best. */
export function BestLines({
  dialogList,
  currentPlayingDialogMessageId,
  onPlaAudioPress,
  onWordItemPress,
  mode,
  type,
  completedCount,
}: BestLinesProps) {
  const { vars } = useTheme();
  // Falls back on null or undefined but keeps zero: completedCount 0 with three lines shows 0 句,
  // while an unset one shows 3 句.
  const count = completedCount ?? dialogList.length;
  // Below the score card, out of the first screen: drawn one frame after the report appears.
  const drawn = useAfterFirstFrame();
  // Must stay below the hooks, which have to run in the same order on every render, including the
  // first one that returns null.
  if (!drawn) return null;
  return (
    <View testID="best-lines" style={styles.block}>
      <Text style={[styles.heading, { color: vars.text }]}>对话完成度与精彩录音</Text>
      <View style={styles.pills}>
        <View style={[styles.stat, { backgroundColor: vars.cardBackground }]}>
          <Text style={[styles.statLabel, { color: vars.textSecondary }]}>练习模式</Text>
          <Text style={[styles.statValue, { color: vars.text }]}>{practiceModeName(mode, type)}</Text>
        </View>
        <View style={[styles.stat, { backgroundColor: vars.cardBackground }]}>
          <Text style={[styles.statLabel, { color: vars.textSecondary }]}>录音完成</Text>
          <Text style={[styles.statValue, { color: vars.text }]}>{`${count} 句`}</Text>
        </View>
      </View>
      {dialogList.length === 0 ? (
        <View style={[styles.row, { borderColor: vars.border }]}>
          <View style={[styles.play, { backgroundColor: vars.tagBackground }]}>
            <Ionicons name="play" size={16} color={vars.textSecondary} />
          </View>
          <View style={styles.body}>
            <Text style={[styles.lineText, { color: vars.text }]}>我的对话录音</Text>
            <View style={[styles.emptyTrack, { backgroundColor: vars.border }]} />
            <Text style={[styles.caption, { color: vars.textSecondary }]}>暂无可播放录音</Text>
          </View>
        </View>
      ) : (
        dialogList.map((line, index) => (
          <BestLineRow
            key={`${line.id ?? ''}-${index}`}
            line={line}
            index={index}
            playing={line.id !== undefined && line.id === currentPlayingDialogMessageId}
            onPlaAudioPress={onPlaAudioPress}
            onWordItemPress={onWordItemPress}
          />
        ))
      )}
    </View>
  );
}

/**
 * play and playGlyph draw the same 34 by 34 circle, 17 being half the side. The first styles a
 * View and centres its icon by flex; the second styles a Text, where a lineHeight equal to the
 * height and the text alignment do the centring. Change their sizes together, or the empty row
 * stops matching the filled ones.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16, gap: 8 },
  heading: { fontSize: 16, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, borderRadius: 10, padding: 8, alignItems: 'center' },
  statLabel: { fontSize: 11 },
  statValue: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 10 },
  play: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  playGlyph: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    lineHeight: 34,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  body: { flex: 1, gap: 4 },
  // The line's text at full width, its tags wrapping under it: no view of their own.
  lineBody: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: 4, columnGap: 6 },
  lineText: { fontSize: LINE_FONT_SIZE },
  emptyTrack: { height: 4, borderRadius: 2 },
  caption: { fontSize: 12 },
  tag: { fontSize: 11, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
});
