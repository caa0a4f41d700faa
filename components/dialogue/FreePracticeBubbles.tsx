// The bubbles of a free practice: the tutor's lines, the learner's scored turns, and the turn
// being assessed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Spinner } from '@/components/kit/Spinner';
import { touchSquare } from '@/theme/touchBox';

import { AudioPlayIcon } from '@/components/kit/AudioPlayIcon';
import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { UserAvatar } from '@/components/kit/UserAvatar';
import type { FreePracticeTurn } from '@/services/client/operations/practices.types';
import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTheme } from '@/theme/useTheme';

import { freeTurnTip } from './freePracticeRecord';

/**
 * The press event travels with the word, so a handler can read where on the screen the touch
 * landed.
 */
type OnWord = (word: string, event: GestureResponderEvent) => void;

/**
 * Draws the tutor's side as a row: avatar column first, text bubble after it. A missing or empty
 * avatar gives way to the AI badge, which has the same 40-point size, so the bubble starts at the
 * same place either way. The speaker button exists only when there is audio to play.
 */
export function FreeTutorBubble({
  text,
  audio,
  avatar,
  playingUri,
  onPlay,
  onWordItemPress,
}: {
  text: string;
  /**
   * The URI is also the recording's identity: the speaker shows as playing when playingUri equals
   * it. Two bubbles given the same URI would therefore light up together.
   */
  audio?: string;
  avatar?: string;
  playingUri?: string;
  /**
   * Receives this bubble's own audio. It needs no undefined case, because the button that calls it
   * is drawn only for a non-empty URI.
   */
  onPlay: (uri: string) => void;
  onWordItemPress: OnWord;
}) {
  const { vars } = useTheme();
  return (
    <View style={styles.left}>
      <View style={styles.avatarColumn}>
        {avatar ? (
          <UserAvatar avatar={avatar} size={40} />
        ) : (
          <View style={[styles.aiBadge, { backgroundColor: vars.tagBackground }]}>
            <Text style={{ color: vars.text }}>AI</Text>
          </View>
        )}
        {audio ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="播放导师录音"
            onPress={() => onPlay(audio)}
            style={styles.speaker}
          >
            <AudioPlayIcon isPlaying={playingUri === audio} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.bubble, { backgroundColor: vars.cardBackground }]}>
        <RenderTextView text={text} onWordItemPress={onWordItemPress} />
      </View>
    </View>
  );
}

/**
 * Shared by the scored and the pending bubble, so both show the same learner picture. It takes no
 * props and looks the user up itself.
 */
function FreeLearnerAvatar() {
  // The store comes first because its selector subscribes: when the user there changes, the avatar
  // draws again. The client's user info is a plain read, used while the store holds null or
  // undefined. If both are empty, the optional chaining below passes undefined for avatar and
  // preset.
  const learner = useCurrentUserStore((store) => store.user) ?? brimvaleClient.getUserInfo();
  return (
    <UserAvatar
      avatar={(learner as { avatar?: string } | null)?.avatar}
      avatarPresetId={(learner as { avatarPresetId?: string } | null)?.avatarPresetId}
      size={40}
      accessibilityLabel="我的头像"
    />
  );
}

/**
 * Mirrors the tutor's row, with the bubble before the avatar column. A turn without scores shows
 * just its text, or the fallback notice when the text is empty. A scored turn with audio has two
 * play buttons, one beside the grade and one under the avatar; both send the same URI and change
 * their icons together.
 */
