// The question of one due word (choice, listening or spelling), its answers and feedback.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { WordAudioControls } from '@/components/kit/WordAudioControls';
import { useTheme } from '@/theme/useTheme';

import type { DailyReviewState } from './useDailyReview';
import { QUESTION_LOOKS, reviewHintText } from './reviewModes';
import { KIDS_AUDIO_SLOW_RATE, matchesTranslation } from './translationChoices';
import { WordCardWaves } from './WordCardWaves';
import { withLineBreaks } from './glossText';
import { isWordImageUsable, WordIllustration } from './WordIllustration';

/**
 * The one test for showing a picture, used in the question and in the feedback, so both judge the
 * word and the recorded failed image id the same way.
 */
function pictureReady(s: DailyReviewState): boolean {
  return isWordImageUsable(s.word, s.q.failedImageWordId);
}

/**
 * Shared by listening and choice questions, which differ only in size. The control hands the
 * chosen rate back through `onPlay`, and the playback error is reduced to a yes or no.
 */
function AudioControls({ s, size }: { s: DailyReviewState; size: 'large' | 'regular' }) {
  return (
    <WordAudioControls
      onPlay={(rate) => s.audio.playWordAudio(s.word, rate, true)}
      rate={s.rate}
      slowRate={KIDS_AUDIO_SLOW_RATE}
      playbackFailed={!!s.audio.audioPlaybackError}
      size={size}
      testIDPrefix="daily-review"
    />
  );
}

/**
 * Shows the illustration, or a text badge when there is no usable one. The badge texts passed in
 * spell out the 0.8× themselves, so they need changing by hand together with KIDS_AUDIO_SLOW_RATE.
 */
function KidsPicture({ s, badge }: { s: DailyReviewState; badge: string }) {
  const { vars } = useTheme();
  // The caller must render this only while there is a current word; the assertion checks nothing
  // at run time.
  const word = s.word!;
  if (pictureReady(s)) {
    // `imageSense` is held back until the word is answered, because the learner is still choosing
    // its meaning. `onError` reports a picture that fails to load.
    return (
      <WordIllustration
        imageUrl={word.imageUrl}
        imageStatus={word.imageStatus}
        imageAlt={word.imageAlt}
        imageSense={s.answered ? word.imageSense : undefined}
        imageTestID="daily-review-question-illustration"
        onError={s.markImageFailed}
      />
    );
  }
  return (
    <Text style={[styles.kidsBadge, { backgroundColor: vars.warningBackground, color: vars.warningText }]}>
      {badge}
    </Text>
  );
}

/**
 * Draws the question only; the answers come from AnswerArea, which reads the same `s`. The type
 * decides what is given away: listening offers audio without the written word, choice shows the
 * word with its phonetic and audio, and whatever remains is treated as spelling, showing just the
 * translation. A new question type would therefore land in the spelling layout unless it gets its
 * own branch.
 */
