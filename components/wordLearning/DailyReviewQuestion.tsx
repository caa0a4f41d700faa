// The question of one due word (choice, listening or spelling), its answers and feedback.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { WordAudioControls } from '@/components/kit/WordAudioControls';
import { useTheme } from '@/theme/useTheme';

import type { DailyReviewState } from './useDailyReview';
import { QUESTION_LOOKS, reviewHintText } from './reviewModes';
import { KIDS_AUDIO_SLOW_RATE } from './translationChoices';
import { WordCardWaves } from './WordCardWaves';
import { ChoiceList, HintButton, SkipWordButton, TypedAnswer } from './AnswerBlocks';
import { withLineBreaks } from './glossText';
import { isWordImageUsable, PictureOrBadge, WordIllustration } from './WordIllustration';

function pictureReady(s: DailyReviewState): boolean {
  return isWordImageUsable(s.word, s.q.failedImageWordId);
}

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

function KidsPicture({ s, badge }: { s: DailyReviewState; badge: string }) {
  return (
    <PictureOrBadge
      word={s.word!}
      usable={pictureReady(s)}
      withSense={s.answered}
      imageTestID="daily-review-question-illustration"
      onError={s.markImageFailed}
      badge={badge}
    />
  );
}

export function QuestionCard({ s, isDark }: { s: DailyReviewState; isDark: boolean }) {
  const { vars } = useTheme();
  const word = s.word!;
  const { type } = s.q;
  const look = QUESTION_LOOKS[type];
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
            <HintButton label="查看提示" onPress={s.openHint} />
          ) : null
        ) : null}
      </View>
    </View>
  );
}

export function AnswerArea({ s }: { s: DailyReviewState }) {
  const word = s.word!;
  if (!s.canAnswer) return <SkipWordButton testID="daily-review-skip" onPress={s.skipEntry} />;
  if (s.q.type === 'spelling') {
    return (
      <View style={styles.gap}>
        <TypedAnswer
          prompt="根据上方词义，输入对应的英文单词。"
          inputTestID="daily-review-spelling-input"
          submitTestID="daily-review-spelling-submit"
          inputLabel="输入英文单词"
          placeholder="输入英文单词"
          latin
          value={s.q.typed}
          onChangeText={s.setTyped}
          answered={s.answered}
          onSubmit={() => s.handleSubmitSpelling()}
        />
      </View>
    );
  }
  return (
    <View style={styles.gap}>
      <ChoiceList
        choices={s.q.choices}
        translation={word.translation}
        answered={s.answered}
        chosen={s.q.chosen}
        onChoose={s.handleSelectAnswer}
        testIDPrefix="daily-review-choice-"
      />
    </View>
  );
}

export function FeedbackTitle({ s }: { s: DailyReviewState }) {
  const { vars } = useTheme();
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

export function FeedbackDetails({ s }: { s: DailyReviewState }) {
  const { vars } = useTheme();
  const word = s.word!;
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
  hintBox: { borderRadius: 12, padding: 10, gap: 4, alignSelf: 'stretch' },
  hintNote: { fontSize: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  feedbackTitle: { fontSize: 15, fontWeight: '700' },
});
