// The buttons under a word card, each only when the screen asks for it; every tap stops the
// card's audio right after the screen's action.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RadiusButton } from '@/components/kit/Button';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useTheme } from '@/theme/useTheme';

/**
 * A callback left out removes its button; there is no separate flag for showing one.
 */
interface WordCardActionsProps {
  word: WordInfo | null;
  onMaster?: (word: WordInfo) => void;
  onUnMaster?: (word: WordInfo) => void;
  onMarkUnfamiliar?: (word: WordInfo) => void;
  /**
   * This flag and markingUnfamiliar each disable the unfamiliar button; if both are set, the text
   * for marking in progress wins.
   */
  isMarkedUnfamiliar: boolean;
  markingUnfamiliar: boolean;
  onNext?: () => void;
  onListenModule?: () => void;
  onBack?: () => void;
  stopAllAudio: (clearError?: boolean) => void;
}

/**
 * Without a word the unfamiliar button is left out, while the mastered and not-mastered buttons
 * stay and a tap on them only stops the audio.
 */
export function WordCardActions({
  word,
  onMaster,
  onUnMaster,
  onMarkUnfamiliar,
  isMarkedUnfamiliar,
  markingUnfamiliar,
  onNext,
  onListenModule,
  onBack,
  stopAllAudio,
}: WordCardActionsProps) {
  const { vars } = useTheme();
  // The callback first, the stop right after it in the same tap; the error stays.
  const thenStop = (action: () => void) => () => {
    // Not awaited: if the screen's callback starts asynchronous work, the audio stops without
    // waiting for it. When the callback moves to another word, this stop still comes before that
    // word's automatic play, which waits for the next render's effect.
    action();
    // Passing false keeps a playback error on the card, so its retry remains available after the
    // tap.
    stopAllAudio(false);
  };
  // Blocks a second tap both while the word is being added and once it has been.
  const unfamiliarDisabled = markingUnfamiliar || isMarkedUnfamiliar;
  return (
    <View style={styles.actions}>
      {onMaster ? (
        <RadiusButton testID="word-card-master" buttonText="已掌握" onPress={thenStop(() => word && onMaster(word))} />
      ) : null}
      {onUnMaster ? (
        <RadiusButton
          testID="word-card-unmaster"
          buttonText="未掌握"
          buttonStyle={{ backgroundColor: vars.errorAction }}
          onPress={thenStop(() => word && onUnMaster(word))}
        />
      ) : null}
      {onMarkUnfamiliar && word ? (
        <Pressable
          testID="word-card-mark-unfamiliar"
          accessibilityRole="button"
          accessibilityState={{ disabled: unfamiliarDisabled }}
          disabled={unfamiliarDisabled}
          onPress={thenStop(() => onMarkUnfamiliar(word))}
          style={[
            styles.unfamiliar,
            unfamiliarDisabled ? { backgroundColor: vars.surface } : { backgroundColor: vars.warningBackground },
          ]}
        >
          <Text style={{ color: unfamiliarDisabled ? vars.textSecondary : vars.warningText, fontWeight: 'bold' }}>
            {markingUnfamiliar ? '正在加入复习…' : isMarkedUnfamiliar ? '已加入待复习' : '不熟悉 · 加入复习'}
          </Text>
        </Pressable>
      ) : null}
      {onNext ? <RadiusButton testID="word-card-next" buttonText="下一个" onPress={thenStop(onNext)} /> : null}
      {onListenModule ? (
        <RadiusButton testID="word-card-listen" buttonText="听力练习" onPress={thenStop(onListenModule)} />
      ) : null}
      {onBack ? <RadiusButton testID="word-card-back" buttonText="返回" onPress={thenStop(onBack)} /> : null}
    </View>
  );
}

/**
 * The minimum height of 180 holds the space even with few buttons or none. The card above fills
 * the rest of the column, so its height stays the same between such screens and shrinks only when
 * the buttons need more room.
 */
const styles = StyleSheet.create({
  actions: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  unfamiliar: {
    width: 200,
    minHeight: 44,
    borderRadius: 50,
    marginVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