export function QuestionCard({ s, isDark }: { s: DailyReviewState; isDark: boolean }) {
  const { vars } = useTheme();
  const word = s.word!;
  const { type } = s.q;
  // Icon and label of the question's type. In random mode the icon becomes the shuffle sign and
  // the label gets a prefix, so the learner still sees which type was drawn.
  const look = QUESTION_LOOKS[type];
  // The hint part is skipped for spelling. For the other types an opened hint stays visible after
  // the answer, while an unopened one loses its button then, so a hint can't be opened late.
  return (
    <View style={styles.gap}>
      <View
        style={[styles.indicator, { backgroundColor: vars.mintCardBackground }]}
        testID="daily-review-mode-indicator"
      >
        <Ionicons name={s.configuredMode === 'random' ? 'shuffle' : look.icon} size={14} color={vars.mintCardText} />
        <Text style={[styles.indicatorText, { color: vars.mintCardText }]}>
          {s.configuredMode === 'random' ? `随机模式 · ${look.label}` : look.label}
        </Text>
      </View>
      <View style={[styles.card, { borderColor: vars.border }]}>
        <WordCardWaves isDark={isDark} />
        {type === 'listening' ? (
          <>
            {s.isKids ? <KidsPicture s={s} badge="0.8× 慢速听音 · 选择正确释义" /> : null}
            <AudioControls s={s} size="large" />
            <Text style={[styles.prompt, { color: vars.textSecondary }]}>点击播放并选择正确词义</Text>
          </>
        ) : type === 'choice' ? (
          <>
            <Text testID="daily-review-current-word" style={[styles.word, { color: vars.text }]}>
              {word.word}
            </Text>
            <Text style={[styles.phonetic, { color: vars.textSecondary }]}>{word.phonetic ?? ''}</Text>
            {s.isKids ? <KidsPicture s={s} badge="0.8× 慢速音频 · 英文 + 释义点选" /> : null}
            <AudioControls s={s} size="regular" />
          </>
        ) : (
          <>
            <Text style={[styles.prompt, { color: vars.textSecondary }]}>根据词义拼写单词</Text>
            <Text testID="daily-review-current-word" style={[styles.translation, { color: vars.text }]}>
              {withLineBreaks(word.translation)}
            </Text>
          </>
        )}
        {type !== 'spelling' ? (
          s.q.hintOpen ? (
            <View style={[styles.hintBox, { backgroundColor: vars.infoBackground }]}>
              <Text style={[styles.hintNote, { color: vars.infoText }]}>已看提示（答对不提升复习阶段）</Text>
              <Text style={{ color: vars.text }}>{reviewHintText(word)}</Text>
            </View>
          ) : !s.answered ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查看提示"
              onPress={s.openHint}
              style={styles.hintButton}
            >
              <Ionicons name="bulb-outline" size={16} color={vars.infoText} />
              <Text style={[styles.hintText, { color: vars.infoText }]}>查看提示</Text>
            </Pressable>
          ) : null
        ) : null}
      </View>
    </View>
  );
}

/**
 * Offers one of three things: a skip button, the spelling field or the list of choices. The answer
 * itself lives in `s`, so this component only passes events on.
 */
