// Step 2 of the plan setup: today's plan as the service would build it, the word plan left out,
// the shortfall, and the confirmation.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { BusyButton } from '@/components/kit/BusyButton';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type {
  PlanPreviewCandidate,
  TodayLearningPlanPreview,
  WordPlanSummary,
} from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { Dialogue, Topic } from '@/services/client/operations/scenes.types';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { formatPreviewDay } from './learningPlanSetupRules';
import { setupStepStyles } from './PlanPreferencesStep';

/**
 * Shows a finished preview and reports taps; it changes neither the plan nor the preferences
 * itself. The fields of `preview` decide which notices appear, and CandidateCard draws each
 * candidate in a word, scene or chat layout. Incomplete data is expected throughout, so lists are
 * checked and texts and numbers go through small fallback helpers. Broken pictures make a round
 * trip: a card reports a key through `onImageFailed`, the owner adds it to `failedImages`, and the
 * next render draws an icon tile instead.
 */
export interface PlanPreviewStepProps {
  preview: TodayLearningPlanPreview;
  /**
   * Stands in for a word candidate that brings no plan of its own; null leads to the review-only
   * wording.
   */
  activeWordPlan: WordPlanSummary | null;
  /**
   * While true, both the opt-in link and the confirm button are disabled, so a preview that is
   * about to be replaced cannot be confirmed. The way back stays open.
   */
  previewing: boolean;
  /**
   * Only puts the confirm button into its busy state; it does not change the button's fill or the
   * other controls.
   */
  confirming: boolean;
  /**
   * Holds keys, not addresses: `scene-<id>`, `tutor-<id>` or `position-<index>`. The owner has to
   * store the key exactly as `onImageFailed` delivers it, since the cards look up the same string.
   */
  failedImages: ReadonlySet<string>;
  onImageFailed: (key: string) => void;
  onOptInWord: () => void;
  onConfirm: () => void;
  onBack: () => void;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Placeholder for a picture, with everything scaled from `size`. The scene tile at 72 gets a 36
 * icon and a corner radius of 12; the round tutor tile at 28 gets a 14 icon and a radius of 14, a
 * full circle. These match `sceneImage` and `avatar`, so the layout does not jump when a picture
 * fails.
 */
function Tile({ icon, size, round, vars }: { icon: IconName; size: number; round?: boolean; vars: ThemeSet }) {
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: round ? size / 2 : 12, backgroundColor: vars.mintCardBackground },
        styles.center,
      ]}
    >
      <Ionicons name={icon} size={size / 2} color={vars.primaryText} />
    </View>
  );
}

/**
 * Accepts unknown so that fields can be handed over without checking their shape first. A fallback
 * of '' is used where the caller wants to drop the element when there is no text.
 */
const text = (value: unknown, fallback: string) => resolveLocalizedDisplayText(value, fallback);
/**
 * Anything that is not a number, such as a missing field or the string "5", counts as 0, so the
 * sentences built from it do not print undefined.
 */
const count = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Chooses the layout by `taskType`: word and scene return early, and everything else ends in the
 * chat layout. A new task type therefore needs its own branch above that, or it would appear as a
 * tutor chat.
 */