export function FreeLearnerBubble({
  turn,
  playingUri,
  onPlay,
  onWordItemPress,
}: {
  turn: FreePracticeTurn;
  playingUri?: string;
  onPlay: (uri: string) => void;
  onWordItemPress: OnWord;
}) {
  const { vars } = useTheme();
  // The score object may be partly filled. A missing metric leaves only its label, as in "发音:",
  // while a real 0 is kept because ?? replaces just null and undefined. A missing composite is
  // drawn as 0, yet freeTurnTip still gets the raw value. The metric strings double as React keys,
  // and their different labels keep them unique even when the numbers agree.
  const scores = turn.userScores;
  // Held in a constant so the check for a present URI still counts inside the onPress closures;
  // TypeScript would not carry that narrowing over for a property read.
  const audio = turn.userAudio;
  return (
    <View style={styles.right} testID="free-turn">
      <View style={[styles.bubble, { backgroundColor: vars.mintCardBackground }]}>
        <RenderTextView text={turn.userText || '(语音已提交)'} onWordItemPress={onWordItemPress} />
        {scores ? (
          <View testID="free-turn-score">
            <HorizontalLine style={styles.rule} />
            <View style={styles.metrics}>
              {[
                `发音:${scores.pronunciationScore ?? ''}`,
                `流利度:${scores.fluencyScore ?? ''}`,
                `语调:${scores.prosodyScore ?? ''}`,
                `用词:${scores.vocabScore ?? ''}`,
                `长度:${scores.lengthScore ?? ''}(${scores.wordCount ?? ''}词)`,
              ].map((text) => (
                <Text key={text} style={[styles.metric, { color: vars.textSecondary }]}>
                  {text}
                </Text>
              ))}
            </View>
            <HorizontalLine style={styles.rule} />
            <View style={styles.grade}>
              {audio ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="回听录音"
                  onPress={() => onPlay(audio)}
                  style={styles.replay}
                >
                  <Ionicons
                    name={playingUri === audio ? 'pulse' : 'play-circle'}
                    size={32}
                    color={vars.actionPrimary}
                  />
                </Pressable>
              ) : null}
              <View>
                <Text style={[styles.composite, { color: vars.text }]}>
                  {scores.compositeScore ?? 0}
                  <Text style={styles.unit}>分</Text>
                </Text>
                <Text style={[styles.tip, { color: vars.textSecondary }]}>{freeTurnTip(scores.compositeScore)}</Text>
              </View>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.avatarColumn}>
        <FreeLearnerAvatar />
        {audio ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="播放用户录音"
            onPress={() => onPlay(audio)}
            style={styles.speaker}
          >
            <AudioPlayIcon isPlaying={playingUri === audio} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The turn just recorded while it is assessed, with a way to hear it again. */
export function FreePendingBubble({
  uploadingPath,
  playingUri,
  onPlay,
}: {
  /**
   * Path of the recording just made. Without it the bubble keeps the spinner row alone, with no
   * rule and no replay row.
   */
  uploadingPath?: string;
  playingUri?: string;
  /**
   * Accepts undefined as well, though the replay row calls it only with a path that is present.
   */
  onPlay: (uri: string | undefined) => void;
}) {
  // The bubble below is a polite live region: on Android a screen reader announces changes in it
  // without cutting off current speech.
  const { vars } = useTheme();
  return (
    <View style={styles.right}>
      <View style={[styles.bubble, { backgroundColor: vars.mintCardBackground }]} accessibilityLiveRegion="polite">
        <View style={styles.grade}>
          <Spinner />
          <Text style={{ color: vars.textSecondary }}>正在评估发音并组织回答...</Text>
        </View>
        {uploadingPath ? (
          <>
            <HorizontalLine style={styles.rule} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="回听刚刚录制的语音"
              onPress={() => onPlay(uploadingPath)}
              style={styles.grade}
            >
              <Ionicons
                name={playingUri === uploadingPath ? 'pulse' : 'play-circle'}
                size={24}
                color={vars.actionPrimary}
              />
              <Text style={{ color: vars.textSecondary }}>
                {playingUri === uploadingPath ? '播放中...' : '回听刚才的录音'}
              </Text>
            </Pressable>
          </>
        ) : null}
      </View>
      <View style={styles.avatarColumn}>
        <FreeLearnerAvatar />
      </View>
    </View>
  );
}

/**
 * The negative margins take back what the touch boxes add: a speaker counts 44 - 2 × 12 = 20
 * points in height, and the replay button 44 - 2 × 6 = 32, the size of its icon. The grade style
 * serves the score row, the spinner row and the pending replay row, so a change there moves all
 * three.
 */
const styles = StyleSheet.create({
  left: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginBottom: 8 },
  right: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', justifyContent: 'flex-end', marginBottom: 8 },
  avatarColumn: { alignItems: 'center', gap: 4 },
  // 44-point touch boxes whose margins keep the glyph's own footprint (the web build ignores hitSlop).
  speaker: { ...touchSquare, marginVertical: -12 },
  replay: { ...touchSquare, margin: -6 },
  aiBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bubble: { flexShrink: 1, maxWidth: '78%', borderRadius: 12, padding: 12 },
  rule: { marginVertical: 6 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  metric: { fontSize: 12 },
  grade: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  composite: { fontSize: 24, fontWeight: '800' },
  unit: { fontSize: 13, fontWeight: '400' },
  tip: { fontSize: 12 },
});
