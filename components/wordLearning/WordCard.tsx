// One word as a large card: position, star, word, phonetic, picture, meaning (for kids behind a
// meaning check first), three play buttons, and the action buttons the screen asks for.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bracketedPhonetic } from '@/components/kit/phoneticText';
import type { WordInfo } from '@/services/client/operations/words.types';
import { Palette } from '@/theme/colors';
import { touchSquare } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { KIDS_AUDIO_SLOW_RATE, matchesTranslation, NORMAL_AUDIO_RATE } from './translationChoices';
import { isWordImageReady, WordIllustration } from './WordIllustration';
import { useWordAudio } from './useWordAudio';
import { WordCardActions } from './WordCardActions';
import { WordCardMeaning } from './WordCardMeaning';
import { WordCardPlayRow } from './WordCardPlayRow';

/** The rule between word and meaning on a face without a picture. */
const RULE_WIDTH = 48;

/**
 * Reported for the first choice on a word; revealing the meaning without choosing reports nothing.
 */
export interface QuickCheckResult {
  wordInfo: WordInfo;
  isCorrect: boolean;
  /**
   * The option's text as it was offered, not its index.
   */
  selectedOption: string;
}

export interface WordCardProps {
  /**
   * Null and undefined are treated alike: the frame stays, with an empty title.
   */
  wordInfo?: WordInfo | null;
  /**
   * Shown only when step and total are both non-zero, so a step counted from 0 would hide the
   * first position.
   */
  step?: number;
  total?: number;
  onMaster?: (word: WordInfo) => void;
  onUnMaster?: (word: WordInfo) => void;
  onMarkUnfamiliar?: (word: WordInfo) => void;
  isMarkedUnfamiliar?: boolean;
  markingUnfamiliar?: boolean;
  onStarWord?: (word: WordInfo) => void;
  onNext?: () => void;
  onListenModule?: () => void;
  onBack?: () => void;
  autoPlay?: boolean;
  kidsMode?: boolean;
  /**
   * Used only in kids mode and only with two or more entries; otherwise the meaning shows at once.
   */
  quickCheckOptions?: string[];
  onQuickCheckResult?: (result: QuickCheckResult) => void;
}

/**
 * What the learner has done with one word. The key names the word the other fields belong to, and
 * state with another key is thrown away rather than carried over.
 */
interface CardState {
  key: string | undefined;
  imageFailed: boolean;
  /**
   * Set together with correct by a choice; revealed is set on its own when the learner skips the
   * check.
   */
  selected: string | null;
  correct: boolean | null;
  revealed: boolean;
}

const freshState = (key: string | undefined): CardState => ({
  key,
  imageFailed: false,
  selected: null,
  correct: null,
  revealed: false,
});

