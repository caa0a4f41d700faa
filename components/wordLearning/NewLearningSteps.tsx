// The step views of a new word: the flip card with the rating row, the recall question with
// its hint and answers, and the feedback card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { WordAudioControls } from '@/components/kit/WordAudioControls';
import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { withLineBreaks } from './glossText';
import { FeedbackCard } from './NewLearningFeedback';
import { SyncStatusBadge } from './SyncStatusBadge';
import { KIDS_AUDIO_SLOW_RATE, matchesTranslation } from './translationChoices';
import type { NewLearningState } from './useNewLearning';
import { WordCardWaves } from './WordCardWaves';
import { isWordImageUsable, WordIllustration } from './WordIllustration';
import { WordMasteryLevel, WordModality, type WordMasteryLevelValue } from '@/services/wordLearning/wordLearningEnums';

/**
 * The rating buttons in display order, weakest first. The color is a theme key looked up in vars
 * at render time, so the buttons follow the theme. The level doubles as the React key and as the
 * value sent to handleSelectSelfRating, so it has to be unique in the list.
 */
const RATINGS: { label: string; level: WordMasteryLevelValue; a11y: string; testID: string; color: ThemeKey }[] = [
  {
    label: '不认识',
    level: WordMasteryLevel.UNKNOWN,
    a11y: '自评不认识',
    testID: 'self-rating-unknown',
    color: 'ratingUnknown',
  },
  { label: '模糊', level: WordMasteryLevel.VAGUE, a11y: '自评模糊', testID: 'self-rating-vague', color: 'ratingVague' },
  { label: '认识', level: WordMasteryLevel.KNOWN, a11y: '自评认识', testID: 'self-rating-known', color: 'ratingKnown' },
  {
    label: '熟悉',
    level: WordMasteryLevel.FAMILIAR,
    a11y: '自评熟悉',
    testID: 'self-rating-familiar',
    color: 'ratingFamiliar',
  },
];

/**
 * Looks up the label for a stored rating. The Record type promises a string for any key, but a
 * rating that is not listed gives undefined, which is why RecallStep adds its own empty fallback.
 * The labels repeat those in RATINGS, so a changed wording has to be edited in both places.
 */
const LEVEL_NAMES: Record<string, string> = { familiar: '熟悉', known: '认识', vague: '模糊', unknown: '不认识' };
/**
 * Shown to a kids learner in place of a picture that cannot be used. The rate is plain text and
 * does not follow KIDS_AUDIO_SLOW_RATE, so a change to that constant leaves this wording as it is.
 */
const KIDS_BADGE = '0.8× 慢速听音 · 英文 + 释义点选';

interface StepProps {
  /**
   * Both steps keep no state of their own: they read from this object and change the run only
   * through its callbacks.
   */
  s: NewLearningState;
  /**
   * Passed on to WordCardWaves only; the other colours come from useTheme.
   */
  isDark: boolean;
}

/**
 * The control picks the rate and hands it to onPlay, which plays the current word at it;
 * s.playRate comes back down as the displayed rate. Both steps use the same test id prefix, which
 * works because the screen draws just one of them at a time.
 */
function AudioControls({ s }: { s: NewLearningState }) {
  return (
    <WordAudioControls
      onPlay={(rate) => s.audio.playWordAudio(s.word, rate, true)}
      rate={s.playRate}
      slowRate={KIDS_AUDIO_SLOW_RATE}
      playbackFailed={!!s.audio.audioPlaybackError}
      testIDPrefix="new-learning"
    />
  );
}

/**
 * Takes the failed image's word id from the run state, not from component state, so the flip card
 * and the recall card reach the same answer for the same word.
 */
function imageUsable(s: NewLearningState): boolean {
  return isWordImageUsable(s.word, s.w.failedImageWordId);
}

/**
 * The recall card's picture for a kids learner, or the badge when no picture is usable. withSense
 * decides whether the image's sense text is passed along; RecallStep turns it on only at feedback,
 * so it is not handed over while the question is still open.
 */
