// A word card's three play buttons (normal, slow, three times over) and the retry after a failed
// playback.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayIcon } from '@/components/kit/AudioPlayIcon';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useTheme } from '@/theme/useTheme';
import { touchSquare } from '@/theme/touchBox';

import { KIDS_AUDIO_SLOW_RATE, NORMAL_AUDIO_RATE } from './translationChoices';
import type { WordAudioControls } from './useWordAudio';

/** How often the repeat button plays the word. */
const REPEAT_TIMES = 3;

/**
 * A null word does not disable the buttons; it is handed to the play functions as it is.
 */
interface WordCardPlayRowProps {
  word: WordInfo | null;
  audio: WordAudioControls;
  /** The rate of the repeat and the retry: slow for kids. */
  repeatRate: number;
}

/**
 * Holds no playback state. A press calls a function of audio, and the flags on the same object
 * then drive the icons: isPlaying, isSlowPlaying and isRepeatPlaying belong to one button apiece,
 * so a press on one need not animate the others. The retry goes through playWordAudio at
 * repeatRate, whichever button failed, so it does not start the three-times playback again.
 */
export function WordCardPlayRow({ word, audio, repeatRate }: WordCardPlayRowProps) {
  const { vars } = useTheme();
  // Taken off the object and called without it, so both functions must work without relying on
  // this.
  const { playWordAudio, playRepeatAudio } = audio;
  return (
    <>
      <View style={styles.playRow}>
        <Pressable
          testID="word-card-normal-play"
          accessibilityRole="button"
          accessibilityLabel="播放发音"
          onPress={() => playWordAudio(word, NORMAL_AUDIO_RATE, true)}
          style={styles.play}
        >
          <AudioPlayIcon isPlaying={audio.isPlaying} style={styles.playIcon} />
        </Pressable>
        <Pressable
          testID="word-card-slow-play"
          accessibilityRole="button"
          accessibilityLabel="0.8× 慢速播放发音"
          style={[styles.pill, { backgroundColor: vars.tagBackground }]}
          onPress={() => playWordAudio(word, KIDS_AUDIO_SLOW_RATE, true)}
        >
          <AudioPlayIcon isPlaying={audio.isSlowPlaying} />
          <Text style={{ color: vars.text }}>0.8×</Text>
        </Pressable>
        <Pressable
          testID="word-card-repeat-play"
          accessibilityRole="button"
          accessibilityLabel="x3 连读三遍发音"
          style={[styles.pill, { backgroundColor: vars.tagBackground }]}
          onPress={() => playRepeatAudio(word, repeatRate, REPEAT_TIMES)}
        >
          <AudioPlayIcon isPlaying={audio.isRepeatPlaying} />
          <Text style={{ color: vars.text }}>x3</Text>
        </Pressable>
      </View>
      {audio.audioPlaybackError ? (
        <Pressable
          testID="word-card-audio-retry"
          accessibilityRole="button"
          style={[styles.retry, { backgroundColor: vars.warningBackground }]}
          onPress={() => playWordAudio(word, repeatRate, true)}
        >
          <Text style={{ color: vars.warningText }}>发音播放失败，点击重试</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The pill's radius of 22 is half its minimum height of 44, which gives fully round ends; text
 * that makes the pill taller would flatten them. The picture in the first button is 28 points,
 * smaller than the box that takes the touch.
 */
const styles = StyleSheet.create({
  playRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16, paddingTop: 8 },
  playIcon: { width: 28, height: 28 },
  // 44-point touch boxes (the web build ignores hitSlop).
  play: touchSquare,
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    minHeight: 44,
    borderRadius: 22,
  },
  retry: { marginTop: 8, padding: 8, borderRadius: 10, alignItems: 'center' },
});
