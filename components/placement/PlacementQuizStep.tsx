// One item of the placement test: progress, prompt and the answer controls of its type.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { BusyButton } from '@/components/kit/BusyButton';
import { ProgressBar } from '@/components/kit/ProgressBar';
import type {
  PlacementAdaptiveAction,
  PlacementQuestion,
  PlacementSpeechResult,
} from '@/services/client/operations/onboarding.types';
import type { ThemeSet } from '@/theme/colors';

import {
  placementAdaptiveNote,
  placementItemKind,
  placementPhaseBadge,
  placementProgressPercent,
  placementSlowBadge,
  type PlacementTrackKind,
} from './placementQuizRules';
import { markWeakWords } from './placementWeakWords';
import { usePlacementQuizStep } from './usePlacementQuizStep';

/**
 * The step is controlled by its parent: it shows the question it is given and reports answers
 * through the callbacks, but never moves to the next item itself. The parent advances by passing a
 * new question and blocks further answers by setting submitting.
 */
export interface PlacementQuizStepProps {
  track: PlacementTrackKind;
  question: PlacementQuestion;
  /**
   * Counted from 1, since the counter prints it as it is: 3 of 7 reads "第 3 / 约 7 题".
   */
  currentStepIndex: number;
  totalEstimatedSteps: number;
  /**
   * With null or nothing here the value still goes to placementAdaptiveNote, and the note line is
   * drawn only when that returns a text.
   */
  lastAdaptiveAction?: PlacementAdaptiveAction | null;
  /**
   * While true, the options, the don't-know button, recording, submitting and the listening switch
   * are all disabled. The play button is left out, so the prompt can still be heard.
   */
  submitting: boolean;
  onSubmitOption: (optionId: string) => void;
  onSubmitUnknown: () => void;
  onSubmitSpeaking: (result: PlacementSpeechResult) => void;
  /**
   * Called without arguments and with no local change of state; the other kind of answer appears
   * when the parent passes a question of that kind.
   */
  onSwitchToListeningFallback: () => void;
  colors: ThemeSet;
  /**
   * Selects the weak word colours and nothing else here, as the rest comes from colors. Both
   * should describe the same scheme, or the marks are drawn for a different background than the
   * card has.
   */
  isDark: boolean;
}

/**
 * These pairs are chosen by isDark and are not part of ThemeSet. They are combined with
 * styles.weak, whose bold and underline keep a marked word recognisable without relying on colour.
 */
const WEAK_MARK = {
  light: { color: '#EA580C', backgroundColor: '#FFEDD5' },
  dark: { color: '#FDBA74', backgroundColor: 'rgba(234, 88, 12, 0.2)' },
};

/**
 * Used when the question brings no label of its own; an empty label counts as none.
 */
export const UNKNOWN_BUTTON_FALLBACK = '还不会，帮我记下来下次复习';

/**
 * Picks the record button's icon and label from the first state that applies, so the order of the
 * tests matters. During a second take both recording and hasResult are true, and the stop label
 * must win because the next press ends the take.
 */
function recordFace(state: { scoring: boolean; recording: boolean; hasResult: boolean }) {
  // There is no icon in this state because the button shows its spinner beside the label instead.
  if (state.scoring) return { icon: null, label: '正在智能评估发音…' };
  // The const assertion keeps the icon name a literal type, which the name prop of Ionicons
  // requires; a plain string would not type-check.
  if (state.recording) return { icon: 'stop' as const, label: '点击结束并评分' };
  if (state.hasResult) return { icon: 'mic' as const, label: '再重读一遍' };
  return { icon: 'mic' as const, label: '按一下开始跟读' };
}

/**
 * Joins the question with the state from usePlacementQuizStep, which handles playback, recording,
 * scoring and the picture failure. The item kind is looked up once and decides both the prompt
 * layout and the answer area, so a sentence to read aloud always comes with the recording
 * controls, and other kinds with the options.
 */