function KidsPicture({ s, testID, withSense }: { s: NewLearningState; testID: string; withSense: boolean }) {
  const { vars } = useTheme();
  // The assertion relies on the screen, which draws a step only when s.word is set. The same holds
  // in both step views.
  const word = s.word!;
  // A load error is reported through markImageFailed. Whenever imageUsable is false, control falls
  // through to the badge below.
  if (imageUsable(s)) {
    return (
      <WordIllustration
        imageUrl={word.imageUrl}
        imageStatus={word.imageStatus}
        imageAlt={word.imageAlt}
        imageSense={withSense ? word.imageSense : undefined}
        imageTestID={testID}
        onError={s.markImageFailed}
      />
    );
  }
  // Carries the same test id as the badge on the flip card, so a lookup by id works in either
  // step.
  return (
    <Text
      testID="new-learning-no-image-fallback"
      style={[styles.kidsBadge, { backgroundColor: vars.warningBackground, color: vars.warningText }]}
    >
      {KIDS_BADGE}
    </Text>
  );
}

/**
 * Draws the two faces of one card from w.flipped. The front has the word and its phonetic; the
 * back swaps the phonetic for the translation, an optional definition and the picture, and adds
 * the rating row under the card. Because the row exists only on the back, a rating can be given
 * only while the meaning is in view. A usable picture is shown to any learner here, with its
 * sense, but the badge that replaces it is for kids only.
 */
