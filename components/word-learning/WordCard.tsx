// One word as a large card: position, star, word, phonetic, picture, meaning (for kids behind a
// meaning check first), three play buttons, and the action buttons the screen asks for.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bracketedPhonetic } from '@/components/kit/phoneticText';
import AudioPlayIcon from '@/components/kit/AudioPlayIcon';
import { RadiusButton } from '@/components/kit/Button';
import type { WordInfo } from '@/services/client/operations/words.types';
import { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { KIDS_AUDIO_SLOW_RATE, matchesTranslation, NORMAL_AUDIO_RATE } from './translationChoices';
import { isWordImageReady, WordIllustration } from './WordIllustration';
import { useWordAudio } from './useWordAudio';

/**
 * Reported once a choice has been made, for right and wrong answers alike. Revealing the meaning
 * without choosing reports nothing.
 */
export interface QuickCheckResult {
  wordInfo: WordInfo;
  isCorrect: boolean;
  /**
   * The option exactly as it was passed in, before its backslash-n pairs are turned into line
   * breaks for display.
   */
  selectedOption: string;
}

/**
 * The action callbacks double as switches: a button is drawn only when its callback is given, so a
 * screen picks its buttons by what it passes.
 */
export interface WordCardProps {
  wordInfo?: WordInfo | null;
  /**
   * The counter needs both step and total to be non-zero: 3 and 10 show "3/10", while a step of 0
   * hides it. Count from 1.
   */
  step?: number;
  total?: number;
  onMaster?: (word: WordInfo) => void;
  onUnMaster?: (word: WordInfo) => void;
  /**
   * This button also needs a word, whereas the other action buttons are drawn without one.
   */
  onMarkUnfamiliar?: (word: WordInfo) => void;
  isMarkedUnfamiliar?: boolean;
  /**
   * Takes precedence over isMarkedUnfamiliar in the texts, and either flag disables the button.
   * The card keeps neither itself, so the parent has to update them.
   */
  markingUnfamiliar?: boolean;
  onStarWord?: (word: WordInfo) => void;
  onNext?: () => void;
  onListenModule?: () => void;
  onBack?: () => void;
  autoPlay?: boolean;
  kidsMode?: boolean;
  /**
   * Used in kids mode only. With fewer than two options there is nothing to choose between, so the
   * meaning shows at once.
   */
  quickCheckOptions?: string[];
  onQuickCheckResult?: (result: QuickCheckResult) => void;
}

/**
 * What the learner has done with one word. The key ties the record to that word, so that a record
 * left from the previous word can be recognised and replaced.
 */
interface CardState {
  key: string | undefined;
  /**
   * Set when the illustration reports an error. In kids mode it brings up the badge that stands in
   * for a picture.
   */
  imageFailed: boolean;
  /**
   * Null until an option is chosen. The first choice is final for this word, since any value here
   * ends the check.
   */
  selected: string | null;
  /**
   * Moves together with selected: null before a choice, then the outcome of matchesTranslation.
   */
  correct: boolean | null;
  /**
   * Set by the link that skips the check. The meaning then shows without feedback, because
   * selected stays null.
   */
  revealed: boolean;
}

const freshState = (key: string | undefined): CardState => ({
  key,
  imageFailed: false,
  selected: null,
  correct: null,
  revealed: false,
});

/** Backslash-n pairs in the service's glosses are line breaks. */
const withLineBreaks = (text: string | undefined) => (text ?? '').split('\\n').join('\n');

/**
 * Draws the word from props and keeps only the per-word state and the audio hook. In kids mode
 * with enough options the body first shows the choices, and the translation takes their place
 * after a choice or a reveal. Without a word the frame and the play buttons remain, and the title
 * is empty.
 */
export function WordCard({
  wordInfo,
  step,
  total,
  onMaster,
  onUnMaster,
  onMarkUnfamiliar,
  isMarkedUnfamiliar = false,
  markingUnfamiliar = false,
  onStarWord,
  onNext,
  onListenModule,
  onBack,
  autoPlay = true,
  kidsMode = false,
  quickCheckOptions,
  onQuickCheckResult,
}: WordCardProps) {
  const { vars } = useTheme();
  const word = wordInfo ?? null;
  // An id of 0 is a real id and gives "0"; only undefined and null give no key. Testing for
  // truthiness would treat word 0 as no word.
  const wordKey = word?.id === undefined || word?.id === null ? undefined : String(word.id);
  const audio = useWordAudio(word?.id);
  const { playWordAudio, playRepeatAudio, stopAllAudio } = audio;
  const [state, setState] = useState<CardState>(() => freshState(wordKey));
  // A new word starts with a clean card in the same render that shows it.
  const card = state.key === wordKey ? state : freshState(wordKey);
  // Setting state during render makes React render again at once with the stored card. The
  // condition is what ends this: on the next pass the keys match, card is state, and nothing more
  // is set. An unconditional call would loop.
  if (card !== state) setState(card);

  // This rate serves the automatic play, the x3 button and the retry. The normal and 0.8× buttons
  // name their own rates, so they sound the same in both modes.
  const kidsRate = kidsMode ? KIDS_AUDIO_SLOW_RATE : NORMAL_AUDIO_RATE;
  const options = quickCheckOptions ?? [];
  // All five conditions must hold. With options ['a', 'b'], kids mode and a fresh card the choices
  // show; choosing one or revealing the meaning makes this false, and the translation branch takes
  // over.
  const quickCheckShowing = kidsMode && !!word && options.length >= 2 && card.selected === null && !card.revealed;
  // False both when isWordImageReady rejects the word and when loading its picture has failed.
  const pictureUsable = isWordImageReady(word) && !card.imageFailed;

  // Pulled out of the record so the effect below can depend on the plain values. A refreshed
  // record with the same id, text and pronunciation then does not play the word again.
  const text = word?.word;
  const pronunciation = word?.AmericanPronunciation;
  useEffect(() => {
    // A word without an American pronunciation is not played by itself, though the play buttons
    // still work on it.
    if (!autoPlay || !word || !pronunciation) return;
    // The last argument is false only for this automatic start. The plays that follow a tap pass
    // true.
    playWordAudio(word, kidsRate, false);
    // Only the word's identity, text and voice link start a new play, not a new record of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoPlay, kidsMode, wordKey, text, pronunciation]);

  const choose = (option: string) => {
    // A second choice for the same word is ignored, so neither the feedback nor the reported
    // result can change afterwards.
    if (!word || card.selected !== null) return;
    const isCorrect = matchesTranslation(option, word.translation);
    // Built from card, which belongs to the word on screen, and the key is carried along. A state
    // without the right key would be thrown away on the next render.
    setState({ ...card, selected: option, correct: isCorrect });
    // A right answer plays the word again slowly; a wrong one makes no sound and leaves the hint
    // to the feedback text.
    if (isCorrect) playWordAudio(word, KIDS_AUDIO_SLOW_RATE, true);
    // Called for both outcomes, so a parent can add a missed word to the review list and pass the
    // change back through the marking flags.
    onQuickCheckResult?.({ wordInfo: word, isCorrect, selectedOption: option });
  };

  // The callback first, the stop right after it in the same tap; the error stays.
  const thenStop = (action: () => void) => () => {
    // If the action throws, the stop is not reached. The star button is not wrapped in this
    // helper, so starring a word lets its sound go on.
    action();
    stopAllAudio(false);
  };

  // Rendered only once an option is selected, so the second branch stands for a wrong answer
  // there, even though it also covers null. Within it a marking in progress is tested before a
  // finished one.
  const feedback =
    card.correct === true
      ? { text: '答对了！继续保持', colors: { backgroundColor: vars.successBackground, color: vars.successText } }
      : {
          text: markingUnfamiliar
            ? '正在为你加入今日待复习…'
            : isMarkedUnfamiliar
              ? '已加入今日待复习，记住这个意思吧'
              : '记住这个意思，也可以点击下方按钮加入待复习',
          colors: { backgroundColor: vars.warningBackground, color: vars.warningText },
        };

  // Blocks a second request while the first is running and after it has succeeded.
  const unfamiliarDisabled = markingUnfamiliar || isMarkedUnfamiliar;
  // Strictly true, so a record without this field shows the outline star and the label for adding.
  const inList = word?.isInMyList === true;

  // While the choices show, imageSense is withheld from the illustration, because it could give
  // the answer away. Option keys include the index, so two options with equal text still get
  // distinct keys. The translation and the options both pass through withLineBreaks. The retry
  // strip appears only with a playback error, and it survives the action buttons because their
  // stop keeps the error.
  return (
    <View style={styles.column}>
      <View
        testID="word-card"
        style={[styles.card, { borderColor: vars.border, backgroundColor: vars.cardBackground }]}
      >
        <View style={styles.topRow}>
          {step && total ? (
            <Text testID="word-card-step" style={{ color: vars.textSecondary }}>{`${step}/${total}`}</Text>
          ) : (
            <View />
          )}
          {onStarWord ? (
            <Pressable
              testID="word-card-star"
              accessibilityRole="button"
              accessibilityLabel={inList ? '移出生词本' : '加入生词本'}
              hitSlop={8}
              onPress={() => word && onStarWord(word)}
            >
              <Ionicons
                name={inList ? 'star' : 'star-outline'}
                size={24}
                color={inList ? Palette.vip.gold : vars.textSecondary}
              />
            </Pressable>
          ) : null}
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text testID="word-card-title" style={[styles.title, { color: vars.text }]}>
            {word?.word ?? ''}
          </Text>
          {bracketedPhonetic(word?.phonetic) ? (
            <Text style={[styles.phonetic, { color: vars.textSecondary }]}>{bracketedPhonetic(word?.phonetic)}</Text>
          ) : null}
          {word ? (
            <WordIllustration
              imageUrl={word.imageUrl}
              imageStatus={word.imageStatus}
              imageAlt={word.imageAlt}
              imageSense={quickCheckShowing ? undefined : word.imageSense}
              imageTestID="word-card-illustration"
              onError={() => setState((s) => ({ ...s, imageFailed: true }))}
            />
          ) : null}
          {kidsMode && word && !pictureUsable ? (
            <Text
              testID="word-card-no-image-fallback"
              style={[styles.badge, { backgroundColor: vars.warningBackground, color: vars.warningText }]}
            >
              0.8× 慢速听音 · 英文 + 释义点选
            </Text>
          ) : null}
          {quickCheckShowing ? (
            <View style={styles.choices}>
              <Text style={[styles.prompt, { color: vars.text }]}>点选正确的中文意思（无需打字）</Text>
              {options.map((option, index) => (
                <Pressable
                  key={`${index}-${option}`}
                  testID={`word-card-choice-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={`点选词义: ${option}`}
                  style={[styles.choice, { borderColor: vars.border, backgroundColor: vars.surface }]}
                  onPress={() => choose(option)}
                >
                  <Text style={{ color: vars.text }}>{withLineBreaks(option)}</Text>
                </Pressable>
              ))}
              <Pressable
                testID="word-card-reveal-translation"
                accessibilityRole="button"
                accessibilityLabel="直接查看中文释义"
                onPress={() => setState({ ...card, revealed: true })}
              >
                <Text style={[styles.reveal, { color: vars.textSecondary }]}>直接查看释义</Text>
              </Pressable>
            </View>
          ) : word ? (
            <>
              <Text testID="word-card-translation" style={[styles.translation, { color: vars.text }]}>
                {withLineBreaks(word.translation)}
              </Text>
              {card.selected !== null ? (
                <Text
                  testID="word-card-quick-check-feedback"
                  style={[
                    styles.feedback,
                    { backgroundColor: feedback.colors.backgroundColor, color: feedback.colors.color },
                  ]}
                >
                  {feedback.text}
                </Text>
              ) : null}
            </>
          ) : null}
        </ScrollView>
        <View style={styles.playRow}>
          <Pressable
            testID="word-card-normal-play"
            accessibilityRole="button"
            accessibilityLabel="播放发音"
            onPress={() => playWordAudio(word, NORMAL_AUDIO_RATE, true)}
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
            onPress={() => playRepeatAudio(word, kidsRate, 3)}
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
            onPress={() => playWordAudio(word, kidsRate, true)}
          >
            <Text style={{ color: vars.warningText }}>发音播放失败，点击重试</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.actions}>
        {onMaster ? (
          <RadiusButton
            testID="word-card-master"
            buttonText="已掌握"
            onPress={thenStop(() => word && onMaster(word))}
          />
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
    </View>
  );
}

export default WordCard;

/**
 * The actions area has a minimum height, so the card above keeps its size when few buttons show.
 * Badge and feedback hide their overflow because a Text on iOS needs that to clip its background
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, padding: 16 },
  card: { flex: 1, borderWidth: 1, borderRadius: 20, padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { alignItems: 'center', paddingVertical: 12, gap: 10 },
  title: { fontSize: 36, fontWeight: 'bold', textAlign: 'center' },
  phonetic: { fontSize: 16 },
  badge: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12, fontSize: 12, overflow: 'hidden' },
  choices: { alignSelf: 'stretch', gap: 8 },
  prompt: { fontSize: 14, textAlign: 'center' },
  choice: { borderWidth: 1, borderRadius: 12, padding: 12, alignItems: 'center' },
  reveal: { textAlign: 'center', paddingVertical: 8, textDecorationLine: 'underline' },
  translation: { fontSize: 18, textAlign: 'center' },
  feedback: { padding: 10, borderRadius: 10, overflow: 'hidden', textAlign: 'center' },
  playRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16, paddingTop: 8 },
  playIcon: { width: 28, height: 28 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  retry: { marginTop: 8, padding: 8, borderRadius: 10, alignItems: 'center' },
  actions: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  unfamiliar: { width: 200, borderRadius: 50, paddingVertical: 12, marginVertical: 12, alignItems: 'center' },
});
