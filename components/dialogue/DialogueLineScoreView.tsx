/*
 * Shows the result of a recorded line: the partial scores in a wrapping row, then the final score
 * with a short encouragement and a button that replays the learner's recording. All figures come
 * from the practice answer attached to the message, and nothing is drawn until there is one.
 * Playback is left to the parent, which receives the index and message and reports back through
 * isPlayingUserAudio.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayIcon } from '@/components/kit/AudioPlayIcon';
import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { useSize } from '@/components/kit/useSize';
import { useTheme } from '@/theme/useTheme';

import type { DialogLineProps } from './dialogLineProps';
import { touchSquare } from '@/theme/touchBox';

/**
 * The path has to be a literal, because Metro resolves required assets when it bundles.
 */
const RECORDING_PICTURE = require('@/assets/images/brand/audio-playing.gif');

/**
 * Both limits are exclusive: 96 gets the top phrase, 95 the middle one, and 80 already falls to
 * the last.
 */
export function lineScoreTip(finalScore: unknown): string {
  // A missing or non-numeric score counts as 0 and so gets the last phrase.
  const score = typeof finalScore === 'number' ? finalScore : 0;
  if (score > 95) return '哇，太棒了👍🏻';
  if (score > 80) return '哇，很棒喔~~~';
  return '加油喔，得分越高，排名越靠前~~~';
}

/** The scores under a recorded line, with the play button of the learner's own recording. */
export function DialogueLineScoreView({
  index,
  dialogMessage,
  onPlayUserAudioPress,
  isPlayingUserAudio,
}: DialogLineProps) {
  const { vars } = useTheme();
  const { screenWidth } = useSize();
  const answer = dialogMessage.dialogPracticeMessage;
  if (!answer) return null;
  // An answer can lack its score object; the labels then appear without values, while the final
  // score falls back to 0.
  const score = answer.score ?? {};
  // These four rows are present even without a value, and a real 0 is still printed because only
  // null and undefined become blank. The labels double as React keys, so they must stay distinct.
  const parts: [string, unknown][] = [
    ['发音:', score.pronunciationScore],
    ['流利度:', score.fluencyScore],
    ['准确度:', score.accuracyScore],
    ['完整度:', score.completenessScore],
  ];
  // Prosody is optional: its row is left out when there is no value, but a score of 0 keeps it.
  if (score.prosodyScore !== undefined && score.prosodyScore !== null) parts.push(['语调:', score.prosodyScore]);
  return (
    <View testID="line-score">
      <View style={styles.subScores}>
        {parts.map(([label, value]) => (
          <Text key={label} style={[styles.subScore, { color: vars.textSecondary }]}>
            {`${label}${value ?? ''}`}
          </Text>
        ))}
      </View>
      <HorizontalLine style={styles.line} />
      <View style={styles.gradeRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="播放我的录音"
          onPress={() => onPlayUserAudioPress?.(index, dialogMessage)}
          style={styles.playButton}
        >
          {isPlayingUserAudio ? (
            <Image testID="user-audio-playing" source={RECORDING_PICTURE} style={styles.play} />
          ) : (
            <AudioPlayIcon style={styles.play} />
          )}
        </Pressable>
        <View style={styles.grade}>
          <Text style={[styles.finalScore, { color: vars.text }]}>
            {answer.finalScore ?? 0}
            <Text style={styles.unit}>分</Text>
          </Text>
          <Text style={[styles.tip, { color: vars.textSecondary, maxWidth: screenWidth * 0.6 }]}>
            {lineScoreTip(answer.finalScore)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The negative margin cancels the extra touch area: a 44-point box around a 28-point picture has 8
 * points to spare on each side, so the button takes up only 28 points in the row.
 */
const styles = StyleSheet.create({
  subScores: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginTop: 8 },
  subScore: { fontSize: 12, marginHorizontal: 4 },
  line: { marginVertical: 8 },
  gradeRow: { flexDirection: 'row', alignItems: 'center' },
  play: { width: 28, height: 28 },
  // A 44-point box around the picture (the web build ignores hitSlop).
  playButton: { ...touchSquare, margin: -8 },
  grade: { marginLeft: 12 },
  finalScore: { fontSize: 28, fontWeight: '700' },
  unit: { fontSize: 14, fontWeight: '400' },
  tip: { fontSize: 12, marginTop: 2 },
});