export function SelfRatingStep({ s, isDark }: StepProps) {
  const { vars } = useTheme();
  const word = s.word!;
  // Turning the card back to the front removes the rating row again, along with its error badge.
  // That badge appears when ratingStatus is 'error', and the buttons stay in place beneath it so
  // the learner can choose once more.
  const back = s.w.flipped;
  return (
    <View style={styles.stepGap}>
      <Text style={[styles.prompt, { color: vars.textSecondary }]}>
        {back ? '请评价你对该词的掌握程度' : '点击卡片翻面查看释义'}
      </Text>
      {/* The audio buttons sit beside the flip button, not inside it: no button holds another. */}
      <View style={[styles.card, { borderColor: vars.border }]}>
        <WordCardWaves isDark={isDark} />
        <Pressable
          testID="learning-card-flip-button"
          accessibilityRole="button"
          accessibilityHint={back ? '点击翻回正面' : '点击翻面查看词义'}
          onPress={s.toggleCard}
          style={styles.flipArea}
        >
          <Text testID="learning-current-word" style={[styles.word, { color: vars.text }]}>
            {word.word}
          </Text>
          {!back ? <Text style={[styles.phonetic, { color: vars.textSecondary }]}>{word.phonetic ?? ''}</Text> : null}
          {back ? (
            <>
              <Text style={[styles.translation, { color: vars.text }]}>{withLineBreaks(word.translation)}</Text>
              {word.definition ? (
                <Text style={[styles.definition, { color: vars.textSecondary }]}>
                  {withLineBreaks(word.definition)}
                </Text>
              ) : null}
              {imageUsable(s) ? (
                <WordIllustration
                  imageUrl={word.imageUrl}
                  imageStatus={word.imageStatus}
                  imageAlt={word.imageAlt}
                  imageSense={word.imageSense}
                  imageTestID="new-learning-self-rating-illustration"
                  onError={s.markImageFailed}
                />
              ) : s.isKids ? (
                <Text
                  testID="new-learning-no-image-fallback"
                  style={[styles.kidsBadge, { backgroundColor: vars.warningBackground, color: vars.warningText }]}
                >
                  {KIDS_BADGE}
                </Text>
              ) : null}
            </>
          ) : null}
        </Pressable>
        <AudioControls s={s} />
      </View>
      {back ? (
        <View style={styles.stepGap}>
          <Text style={[styles.sectionTitle, { color: vars.text }]}>记忆程度自评 (不跳过回忆题)</Text>
          {s.w.ratingStatus === 'error' ? (
            <SyncStatusBadge status="error" label="本地自评未保存，请重新选择" testID="self-rating-local-error" />
          ) : null}
          <View style={styles.ratingRow}>
            {RATINGS.map((rating) => (
              <Pressable
                key={rating.level}
                testID={rating.testID}
                accessibilityRole="button"
                accessibilityLabel={rating.a11y}
                onPress={() => void s.handleSelectSelfRating(rating.level)}
                style={[styles.ratingButton, { backgroundColor: vars[rating.color] }]}
              >
                <Text style={styles.ratingText}>{rating.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves both the recall and the feedback step, so the question stays on screen when the feedback
 * card is added below it. The answer area is picked in a fixed order: a skip button when no answer
 * is possible and none was given, then the text field for typed recall, then the choice buttons.
 * The "not answered" half of the first test matters: once an answer exists, a false canAnswer no
 * longer replaces the answered question with the skip button.
 */
export function RecallStep({ s, isDark }: StepProps) {
  const { vars } = useTheme();
  const word = s.word!;
  const { w } = s;
  // Null alone means unanswered; an empty string would count as an answer. This flag locks the
  // text field and the choices and switches on the right and wrong colours.
  const answered = w.answer !== null;
  // The trimmed text is what gets submitted, while the field keeps showing the raw input, so
  // spaces do not vanish during typing. Input of ' 苹果 ' submits '苹果'; input of spaces alone gives
  // '', which disables the submit button.
  const typed = w.typedAnswer.trim();
  return (
    <View style={styles.stepGap}>
      <View style={styles.ratingLine}>
        <Text
          style={[styles.prompt, { color: vars.textSecondary }]}
        >{`自评: ${LEVEL_NAMES[w.rating ?? ''] ?? ''}`}</Text>
        <SyncStatusBadge
          compact
          testID="self-rating-sync-status"
          status={w.ratingStatus}
          onRetry={() => void s.retryCurrentWordSync()}
          onResolveConflict={() => void s.handleResolveConflict(w.ratingItemId)}
        />
      </View>
      <View style={[styles.card, { borderColor: vars.border }]}>
        <WordCardWaves isDark={isDark} />
        <Text testID="learning-current-word" style={[styles.word, { color: vars.text }]}>
          {word.word}
        </Text>
        <Text style={[styles.phonetic, { color: vars.textSecondary }]}>{word.phonetic ?? ''}</Text>
        {s.isKids ? (
          <KidsPicture s={s} testID="new-learning-recall-illustration" withSense={w.step === 'feedback'} />
        ) : null}
        <AudioControls s={s} />
        {w.hintShown ? (
          <View testID="new-learning-hint" style={[styles.hintBox, { backgroundColor: vars.infoBackground }]}>
            <Text style={[styles.hintNote, { color: vars.infoText }]}>已看提示 (本次作答不推进复习阶段)</Text>
            <Text style={[styles.translation, { color: vars.text }]}>{withLineBreaks(word.translation)}</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看释义提示"
            onPress={s.showHint}
            style={styles.hintButton}
          >
            <Ionicons name="bulb-outline" size={16} color={vars.infoText} />
            <Text style={[styles.hintText, { color: vars.infoText }]}>查看释义提示</Text>
          </Pressable>
        )}
      </View>

      {!s.canAnswer && !answered ? (
        <Pressable
          testID="new-learning-skip"
          accessibilityRole="button"
          accessibilityLabel="跳过这个单词"
          onPress={s.skipWord}
          style={[styles.next, { backgroundColor: vars.tagBackground }]}
        >
          <Text style={[styles.nextText, { color: vars.text }]}>跳过</Text>
        </Pressable>
      ) : s.typedRecall ? (
        <View style={styles.stepGap}>
          <Text style={[styles.prompt, { color: vars.textSecondary }]}>
            相关词义不足以组成可靠选项，请直接输入你记得的释义。
          </Text>
          <TextInput
            testID="free-text-recall-input"
            accessibilityLabel="输入单词释义"
            placeholder="输入中文释义"
            placeholderTextColor={vars.placeholderTextColor}
            returnKeyType="done"
            editable={!answered}
            value={w.typedAnswer}
            onChangeText={s.setTypedAnswer}
            onSubmitEditing={() => {
              // The keyboard's done key does not go through the button, so its disabled state
              // gives no cover here and blank input has to be stopped again. An answered question
              // is held off by editable instead.
              if (typed) s.handleSelectChoice(typed, WordModality.FREE_TEXT);
            }}
            style={[
              styles.input,
              { borderColor: vars.border, color: vars.text, backgroundColor: vars.inputBackground },
            ]}
          />
          <Pressable
            testID="free-text-recall-submit"
            accessibilityRole="button"
            accessibilityLabel="提交答案"
            disabled={!typed || answered}
            onPress={() => s.handleSelectChoice(typed, WordModality.FREE_TEXT)}
            style={[
              styles.next,
              { backgroundColor: typed ? vars.actionPrimary : vars.actionPrimaryDisabledBackground },
            ]}
          >
            <Text style={[styles.nextText, { color: typed ? vars.actionPrimaryText : vars.actionPrimaryDisabledText }]}>
              提交答案
            </Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.stepGap}>
          {w.choices.map((choice, i) => {
            // True for a matching option even if the learner picked another, so the correct
            // meaning is revealed after a mistake. Before an answer it stays false and gives
            // nothing away. With options A to D, A correct and B picked, A turns to the success
            // colours, B to the error colours, and C and D fade to 0.45.
            const right = answered && matchesTranslation(choice, word.translation);
            // Compares by text, since the answer is stored as the chosen text and not as a
            // position. The !right part keeps a correct pick from also getting the error colours.
            const wrongPick = answered && choice === w.answer && !right;
            return (
              <Pressable
                key={`${i}:${choice}`}
                testID={`choice-option-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`选项: ${choice}`}
                disabled={answered}
                onPress={() => s.handleSelectChoice(choice)}
                style={[
                  styles.choice,
                  { borderColor: vars.border, backgroundColor: vars.surface },
                  right ? { backgroundColor: vars.successBackground, borderColor: vars.success } : null,
                  wrongPick ? { backgroundColor: vars.errorBackground, borderColor: vars.error } : null,
                  answered && !right && !wrongPick ? { opacity: 0.45 } : null,
                ]}
              >
                <Text
                  style={[
                    styles.choiceText,
                    {
                      color: right ? vars.successText : wrongPick ? vars.errorText : vars.text,
                      fontWeight: right ? '700' : '500',
                    },
                  ]}
                >
                  {choice}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}

      {w.step === 'feedback' ? <FeedbackCard s={s} /> : null}
    </View>
  );
}

/**
 * Some sizes hold the layout steady. The phonetic's minimum height keeps its line when a word has
 * none, and the card's 240 minimum stops short words from shrinking it. The card's hidden overflow
 * clips the waves at its rounded corners. The hint button takes 44 - 2 × 9.5 = 25 points of layout
 * height, so a change to its minimum height needs new margins to keep that figure.
 */
const styles = StyleSheet.create({
  stepGap: { gap: 12 },
  prompt: { fontSize: 13, textAlign: 'center' },
  card: {
    borderRadius: 24,
    borderWidth: 1,
    padding: 20,
    alignItems: 'center',
    gap: 10,
    minHeight: 240,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  flipArea: { alignSelf: 'stretch', alignItems: 'center', gap: 10 },
  word: { fontSize: 34, fontWeight: '800' },
  phonetic: { fontSize: 15, minHeight: 18 },
  translation: { fontSize: 17, textAlign: 'center' },
  definition: { fontSize: 13, textAlign: 'center' },
  kidsBadge: { fontSize: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  ratingRow: { flexDirection: 'row', gap: 8 },
  ratingButton: { flex: 1, borderRadius: 14, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  ratingText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  ratingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // A 44-high touch box; the margins fold it into the card's gap and padding so the line keeps its place.
  hintButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, marginVertical: -9.5 },
  hintText: { fontSize: 13, fontWeight: '600' },
  hintBox: { borderRadius: 12, padding: 10, gap: 4, alignSelf: 'stretch' },
  hintNote: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  choice: { borderWidth: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 16 },
  choiceText: { fontSize: 15 },
  next: { borderRadius: 22, paddingVertical: 13, alignItems: 'center' },
  nextText: { fontSize: 15, fontWeight: '700' },
});
