// The step views of a new word: the flip card with the rating row, the recall question with
// its hint and answers, and the feedback card.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WordAudioControls } from '@/components/kit/WordAudioControls';
import type { ThemeKey } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { ChoiceList, HintButton, SkipWordButton, TypedAnswer } from './AnswerBlocks';
import { withLineBreaks } from './glossText';
import { FeedbackCard } from './NewLearningFeedback';
import { SyncStatusBadge } from './SyncStatusBadge';
import { KIDS_AUDIO_SLOW_RATE } from './translationChoices';
import type { NewLearningState } from './useNewLearning';
import { WordCardWaves } from './WordCardWaves';
import { isWordImageUsable, PictureOrBadge } from './WordIllustration';
import { WordMasteryLevel, WordModality, type WordMasteryLevelValue } from '@/services/wordLearning/wordLearningEnums';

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

const LEVEL_NAMES: Record<string, string> = { familiar: '熟悉', known: '认识', vague: '模糊', unknown: '不认识' };
const KIDS_BADGE = '0.8× 慢速听音 · 英文 + 释义点选';

interface StepProps {
  s: NewLearningState;
  isDark: boolean;
}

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

function imageUsable(s: NewLearningState): boolean {
  return isWordImageUsable(s.word, s.w.failedImageWordId);
}

function KidsPicture({ s, testID, withSense }: { s: NewLearningState; testID: string; withSense: boolean }) {
  return (
    <PictureOrBadge
      word={s.word!}
      usable={imageUsable(s)}
      withSense={withSense}
      imageTestID={testID}
      onError={s.markImageFailed}
      badge={KIDS_BADGE}
      badgeTestID="new-learning-no-image-fallback"
    />
  );
}

export function SelfRatingStep({ s, isDark }: StepProps) {
  const { vars } = useTheme();
  const word = s.word!;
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
              {imageUsable(s) || s.isKids ? (
                <KidsPicture s={s} testID="new-learning-self-rating-illustration" withSense />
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

export function RecallStep({ s, isDark }: StepProps) {
  const { vars } = useTheme();
  const word = s.word!;
  const { w } = s;
  const answered = w.answer !== null;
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
          <HintButton label="查看释义提示" onPress={s.showHint} />
        )}
      </View>

      {!s.canAnswer && !answered ? (
        <SkipWordButton testID="new-learning-skip" onPress={s.skipWord} />
      ) : s.typedRecall ? (
        <View style={styles.stepGap}>
          <TypedAnswer
            prompt="相关词义不足以组成可靠选项，请直接输入你记得的释义。"
            inputTestID="free-text-recall-input"
            submitTestID="free-text-recall-submit"
            inputLabel="输入单词释义"
            placeholder="输入中文释义"
            value={w.typedAnswer}
            onChangeText={s.setTypedAnswer}
            answered={answered}
            onSubmit={(typed) => s.handleSelectChoice(typed, WordModality.FREE_TEXT)}
          />
        </View>
      ) : (
        <View style={styles.stepGap}>
          <ChoiceList
            choices={w.choices}
            translation={word.translation}
            answered={answered}
            chosen={w.answer}
            onChoose={(choice) => s.handleSelectChoice(choice)}
            testIDPrefix="choice-option-"
            boldRight
          />
        </View>
      )}

      {w.step === 'feedback' ? <FeedbackCard s={s} /> : null}
    </View>
  );
}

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
  sectionTitle: { fontSize: 15, fontWeight: '700' },
  ratingRow: { flexDirection: 'row', gap: 8 },
  ratingButton: { flex: 1, borderRadius: 14, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  ratingText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  ratingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  hintBox: { borderRadius: 12, padding: 10, gap: 4, alignSelf: 'stretch' },
  hintNote: { fontSize: 12 },
});