export function AnswerArea({ s }: { s: DailyReviewState }) {
  const { vars } = useTheme();
  const word = s.word!;
  // Tested before the type, so a word that can't be answered gets only the skip button, whatever
  // its question type.
  if (!s.canAnswer) {
    return (
      <Pressable
        testID="daily-review-skip"
        accessibilityRole="button"
        accessibilityLabel="跳过这个单词"
        onPress={s.skipEntry}
        style={[styles.button, { backgroundColor: vars.tagBackground }]}
      >
        <Text style={[styles.buttonText, { color: vars.text }]}>跳过</Text>
      </Pressable>
    );
  }
  if (s.q.type === 'spelling') {
    // Trimmed for the checks only; the field keeps showing the raw text, so spaces don't vanish
    // while typing. "   " becomes empty and keeps the submit button disabled, while " cat " counts
    // as "cat".
    const typed = s.q.typed.trim();
    return (
      <View style={styles.gap}>
        <Text style={[styles.prompt, { color: vars.textSecondary }]}>根据上方词义，输入对应的英文单词。</Text>
        <TextInput
          testID="daily-review-spelling-input"
          accessibilityLabel="输入英文单词"
          placeholder="输入英文单词"
          placeholderTextColor={vars.placeholderTextColor}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          editable={!s.answered}
          value={s.q.typed}
          onChangeText={s.setTyped}
          onSubmitEditing={() => {
            // The keyboard's done key doesn't go through the submit button, so its `disabled`
            // gives no protection here and the same two conditions are tested again.
            if (typed && !s.answered) s.handleSubmitSpelling();
          }}
          style={[styles.input, { borderColor: vars.border, color: vars.text, backgroundColor: vars.inputBackground }]}
        />
        <Pressable
          testID="daily-review-spelling-submit"
          accessibilityRole="button"
          accessibilityLabel="提交答案"
          disabled={!typed || s.answered}
          onPress={s.handleSubmitSpelling}
          style={[
            styles.button,
            { backgroundColor: typed ? vars.actionPrimary : vars.actionPrimaryDisabledBackground },
          ]}
        >
          <Text style={[styles.buttonText, { color: typed ? vars.actionPrimaryText : vars.actionPrimaryDisabledText }]}>
            提交答案
          </Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.gap}>
      {s.q.choices.map((choice, i) => {
        // Depends on the translation and not on the pick, so the right choice is marked even when
        // the learner chose another.
        const right = s.answered && matchesTranslation(choice, word.translation);
        // If B matches the translation and the learner picked C, B turns to the success colours, C
        // to the error colours, and the rest fade to 0.45. A right pick leaves no choice in the
        // error colours.
        const wrongPick = s.answered && s.q.chosen === choice && !right;
        // The index in the key keeps two choices with the same text apart.
        return (
          <Pressable
            key={`${i}:${choice}`}
            testID={`daily-review-choice-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`选项: ${choice}`}
            disabled={s.answered}
            onPress={() => s.handleSelectAnswer(choice)}
            style={[
              styles.choice,
              { borderColor: vars.border, backgroundColor: vars.surface },
              right ? { backgroundColor: vars.successBackground, borderColor: vars.success } : null,
              wrongPick ? { backgroundColor: vars.errorBackground, borderColor: vars.error } : null,
              s.answered && !right && !wrongPick ? { opacity: 0.45 } : null,
            ]}
          >
            <Text style={{ color: right ? vars.successText : wrongPick ? vars.errorText : vars.text, fontSize: 15 }}>
              {choice}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * For use once the word is answered: anything other than a correct answer reads as wrong here,
 * including no answer yet.
 */
export function FeedbackTitle({ s }: { s: DailyReviewState }) {
  const { vars } = useTheme();
  // The hint is mentioned only with a right answer; a wrong one gets the same title with or
  // without it.
  const title = s.answerCorrect ? (s.q.usedHint ? '回答正确 (带提示)' : '回答正确！') : '回答错误';
  return (
    <View style={styles.titleRow}>
      <Ionicons
        name={s.answerCorrect ? 'checkmark-circle' : 'close-circle'}
        size={20}
        color={s.answerCorrect ? vars.success : vars.error}
      />
      <Text style={[styles.feedbackTitle, { color: s.answerCorrect ? vars.successText : vars.errorText }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * A right answer adds no text. A wrong one shows the correct spelling for a spelling question
 * outside kids mode, and the translation in the other cases, so a wrong kids spelling also gets
 * the translation.
 */
export function FeedbackDetails({ s }: { s: DailyReviewState }) {
  const { vars } = useTheme();
  const word = s.word!;
  // The picture is left out in kids mode, where the question card already shows it for listening
  // and choice through KidsPicture. Here `imageSense` can be passed straight on, as this is
  // feedback on a given answer.
  return (
    <>
      {!s.answerCorrect ? (
        <Text style={{ color: vars.text, fontSize: 14 }}>
          {s.q.type === 'spelling' && !s.isKids
            ? `正确拼写：${word.word}`
            : `正确词义：${withLineBreaks(word.translation)}`}
        </Text>
      ) : null}
      {!s.isKids && pictureReady(s) ? (
        <WordIllustration
          imageUrl={word.imageUrl}
          imageStatus={word.imageStatus}
          imageAlt={word.imageAlt}
          imageSense={word.imageSense}
          imageTestID="daily-review-feedback-illustration"
          onError={s.markImageFailed}
        />
      ) : null}
    </>
  );
}

/**
 * `overflow: 'hidden'` clips the waves to the card's rounded corners, and the phonetic's minimum
 * height keeps its line when a word has none. The hint button takes up 44 - 2 × 9.5 = 25 in the
 * layout, so a change to its height needs new margins too.
 */
const styles = StyleSheet.create({
  gap: { gap: 10 },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  indicatorText: { fontSize: 12, fontWeight: '600' },
  card: {
    borderRadius: 24,
    borderWidth: 1,
    padding: 20,
    alignItems: 'center',
    gap: 10,
    minHeight: 220,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  word: { fontSize: 34, fontWeight: '800' },
  phonetic: { fontSize: 15, minHeight: 18 },
  translation: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  prompt: { fontSize: 13, textAlign: 'center' },
  kidsBadge: { fontSize: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
  // A 44-high touch box; the margins fold it into the card's gap and padding so the line keeps its place.
  hintButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, marginVertical: -9.5 },
  hintText: { fontSize: 13, fontWeight: '600' },
  hintBox: { borderRadius: 12, padding: 10, gap: 4, alignSelf: 'stretch' },
  hintNote: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  button: { borderRadius: 22, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  choice: { borderWidth: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  feedbackTitle: { fontSize: 15, fontWeight: '700' },
});
