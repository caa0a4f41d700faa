// The word screens' one audio row: play at the learner's rate, play slowly, and a retry once
// playback failed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

const ICON_SIZE = { regular: 20, large: 30 } as const;
const SLOW_ICON_SIZE = 14;

export interface WordAudioControlsProps {
  /** Plays the word at the given rate. */
  onPlay: (rate: number) => void;
  /** The learner's own rate. */
  rate: number;
  slowRate: number;
  playbackFailed: boolean;
  /** The large play button stands alone on a listening question. */
  size?: 'regular' | 'large';
  /** Names the controls of one screen: `<prefix>-slow-audio-button`, `<prefix>-audio-retry`. */
  testIDPrefix: string;
}

export function WordAudioControls({
  onPlay,
  rate,
  slowRate,
  playbackFailed,
  size = 'regular',
  testIDPrefix,
}: WordAudioControlsProps) {
  const { vars } = useTheme();
  const large = size === 'large';
  const slowText = `${slowRate}× 慢速`;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={large ? '点击播放发音' : '播放发音'}
        onPress={() => onPlay(rate)}
        style={[styles.round, large ? styles.roundLarge : null, { backgroundColor: vars.actionPrimary }]}
      >
        <Ionicons name="volume-high" size={ICON_SIZE[size]} color={vars.actionPrimaryText} />
      </Pressable>
      <Pressable
        testID={`${testIDPrefix}-slow-audio-button`}
        accessibilityRole="button"
        accessibilityLabel={`${slowText}播放发音`}
        onPress={() => onPlay(slowRate)}
        style={[styles.pill, { backgroundColor: vars.mintCardBackground }]}
      >
        <Ionicons name="speedometer-outline" size={SLOW_ICON_SIZE} color={vars.mintCardText} />
        <Text style={[styles.pillText, { color: vars.mintCardText }]}>{slowText}</Text>
      </Pressable>
      {playbackFailed ? (
        <Pressable
          testID={`${testIDPrefix}-audio-retry`}
          accessibilityRole="button"
          onPress={() => onPlay(rate)}
          style={[styles.pill, { backgroundColor: vars.warningBackground }]}
        >
          <Text style={[styles.pillText, { color: vars.warningText }]}>发音加载失败，点击重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap', justifyContent: 'center' },
  // Buttons of at least 44 × 44 (the web build ignores hitSlop).
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  roundLarge: { width: 72, height: 72, borderRadius: 36 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 22,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
});