export function PlacementQuizStep(props: PlacementQuizStepProps) {
  const { question, currentStepIndex, totalEstimatedSteps, lastAdaptiveAction, submitting, colors, isDark } = props;
  const step = usePlacementQuizStep(question);
  const speaking = placementItemKind(question.type) === 'speaking';
  const slowBadge = placementSlowBadge(question.audioRate);
  const mark = isDark ? WEAK_MARK.dark : WEAK_MARK.light;
  // A question without a prompt text becomes an empty string, so markWeakWords always receives a
  // string to split.
  const promptText = question.promptText ?? '';

  // An active recording is deliberately not in this list, since the same button has to stay
  // pressable to stop the take. The starting flag covers the time before the recorder runs, when
  // another press must not count.
  const recordDisabled = submitting || step.scoring || step.starting;
  // Adds recording to the conditions above: the learner has to finish the running take before
  // leaving for the listening version.
  const switchDisabled = submitting || step.recording || step.scoring || step.starting;
  const face = recordFace({ scoring: step.scoring, recording: step.recording, hasResult: !!step.result });
  // Held in a constant so that the null check in the markup still applies inside the submit
  // callback; TypeScript does not keep a check on step.result once it is read in a later call.
  const result = step.result;

  // Several conditions below are deliberately exact. The score is compared with null, so a score
  // of 0 still gets its banner. The listening switch disappears on an explicit false, while a
  // missing value shows it. Submitting depends on the result and not on the score, so a reply
  // without a score can be sent, and an earlier result stays available during a new take or after
  // an error.
  return (
    <View testID="placement-quiz-step" style={styles.page}>
      <QuizProgress
        question={question}
        currentStepIndex={currentStepIndex}
        totalEstimatedSteps={totalEstimatedSteps}
        lastAdaptiveAction={lastAdaptiveAction}
        colors={colors}
      />

      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {question.imageUrl && !step.pictureFailed ? (
          <Image
            testID="placement-picture"
            source={{ uri: question.imageUrl }}
            style={styles.picture}
            resizeMode="contain"
            onError={step.onPictureError}
          />
        ) : null}
        <View style={styles.playRow}>
          <Pressable
            testID="placement-play-button"
            accessibilityRole="button"
            onPress={step.playPrompt}
            style={styles.playTouch}
          >
            <View style={[styles.playButton, { backgroundColor: colors.primaryLight }]}>
              <Ionicons
                name={step.playing ? 'volume-high' : 'volume-medium-outline'}
                size={18}
                color={colors.primaryText}
              />
              <Text style={[styles.playLabel, { color: colors.primaryText }]}>
                {step.playing ? '正在播放示范…' : '点我听发音'}
              </Text>
            </View>
          </Pressable>
          {slowBadge ? (
            <Text
              testID="placement-slow-badge"
              style={[styles.slowBadge, { color: colors.warningText, backgroundColor: colors.warningBackground }]}
            >
              {slowBadge}
            </Text>
          ) : null}
        </View>

        {speaking ? (
          <>
            <Text testID="placement-sentence" style={[styles.sentence, { color: colors.text }]}>
              {markWeakWords(promptText, step.weakWords).map((run, index) =>
                run.weak ? (
                  <Text key={index} testID="placement-weak-word" style={[styles.weak, mark]}>
                    {run.text}
                  </Text>
                ) : (
                  run.text
                ),
              )}
            </Text>
            {question.translation ? (
              <Text style={[styles.translation, { color: colors.textSecondary }]}>{question.translation}</Text>
            ) : null}
          </>
        ) : (
          <>
            <Text testID="placement-word" style={[styles.word, { color: colors.text }]}>
              {promptText}
            </Text>
            {question.phonetic ? (
              <Text style={[styles.phonetic, { color: colors.textSecondary }]}>{question.phonetic}</Text>
            ) : null}
            {question.contextCloze ? (
              <Text
                testID="placement-cloze"
                style={[styles.cloze, { color: colors.text, backgroundColor: colors.tagBackground }]}
              >
                {question.contextCloze}
              </Text>
            ) : null}
          </>
        )}
        {question.promptHint ? (
          <Text style={[styles.hint, { color: colors.textMuted }]}>{question.promptHint}</Text>
        ) : null}
      </View>

      {speaking ? (
        <View style={styles.answers}>
          {step.score !== null ? <ScoreBanner score={step.score} weakWords={step.weakWords} colors={colors} /> : null}
          {step.error ? (
            <Text testID="placement-error-text" style={[styles.error, { color: colors.errorText }]}>
              {step.error}
            </Text>
          ) : null}
          <RecordButton
            face={face}
            scoring={step.scoring}
            recording={step.recording}
            disabled={recordDisabled}
            onPress={step.onRecordPress}
            colors={colors}
          />
          {result ? (
            <AnimatedButton
              testID="placement-submit-speaking"
              title="提交本题并继续"
              size="lg"
              loading={submitting}
              disabled={submitting}
              onPress={() => props.onSubmitSpeaking(result)}
            />
          ) : null}
          {question.allowListeningFallback === false ? null : (
            <Pressable
              testID="placement-switch-listening"
              accessibilityRole="button"
              accessibilityState={{ disabled: switchDisabled }}
              disabled={switchDisabled}
              onPress={props.onSwitchToListeningFallback}
              style={styles.switchButton}
            >
              <Text style={[styles.switchLabel, { color: colors.primaryText }]}>暂不方便说话，切换听音选意</Text>
            </Pressable>
          )}
        </View>
      ) : (
        <ChoiceAnswers
          question={question}
          submitting={submitting}
          onSubmitOption={props.onSubmitOption}
          onSubmitUnknown={props.onSubmitUnknown}
          colors={colors}
        />
      )}
    </View>
  );
}