function CandidateCard({
  candidate,
  index,
  props,
  vars,
}: {
  candidate: PlanPreviewCandidate;
  /**
   * The candidate's place in the list, used only to build an image key when the scene or tutor has
   * no id.
   */
  index: number;
  /**
   * The whole step's props, of which the card reads `activeWordPlan`, `failedImages` and
   * `onImageFailed`.
   */
  props: PlanPreviewStepProps;
  vars: ThemeSet;
}) {
  // Built once for all three layouts and null without a reason, so no empty line is left. It
  // closes the word and scene cards but stands above the tutor row in the chat card.
  const reason = candidate.reason ? (
    <Text style={[styles.reason, { color: vars.textSecondary }]}>{candidate.reason}</Text>
  ) : null;
  const card = [styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }];
  if (candidate.taskType === 'word') {
    // The candidate's own plan wins over the active one. With neither, the title, badge and body
    // all switch together to reviewing weak words, and `isReferencedExistingPlan` is not looked
    // at.
    const plan = candidate.wordPlan ?? props.activeWordPlan;
    return (
      <View testID="plan-preview-candidate-word" style={card}>
        <View style={styles.cardHead}>
          <Text style={[styles.cardTitle, { color: vars.text }]}>
            {plan ? `单词学习 · ${plan.vocabularyBookName || '当前词书计划'}` : '单词学习 · 薄弱词巩固复习'}
          </Text>
          <Badge
            variant="success"
            size="sm"
            label={plan ? (candidate.isReferencedExistingPlan ? '引用既有计划' : '候选任务') : '待复习巩固'}
          />
        </View>
        <Text style={[styles.body, { color: vars.text }]}>
          {plan
            ? `每日目标 ${count(plan.dailyTarget)} 词 · 新词剩余 ${count(plan.newWordsRemaining)} · 待复习 ${count(plan.dueReviewCount)}`
            : '当前未开启新词书计划，仅按艾宾浩斯队列复习到期薄弱词'}
        </Text>
        {reason}
      </View>
    );
  }
  if (candidate.taskType === 'scene') {
    // A missing dialogue becomes an empty object, so the reads below give undefined and end in
    // their fallbacks: a tile, a default name and fewer pills.
    const scene = (candidate.dialogue ?? {}) as Dialogue;
    // An id of 12 gives `scene-12`; without an id, the candidate at index 1 gives `position-1`.
    // The position form is enough to tell cards apart, as one position holds one candidate.
    const imageKey = scene.id ? `scene-${scene.id}` : `position-${index}`;
    // Only the first topic gets a pill. An empty array gives undefined here, the same as no array.
    const firstTopic = (Array.isArray(scene.topics) ? scene.topics[0] : undefined) as Topic | undefined;
    // The inner call runs first: it resolves `name`, or '' without one, and that result is the
    // fallback for `localName`. If both are absent the string is empty and the pill is left out.
    const topicName = text(firstTopic?.localName, text(firstTopic?.name, ''));
    const description = text(scene.description, '');
    // Needs an address and no recorded failure. After an error the tile stays for as long as the
    // key is in the set, so the card does not keep trying the same broken picture.
    const showImage = !!scene.image && !props.failedImages.has(imageKey);
    return (
      <View testID="plan-preview-candidate-scene" style={[card, styles.sceneCard]}>
        {showImage ? (
          <Image
            testID="plan-preview-scene-image"
            source={{ uri: scene.image }}
            style={styles.sceneImage}
            onError={() => props.onImageFailed(imageKey)}
          />
        ) : (
          <View testID="plan-preview-scene-tile">
            <Tile icon="chatbubbles-outline" size={72} vars={vars} />
          </View>
        )}
        <View style={styles.flex}>
          <View style={styles.cardHead}>
            <Text style={[styles.flex, styles.cardTitle, { color: vars.text }]} numberOfLines={1}>
              {text(scene.name, '情景对话练习')}
            </Text>
            <Badge size="sm" label="候选场景" />
          </View>
          <View style={styles.pills}>
            {topicName ? <Badge size="sm" variant="gray" label={topicName} /> : null}
            {scene.level ? <Badge size="sm" variant="gray" label={String(scene.level)} /> : null}
            <Badge size="sm" variant="gray" label={`导师 ${text(scene.tutor?.name, 'AI 导师')}`} />
            <Badge size="sm" variant="gray" label={`你将扮演 ${text(scene.userActor?.name, '学习者')}`} />
          </View>
          {description ? (
            <Text style={[styles.body, { color: vars.text }]} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
          {reason}
        </View>
      </View>
    );
  }
  // Partial because the tutor may be missing altogether; the card then shows the person icon and
  // the default tutor name.
  const tutor = (candidate.tutor ?? {}) as Partial<Tutor>;
  // The prefix keeps a tutor and a scene with the same id apart: with id 7 on both, a broken
  // avatar marks `tutor-7` and leaves `scene-7` alone.
  const avatarKey = tutor.id ? `tutor-${tutor.id}` : `position-${index}`;
  const showAvatar = !!tutor.avatar && !props.failedImages.has(avatarKey);
  return (
    <View testID="plan-preview-candidate-chat" style={card}>
      <View style={styles.cardHead}>
        <Text style={[styles.cardTitle, { color: vars.text }]}>导师自由聊</Text>
        <Badge size="sm" label="候选任务" />
      </View>
      {reason}
      <View style={styles.tutorRow}>
        {showAvatar ? (
          <Image source={{ uri: tutor.avatar }} style={styles.avatar} onError={() => props.onImageFailed(avatarKey)} />
        ) : (
          <Tile icon="person-outline" size={28} round vars={vars} />
        )}
        <Text style={[styles.body, { color: vars.text }]}>{`导师 ${text(tutor.name, 'AI 口语导师')}`}</Text>
      </View>
    </View>
  );
}

/**
 * Lays out the preview from general to specific: day, notices, a word plan that was left out, the
 * candidates, then the reasons for a shortfall. Confirming is one callback in either case;
 * `alreadyConfirmedToday` changes only the notice and the button's label here, so the owner has to
 * treat the two cases differently.
 */
export function PlanPreviewStep(props: PlanPreviewStepProps) {
  const { preview, previewing, confirming } = props;
  const { vars } = useTheme();
  const mascot = resolveBrandAssetSource('avatar.pemo-reading');
  // A missing or null list becomes an empty one. The count badge then reads 0 and no cards are
  // drawn, where calling `map` on it would throw.
  const candidates = Array.isArray(preview.candidates) ? preview.candidates : [];
  const shortfall = Array.isArray(preview.shortfallReasons) ? preview.shortfallReasons : [];
  // May be absent. Its card appears only when `hasActiveWordPlan` is set, and the message and book
  // line inside it are each optional.
  const independent = preview.independentWordPlan;
  // The cards are keyed by index, which is enough because CandidateCard keeps no state that could
  // end up on the wrong card after a new preview. The confirm button's fill follows `previewing`,
  // like its disabled state, so it keeps the active fill while a confirmation runs.
  return (
    <View style={styles.flex}>
      <ScrollView
        testID="plan-setup-preview"
        contentContainerStyle={styles.content}
        // The preview may hold no control: the view itself takes the focus, so a keyboard can scroll it.
        focusable
      >
        <Badge testID="plan-preview-day" label={`第 2 步 / 共 2 步 · ${formatPreviewDay(preview.localDate)}`} />
        <View style={[styles.banner, { backgroundColor: vars.mintCardBackground }]}>
          <Text style={[styles.flex, styles.bannerText, { color: vars.mintCardText }]}>
            确认后才会正式生成今天的安排
          </Text>
          {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" /> : null}
        </View>
        <View style={styles.summaryHead}>
          <Text style={[styles.summaryTitle, { color: vars.text }]}>今日计划预览</Text>
          <Badge testID="plan-preview-count" variant="gray" label={`按已开启类型安排 ${candidates.length} 项`} />
        </View>
        {preview.basisSummary ? (
          <Text style={[styles.reason, { color: vars.textSecondary }]}>{preview.basisSummary}</Text>
        ) : null}
        {preview.alreadyConfirmedToday ? (
          <View testID="plan-preview-confirmed" style={[styles.notice, { backgroundColor: vars.infoBackground }]}>
            <Ionicons name="information-circle-outline" size={18} color={vars.infoText} />
            <Text style={[styles.flex, styles.noticeText, { color: vars.infoText }]}>
              今日学习安排已确认生效；本次修改将保存为长期偏好并于明日起生效，不影响今日已确认任务。
            </Text>
          </View>
        ) : null}
        {independent?.hasActiveWordPlan ? (
          <View
            testID="plan-preview-independent-word"
            style={[
              styles.card,
              styles.independent,
              { backgroundColor: vars.cardBackground, borderColor: vars.border },
            ]}
          >
            <View style={styles.flex}>
              <View style={styles.cardHead}>
                <Text style={[styles.cardTitle, { color: vars.text }]}>单词学习</Text>
                <Badge size="sm" variant="gray" label="未纳入今日安排" />
              </View>
              {independent.message ? (
                <Text style={[styles.body, { color: vars.text }]}>{independent.message}</Text>
              ) : null}
              {independent.wordPlan?.vocabularyBookName ? (
                <Text style={[styles.reason, { color: vars.textSecondary }]}>
                  {`${independent.wordPlan.vocabularyBookName} · 每日 ${count(independent.wordPlan.dailyTarget)} 词`}
                </Text>
              ) : null}
            </View>
            <Pressable
              testID="plan-preview-opt-in-word"
              accessibilityRole="button"
              accessibilityState={{ disabled: previewing }}
              disabled={previewing}
              onPress={props.onOptInWord}
            >
              <Text style={[styles.link, { color: previewing ? vars.textSecondary : vars.primaryText }]}>
                开启并纳入 &gt;
              </Text>
            </Pressable>
          </View>
        ) : null}
        {candidates.map((candidate, index) => (
          <CandidateCard key={index} candidate={candidate} index={index} props={props} vars={vars} />
        ))}
        {shortfall.length > 0 ? (
          <View testID="plan-preview-shortfall" style={[styles.notice, { backgroundColor: vars.warningBackground }]}>
            <Ionicons name="information-circle-outline" size={18} color={vars.warningText} />
            <View style={styles.flex}>
              {shortfall.map((line, index) => (
                <Text key={index} style={[styles.noticeText, { color: vars.warningText }]}>
                  {String(line)}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
        <View style={styles.footnote}>
          <Ionicons name="information-circle-outline" size={16} color={vars.textSecondary} />
          <Text style={[styles.flex, styles.reason, { color: vars.textSecondary }]}>
            预览不写入记录；点击确认后才会固定今天的安排，之后仍可调整。
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.footer, { borderColor: vars.border, backgroundColor: vars.surface }]}>
        <BusyButton
          testID="plan-preview-confirm"
          spinnerTestID="plan-preview-confirm-spinner"
          label={preview.alreadyConfirmedToday ? '保存偏好（明日起生效）' : '确认并生成今日安排'}
          busy={confirming}
          disabled={previewing}
          color={vars.actionPrimaryText}
          on="filled"
          onPress={props.onConfirm}
          style={[styles.mainButton, { backgroundColor: filledColors(vars, !previewing).background }]}
          textStyle={styles.mainButtonText}
        />
        <Pressable
          testID="plan-preview-back"
          accessibilityRole="button"
          onPress={props.onBack}
          style={styles.backButton}
        >
          <Text style={[styles.link, { color: vars.primaryText }]}>返回修改偏好</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Spreads the shared footer and button styles first, as step 1 does. `sceneImage` and `avatar`
 * have to keep the sizes passed to Tile, 72 and 28. `backButton` takes up 44 - 6 - 10 = 28 in the
 * layout: the top margin uses 6 of the footer's gap of 8 and the bottom margin 10 of its padding
 * of 16, so shrinking either in `setupStepStyles` would push the touch box over the confirm button
 * or past the footer.
 */
const styles = StyleSheet.create({
  ...setupStepStyles,
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14, gap: 8 },
  bannerText: { fontSize: 14, fontWeight: '600' },
  mascot: { width: 56, height: 56 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryTitle: { fontSize: 17, fontWeight: '700' },
  notice: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12 },
  noticeText: { fontSize: 13, lineHeight: 19 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14, gap: 8, elevation: 1 },
  independent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sceneCard: { flexDirection: 'row', gap: 12 },
  sceneImage: { width: 72, height: 72, borderRadius: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  body: { fontSize: 13, lineHeight: 19 },
  reason: { fontSize: 12, lineHeight: 18 },
  tutorRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  footnote: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  link: { fontSize: 14, fontWeight: '600' },
  // 44 high: the text keeps its place, the box reaches into the gap above and the footer's padding below.
  backButton: { alignItems: 'center', minHeight: 44, paddingTop: 12, marginTop: -6, marginBottom: -10 },
});
