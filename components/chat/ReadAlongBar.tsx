// The read-along strip above the input area: the sentence to repeat, its audio and a close button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { Spinner } from '@/components/kit/Spinner';
import { useTheme } from '@/theme/useTheme';

import type { WordPressHandler } from './MessageText';

/**
 * Text and audio may each be missing on their own: without audio the sentence still shows, just
 * with no play button.
 */
export interface ReadAlongObject {
  text?: string | null;
  audio?: string | null;
  isEnd?: boolean;
}

/**
 * The strip holds no state of its own. Loading, playing and the sentence all come from the owner,
 * and each press is reported back through a callback.
 */
export interface ReadAlongBarProps {
  isShowInput: boolean;
  isReadAlongMode: boolean;
  /**
   * Null means no sentence has arrived yet and is drawn as loading.
   */
  readAlongObject: ReadAlongObject | null;
  isReadAlongLoading: boolean;
  isReadAlongPlaying: boolean;
  /**
   * Called from the retry text, which stands in for the sentence when it came back empty.
   */
  onReadAlongPress: () => void;
  onReadAlongClosePress: () => void;
  /**
   * Receives the audio string of the sentence on show, so the owner need not look it up.
   */
  onReadAlongAudioPress: (audio: string) => void;
  onWordItemPress: WordPressHandler;
}

export function ReadAlongBar({
  isShowInput,
  isReadAlongMode,
  readAlongObject,
  isReadAlongLoading,
  isReadAlongPlaying,
  onReadAlongPress,
  onReadAlongClosePress,
  onReadAlongAudioPress,
  onWordItemPress,
}: ReadAlongBarProps) {
  // This hook has to stay above the early return below, since React needs the same hooks to run on
  // every render.
  const { vars } = useTheme();
  // The strip gives way to the text input: even in read-along mode nothing is drawn while
  // isShowInput is true.
  if (!isReadAlongMode || isShowInput) return null;
  // One foreground colour for text and icons, chosen to go with the actionPrimary fill of the
  // strip.
  const fg = vars.actionPrimaryText;
  const loading = isReadAlongLoading || !readAlongObject;
  // Missing, null and empty text all become '', so the tests below need one comparison. An object
  // with text '' that is no longer loading shows the retry line and not the sentence.
  const sentence = readAlongObject?.text ?? '';
  // Held in a const so that the truthiness check below still narrows it to a string inside the
  // press handler.
  const audio = readAlongObject?.audio;
  return (
    <View testID="read-along-strip" style={[styles.strip, { backgroundColor: vars.actionPrimary }]}>
      <View style={styles.left}>
        {loading ? <Spinner on="filled" testID="read-along-loading" /> : null}
        {!loading && sentence !== '' ? (
          <ScrollView style={styles.sentence}>
            <Text style={[styles.lead, { color: fg }]}>请跟读：</Text>
            <RenderTextView
              text={sentence}
              textColor={fg}
              onWordItemPress={onWordItemPress}
              containerStyle={styles.text}
            />
          </ScrollView>
        ) : null}
        {!isReadAlongLoading && sentence === '' ? (
          <Pressable testID="read-along-retry" accessibilityRole="button" onPress={onReadAlongPress}>
            <Text style={{ color: fg }}>对话返回有误，请点击重试</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.right}>
        <Pressable
          testID="read-along-close"
          accessibilityRole="button"
          accessibilityLabel="退出跟读"
          hitSlop={8}
          onPress={onReadAlongClosePress}
        >
          <Ionicons name="close" size={22} color={fg} />
        </Pressable>
        {audio ? (
          <Pressable
            testID="read-along-audio"
            accessibilityRole="button"
            accessibilityLabel={isReadAlongPlaying ? '正在播放跟读音频' : '播放跟读音频'}
            hitSlop={8}
            onPress={() => onReadAlongAudioPress(audio)}
          >
            <Ionicons name={isReadAlongPlaying ? 'volume-high' : 'volume-medium-outline'} size={24} color={fg} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The sentence is capped at a height of 120 and scrolls beyond that, which keeps a long one from
 * pushing the chat away.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    gap: 12,
  },
  left: { flex: 1, gap: 6 },
  sentence: { maxHeight: 120 },
  lead: { fontWeight: '700', fontSize: 14 },
  text: { lineHeight: 24 },
  right: { alignItems: 'center', gap: 12 },
});