/**
 * The part of the step's props that the progress header and the choice list have in common. Each
 * adds its own fields with another Pick, so a changed type in PlacementQuizStepProps reaches both
 * without being repeated.
 */
type QuizProps = Pick<PlacementQuizStepProps, 'question' | 'colors'>;

/**
 * Draws the phase badge, the counter, the bar and the optional note from props alone. The total is
 * an estimate, which the counter says with 约. A missing level is printed as an empty string, so
 * the word "undefined" never appears in the line.
 */
function QuizProgress({
  question,
  currentStepIndex,
  totalEstimatedSteps,
  lastAdaptiveAction,
  colors,
}: QuizProps & Pick<PlacementQuizStepProps, 'currentStepIndex' | 'totalEstimatedSteps' | 'lastAdaptiveAction'>) {
  const note = placementAdaptiveNote(lastAdaptiveAction);
  // A whole percentage that the bar needs as a fraction: step 3 of 7 gives 43, and dividing by 100
  // passes 0.43 as progress.
  const percent = placementProgressPercent(currentStepIndex, totalEstimatedSteps);
  return (
    <View style={styles.progress}>
      <View style={styles.progressLine}>
        <Text
          testID="placement-phase-badge"
          style={[styles.phaseBadge, { color: colors.primaryText, backgroundColor: colors.primaryLight }]}
        >
          {placementPhaseBadge(question)}
        </Text>
        <Text testID="placement-counter" style={[styles.counter, { color: colors.textSecondary }]}>
          {`第 ${currentStepIndex} / 约 ${totalEstimatedSteps} 题 · ${question.level ?? ''}`}
        </Text>
      </View>
      <ProgressBar
        testID="placement-progress-bar"
        progress={percent / 100}
        color={colors.actionPrimary}
        unfilledColor={colors.border}
        height={6}
      />
      {note ? (
        <Text testID="placement-adaptive-note" style={[styles.note, { color: colors.textMuted }]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The list of weak words, not the score, decides between the warning look and the mint one, and
 * the message follows the same test so that both agree. The score is printed as received, so
 * rounding has to happen before it gets here: 78.4 arrives as 78.
 */
function ScoreBanner({ score, weakWords, colors }: { score: number; weakWords: string[]; colors: ThemeSet }) {
  // The words are listed as they stand in weakWords, without the sentence's punctuation. In the
  // tested sentence "coffee" is marked twice in the text but named once here.
  return (
    <View
      testID="placement-score-banner"
      style={[
        styles.banner,
        weakWords.length > 0
          ? { backgroundColor: colors.warningBackground, borderColor: colors.warning }
          : { backgroundColor: colors.mintCardBackground, borderColor: colors.mintCardBorder },
      ]}
    >
      <Text style={[styles.bannerScore, { color: colors.text }]}>{`本次跟读得分：${score} 分`}</Text>
      {weakWords.length > 0 ? (
        <Text style={{ color: colors.warningText }}>
          {`已标橙待加强词汇（${weakWords.join('、')}），将在测验后加入今日复习`}
        </Text>
      ) : (
        <Text style={{ color: colors.mintCardText }}>发音清晰连贯，可直接继续下一题</Text>
      )}
    </View>
  );
}

/**
 * Shows one button per option and the don't-know button below them. The tapped option is not
 * remembered here: its id goes straight to the parent, which then sets submitting to lock the
 * buttons. Missing options are treated as an empty list, so the don't-know button remains as the
 * one way to answer.
 */
function ChoiceAnswers({
  question,
  submitting,
  onSubmitOption,
  onSubmitUnknown,
  colors,
}: QuizProps & Pick<PlacementQuizStepProps, 'submitting' | 'onSubmitOption' | 'onSubmitUnknown'>) {
  // The option id serves as the React key and as the end of the test id, so ids must be unique
  // within a question. While submitting, the options also fade, whereas the don't-know button is
  // disabled without changing its look.
  return (
    <View style={styles.answers}>
      {(question.options ?? []).map((option) => (
        <Pressable
          key={option.id}
          testID={`placement-option-${option.id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          onPress={() => onSubmitOption(option.id)}
          style={[
            styles.option,
            { backgroundColor: colors.surface, borderColor: colors.border },
            submitting && styles.faded,
          ]}
        >
          <Text style={[styles.optionLabel, { color: colors.text }]}>{option.label}</Text>
          {option.sublabel ? <Text style={{ color: colors.textSecondary }}>{option.sublabel}</Text> : null}
        </Pressable>
      ))}
      <Pressable
        testID="placement-unknown-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        onPress={onSubmitUnknown}
        style={[styles.unknownButton, { borderColor: colors.border }]}
      >
        <Text style={{ color: colors.textSecondary }}>{question.unknownButtonLabel || UNKNOWN_BUTTON_FALLBACK}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The face carries the icon and label already chosen by recordFace, while the flags control the
 * rest: scoring shows the spinner, recording changes the fill, and disabled blocks presses and
 * fades the button. Face and flags must come from the same hook state, or the label would
 * contradict the colour.
 */
interface RecordButtonProps {
  /**
   * Derived from recordFace, so a new icon name there reaches this type without a second edit.
   */
  face: ReturnType<typeof recordFace>;
  scoring: boolean;
  recording: boolean;
  disabled: boolean;
  /**
   * One handler serves both starting and stopping; the hook behind it decides from its own state
   * what a press means.
   */
  onPress: () => void;
  colors: ThemeSet;
}

/**
 * The label and icon keep the same colour in both states while the fill changes from actionPrimary
 * to errorAction. A theme therefore needs actionPrimaryText to be readable on both fills; the
 * tests measure it on the recording fill in the light and dark schemes.
 */
function RecordButton({ face, scoring, recording, disabled, onPress, colors }: RecordButtonProps) {
  return (
    <BusyButton
      testID="placement-record-button"
      label={face.label}
      busy={scoring}
      disabled={disabled}
      spinner="beside"
      onPress={onPress}
      icon={face.icon ? <Ionicons name={face.icon} size={20} color={colors.actionPrimaryText} /> : null}
      color={colors.actionPrimaryText}
      on="filled"
      style={[
        styles.recordButton,
        { backgroundColor: recording ? colors.errorAction : colors.actionPrimary },
        disabled && styles.faded,
      ]}
      textStyle={styles.recordLabel}
    />
  );
}

/**
 * Sizes and spacing live here, while colours come from props at render time, because these styles
 * are created once and shared by both schemes. The badges and the cloze are Text elements with
 * rounded corners, and iOS clips their background to the radius only with overflow set to hidden.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  progress: { gap: 8 },
  progressLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  phaseBadge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  counter: { fontSize: 13 },
  note: { fontSize: 12 },
  card: { alignItems: 'center', gap: 10, padding: 18, borderRadius: 16, borderWidth: 1 },
  picture: { width: 160, height: 120 },
  playRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A 44-high touch box whose extra height folds into the card's gaps above and below.
  playTouch: { minHeight: 44, justifyContent: 'center', marginVertical: -6 },
  playButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  playLabel: { fontSize: 14, fontWeight: '600' },
  slowBadge: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  sentence: { fontSize: 20, lineHeight: 30, textAlign: 'center' },
  weak: { fontWeight: '700', textDecorationLine: 'underline' },
  translation: { fontSize: 14, textAlign: 'center' },
  word: { fontSize: 30, fontWeight: '700', textAlign: 'center' },
  phonetic: { fontSize: 15 },
  cloze: { fontSize: 15, padding: 10, borderRadius: 10, overflow: 'hidden', textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center' },
  answers: { gap: 12 },
  banner: { gap: 4, padding: 12, borderRadius: 12, borderWidth: 1 },
  bannerScore: { fontSize: 16, fontWeight: '700' },
  error: { fontSize: 13, textAlign: 'center' },
  recordButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
  },
  recordLabel: { fontSize: 16, fontWeight: '700' },
  switchButton: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  switchLabel: { fontSize: 14, fontWeight: '600' },
  option: { padding: 14, borderRadius: 14, borderWidth: 1, gap: 2 },
  optionLabel: { fontSize: 16, fontWeight: '600' },
  unknownButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  faded: { opacity: 0.5 },
});