/**
 * Holds the state of the current word and hands it down: WordCardMeaning reports a choice or a
 * reveal back up, WordCardPlayRow shares the one audio object, and WordCardActions gets its stop
 * function. Automatic play, the replay after a right choice and the buttons therefore all act on
 * the same audio.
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
  // Ids are compared as strings, so 5 and '5' count as the same word. An id of 0 is kept as '0',
  // not taken for a missing one.
  const wordKey = word?.id === undefined || word?.id === null ? undefined : String(word.id);
  const audio = useWordAudio(word?.id);
  const { playWordAudio, stopAllAudio } = audio;
  const [state, setState] = useState<CardState>(() => freshState(wordKey));
  // A new word starts with a clean card in the same render that shows it.
  const card = state.key === wordKey ? state : freshState(wordKey);
  // Setting state during render makes React render again at once, before children or effects see
  // the old word's choice. It cannot loop: going from w1 to w2 stores a state with key w2, and the
  // next pass finds card and state to be the same object.
  if (card !== state) setState(card);

  // Used for automatic play and the repeat button; the replay after a right choice is slow in any
  // case.
  const kidsRate = kidsMode ? KIDS_AUDIO_SLOW_RATE : NORMAL_AUDIO_RATE;
  const options = quickCheckOptions ?? [];
  // Three options and no choice yet give true; a choice or a reveal turns it false and the meaning
  // appears. While true, the picture's imageSense is held back as well.
  const quickCheckShowing = kidsMode && !!word && options.length >= 2 && card.selected === null && !card.revealed;
  // Turns false when loading fails, which brings in the rule or the kids badge and lets the
  // meaning lead.
  const pictureUsable = isWordImageReady(word) && !card.imageFailed;

  const text = word?.word;
  const pronunciation = word?.AmericanPronunciation;
  // Starring a word may bring a new record with the same id, text and link, and that must not play
  // it again. A change of kidsMode does replay, at the other rate. A word without a voice link
  // never starts by itself.
  useEffect(() => {
    if (!autoPlay || !word || !pronunciation) return;
    playWordAudio(word, kidsRate, false);
    // Only the word's identity, text and voice link start a new play, not a new record of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoPlay, kidsMode, wordKey, text, pronunciation]);

  // The first choice is final; later ones return before any state, sound or report. For apple, 'n.
  // 苹果' is stored as correct, replayed slowly and reported, while 'n. 猫' is stored as wrong and
  // reported in silence.
  const choose = (option: string) => {
    if (!word || card.selected !== null) return;
    const isCorrect = matchesTranslation(option, word.translation);
    // Builds on card, not state, so the stored key is the current word's.
    setState({ ...card, selected: option, correct: isCorrect });
    if (isCorrect) playWordAudio(word, KIDS_AUDIO_SLOW_RATE, true);
    onQuickCheckResult?.({ wordInfo: word, isCorrect, selectedOption: option });
  };

  // A record without the flag counts as not in the list.
  const inList = word?.isInMyList === true;

  // The empty View in the top row keeps the star at the right edge when no position is shown. A
  // failed picture updates state through a function because it arrives later, and a choice made in
  // the meantime must survive. Passing null as options tells WordCardMeaning that no check is
  // showing. The play row sits outside the ScrollView, so it stays in reach while a long body
  // scrolls.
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
              style={styles.star}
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
        <ScrollView testID="word-card-body" contentContainerStyle={styles.body}>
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
          {word && !pictureUsable && !kidsMode ? (
            // Without a picture a short rule parts the word from its meaning.
            <View style={[styles.rule, { backgroundColor: vars.border }]} />
          ) : null}
          {kidsMode && word && !pictureUsable ? (
            <Text
              testID="word-card-no-image-fallback"
              style={[styles.badge, { backgroundColor: vars.warningBackground, color: vars.warningText }]}
            >
              0.8× 慢速听音 · 英文 + 释义点选
            </Text>
          ) : null}
          {word ? (
            <WordCardMeaning
              word={word}
              options={quickCheckShowing ? options : null}
              selected={card.selected}
              correct={card.correct}
              markingUnfamiliar={markingUnfamiliar}
              isMarkedUnfamiliar={isMarkedUnfamiliar}
              lead={!pictureUsable}
              onChoose={choose}
              onReveal={() => setState({ ...card, revealed: true })}
            />
          ) : null}
        </ScrollView>
        <WordCardPlayRow word={word} audio={audio} repeatRate={kidsRate} />
      </View>
      <WordCardActions
        word={word}
        onMaster={onMaster}
        onUnMaster={onUnMaster}
        onMarkUnfamiliar={onMarkUnfamiliar}
        isMarkedUnfamiliar={isMarkedUnfamiliar}
        markingUnfamiliar={markingUnfamiliar}
        onNext={onNext}
        onListenModule={onListenModule}
        onBack={onBack}
        stopAllAudio={stopAllAudio}
      />
    </View>
  );
}

/**
 * The star's margins of -10 take 20 off its 44-point box, so it occupies 24 points in the row, the
 * size of its glyph.
 */
const styles = StyleSheet.create({
  // A 44-point box around the glyph whose margins keep the card's top row (the web build ignores hitSlop).
  star: { ...touchSquare, margin: -10 },
  column: { flex: 1, padding: 16 },
  card: { flex: 1, borderWidth: 1, borderRadius: 20, padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Grows to the card's height so a short face (no picture) sits centred, not at the top.
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 12, gap: 10 },
  title: { fontSize: 36, fontWeight: 'bold', textAlign: 'center' },
  rule: { width: RULE_WIDTH, height: 3, borderRadius: 2, marginVertical: 6 },
  phonetic: { fontSize: 16 },
  badge: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12, fontSize: 12, overflow: 'hidden' },
});
