// Step 1 of the plan setup: goals, track and level, topics, intensity and task types.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { BusyButton } from '@/components/kit/BusyButton';
import { ChoicePill } from '@/components/kit/ChoicePill';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { pressedChoice } from '@/components/kit/choiceState';
import { INTENSITY_MAX_ITEMS, INTENSITY_OPTIONS, type LearningIntensity } from '@/services/learning/intensity';
import { LEARNING_GOAL_OPTIONS } from '@/services/learning/learningGoals';
import { GENERAL_TRACK_LEVELS, KIDS_TRACK_LEVELS, getTrackForLevel } from '@/services/learning/tracks';
import type { AgendaTaskTypeValue, WordPlanSummary } from '@/services/client/operations/agenda.types';
import type { Topic } from '@/services/client/operations/scenes.types';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import type { PlanSetupValues } from './learningPlanSetupRules';
import { isValidTypeCount } from './learningPlanSetupRules';
import { topicDisplayName } from './planSettingsSummaries';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';

/**
 * Draws the first setup step as a controlled form. What is selected comes from `values`, and a tap
 * only calls a callback, so a choice shows once the owner passes new values back down.
 * PlanPreferencesStep derives the track and one validity flag from those values and hands the
 * pieces to Chip, IntensityChoice and TaskTypeSwitches. When the number of enabled task types does
 * not fit the intensity, that flag brings up TypeCountConflict and blocks the preview button. The
 * footer and main button styles are exported because the preview step builds on them too.
 */
export interface PlanPreferencesStepProps {
  values: PlanSetupValues;
  /**
   * Null when no word plan is running. It only changes the explanation under the word row; the
   * switch itself stays usable without a plan.
   */
  activeWordPlan: WordPlanSummary | null;
  /**
   * May be empty, in which case a hint takes the place of the topic chips.
   */
  availableTopics: Topic[];
  /**
   * Read only by the preview button, as its busy state. The chips, cards and switches do not look
   * at it, so preferences can still change while a preview is running.
   */
  previewing: boolean;
  onToggleGoal: (code: string) => void;
  onChooseLevel: (level: string) => void;
  onRetest: () => void;
  /**
   * Gets the topic id as a string, the same form that is looked up in `values.preferredTopicIds`.
   * The owner has to store strings, or a chosen chip would not show as selected.
   */
  onToggleTopic: (id: string) => void;
  onChooseIntensity: (intensity: string) => void;
  /**
   * Passes the wanted state, not a flip as the goal and topic callbacks do, so the owner adds or
   * removes the type according to `on`.
   */
  onSetTaskType: (type: AgendaTaskTypeValue, on: boolean) => void;
  /**
   * Carries no target level. The owner works it out, and its result has to agree with the button's
   * label in TypeCountConflict: up to 4 items when more than three types are on, otherwise up to
   * 3.
   */
  onUpgrade: () => void;
  onPreview: () => void;
}

/**
 * Shows one selectable option for goals, levels and topics. It holds no selection of its own:
 * `selected` is worked out by the caller on each render, so the same chip serves single choice
 * (level) and multiple choice (goals, topics).
 */
function Chip({
  testID,
  label,
  selected,
  onPress,
  vars,
  card = false,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  vars: ThemeSet;
  card?: boolean;
}) {
  // A plain chip keeps a border of 1 in both states, so selecting it changes the colours without
  // shifting its content.
  const look = [
    card ? styles.intensityCard : styles.chip,
    selected
      ? { backgroundColor: vars.mintCardBackground, borderColor: vars.actionPrimary, borderWidth: card ? 2 : 1 }
      : { backgroundColor: vars.surface, borderColor: vars.border, borderWidth: 1 },
  ];
  const textStyle = [styles.chipText, { color: selected ? vars.primaryText : vars.text }];
  // The mark is added to the visible label, so the selection does not rest on colour alone: B1
  // becomes "B1 ✓". The chip grows a little, and the wrapping row absorbs that.
  const shown = selected ? `${label} ✓` : label;
  if (!card) {
    return (
      <ChoicePill
        testID={testID}
        label={shown}
        selected={selected}
        onPress={onPress}
        pillStyle={look}
        textStyle={textStyle}
      />
    );
  }
  return (
    <Pressable testID={testID} {...pressedChoice(selected)} onPress={onPress} style={look}>
      <Text style={textStyle}>{shown}</Text>
    </Pressable>
  );
}

/**
 * The array order is the order of the rows on screen. `type` feeds the key, the testID and the
 * callback, while `title` is both the visible name and the switch's accessibility label. A further
 * task type stays invisible in this step until it gets a row here, and it also needs its own
 * branch in `explanation`, which otherwise gives it the word plan text.
 */
const TYPE_ROWS: { type: AgendaTaskTypeValue; title: string }[] = [
  { type: 'word', title: '单词学习' },
  { type: 'scene', title: '场景对话' },
  { type: 'chat', title: '导师自由聊' },
];

/**
 * Single choice over INTENSITY_OPTIONS. One string is compared with each option, so two cards
 * cannot be selected together as long as the option values differ, and a string that matches none
 * leaves all cards plain. Pressing the selected card reports its value again; it does not clear
 * the choice.
 */
function IntensityChoice({
  intensity,
  onChoose,
  vars,
}: {
  intensity: string;
  onChoose: (intensity: string) => void;
  vars: ThemeSet;
}) {
  return (
    <View style={styles.row}>
      {INTENSITY_OPTIONS.map((option) => {
        const selected = intensity === option.value;
        return (
          <Pressable
            key={option.value}
            testID={`plan-setup-intensity-${option.value}`}
            {...pressedChoice(selected)}
            onPress={() => onChoose(option.value)}
            style={[
              styles.intensityCard,
              selected
                ? { backgroundColor: vars.mintCardBackground, borderColor: vars.actionPrimary, borderWidth: 2 }
                : { backgroundColor: vars.surface, borderColor: vars.border, borderWidth: 1 },
            ]}
          >
            <Text style={[styles.intensityTitle, { color: selected ? vars.primaryText : vars.text }]}>
              {selected ? `${option.title} ✓` : option.title}
            </Text>
            <Text style={[styles.intensitySub, { color: selected ? vars.primaryText : vars.textSecondary }]}>
              {option.subtitle}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A switch is on when its type is in `enabledTaskTypes`. All of them may be turned off here, or
 * more turned on than the intensity allows: the step does not refuse the change but shows the
 * conflict panel afterwards, so the user can fix it from either side.
 */
function TaskTypeSwitches({
  enabledTaskTypes,
  explanation,
  onSetTaskType,
  vars,
}: {
  enabledTaskTypes: AgendaTaskTypeValue[];
  /**
   * Passed in as a function so that this component needs to know nothing about the word plan the
   * text may depend on.
   */
  explanation: (type: AgendaTaskTypeValue) => string;
  onSetTaskType: (type: AgendaTaskTypeValue, on: boolean) => void;
  vars: ThemeSet;
}) {
  return (
    <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
      {TYPE_ROWS.map(({ type, title }) => (
        <View key={type} style={styles.typeRow}>
          <View style={styles.flex}>
            <Text style={[styles.typeTitle, { color: vars.text }]}>{title}</Text>
            <Text style={[styles.typeLine, { color: vars.textSecondary }]}>{explanation(type)}</Text>
          </View>
          <ThemedSwitch
            testID={`plan-setup-type-${type}`}
            accessibilityLabel={title}
            value={enabledTaskTypes.includes(type)}
            onValueChange={(on) => onSetTaskType(type, on)}
            trackColor={{ true: vars.actionPrimary, false: vars.border }}
          />
        </View>
      ))}
    </View>
  );
}

/** No task type on, or more than the intensity allows: what is wrong and, when it helps, the upgrade. */
function TypeCountConflict({
  values,
  onUpgrade,
  vars,
}: {
  values: PlanSetupValues;
  onUpgrade: () => void;
  vars: ThemeSet;
}) {
  // Zero and too many are different problems. With zero, a higher intensity would not help, so
  // only the message appears. With a positive count the panel can offer an upgrade: if two types
  // exceed the light limit, the message names both the limit and the 2, and the button offers
  // standard, since 2 is not above 3. The message calls any intensity other than light standard,
  // so it relies on higher ones not being exceeded.
  const count = values.enabledTaskTypes.length;
  return (
    <View
      testID="plan-setup-conflict"
      style={[styles.conflict, { backgroundColor: vars.warningBackground, borderColor: vars.warning }]}
    >
      <View style={styles.conflictHead}>
        <Ionicons name="alert-circle-outline" size={18} color={vars.warningText} />
        <Text style={[styles.flex, styles.conflictText, { color: vars.warningText }]}>
          {count === 0
            ? '请至少开启 1 类纳入今日安排的任务类型。'
            : `当前选择了「${values.intensity === 'light' ? '轻量' : '标准'}（最多 ${INTENSITY_MAX_ITEMS[values.intensity as LearningIntensity]} 项）」，但开启了 ${count} 类任务；请关闭部分任务或调高每日学习强度后再预览。`}
        </Text>
      </View>
      {count > 0 ? (
        <Pressable
          testID="plan-setup-conflict-upgrade"
          accessibilityRole="button"
          onPress={onUpgrade}
          style={styles.conflictTouch}
        >
          <View style={[styles.conflictButton, { backgroundColor: vars.warningAction }]}>
            <Text style={[styles.conflictButtonText, { color: vars.actionPrimaryText }]}>
              {count > 3 ? '切换为进阶（最多 4 项）' : '切换为标准（最多 3 项）'}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Works out everything that depends on more than one control, then passes plain values down. The
 * theme is read once here and given to the helpers as `vars`, so they need no hook of their own.
 */
export function PlanPreferencesStep(props: PlanPreferencesStepProps) {
  const { values, activeWordPlan, availableTopics, previewing } = props;
  const { vars } = useTheme();
  // May come back empty; the banner then shows its text without a picture.
  const mascot = resolveBrandAssetSource('avatar.pemo-reading');
  // The track is derived from the level and not kept as a separate value, so the highlighted badge
  // follows the chosen level and the owner has nothing to keep in step.
  const track = getTrackForLevel(values.level);
  // One flag decides three things: whether the conflict panel shows, whether the preview button is
  // disabled and which fill it gets. Keep them on the same flag, or the button could be blocked
  // with no explanation on screen.
  const valid = isValidTypeCount(values.enabledTaskTypes, values.intensity);
  // Scene and chat have fixed texts; whatever is left falls through to the word text, the only one
  // that depends on data. The names use `||`, so an empty string is replaced as well as a missing
  // one: a plan without a book name reads 当前词书计划 in that place.
  const explanation = (type: AgendaTaskTypeValue) => {
    if (type === 'scene') return '按轨道等级与兴趣主题匹配每日高频演练场景';
    if (type === 'chat') return '与适配导师围绕目标主题完成 2 轮有效交流';
    return activeWordPlan
      ? `关联：${activeWordPlan.vocabularyBookName || '当前词书计划'} · ${activeWordPlan.currentSubtaskName || '当前子任务'}，未开启不影响原计划`
      : '暂无进行中的词书计划，可在单词模块创建后纳入';
  };
  // A label, not a control: it lights up when the chosen level belongs to its track. When off, it
  // passes undefined for both colours and so keeps the look of the gray variant. Choosing a level
  // in the other row moves the highlight, because `track` is derived again on the next render.
  const trackBadge = (kind: 'kids' | 'general', label: string) => {
    const on = track === kind;
    const fill =
      kind === 'kids' ? { backgroundColor: vars.mintCardBackground } : { backgroundColor: vars.infoBackground };
    const text = kind === 'kids' ? { color: vars.primaryText } : { color: vars.infoText };
    return (
      <Badge
        testID={`plan-setup-track-${kind}`}
        label={label}
        variant="gray"
        style={[styles.trackBadge, on ? fill : undefined]}
        textStyle={on ? text : undefined}
      />
    );
  };

  // The footer sits outside the ScrollView, so the preview button stays in view however long the
  // topic list gets. Both level rows share one testID prefix and are compared with the same
  // `values.level`, so a level code must not occur in both track lists, or two chips would light
  // up together.
  return (
    <View style={styles.flex}>
      <ScrollView testID="plan-setup-preferences" contentContainerStyle={styles.content}>
        <Badge label="第 1 步 / 共 2 步" />
        <View style={[styles.banner, { backgroundColor: vars.mintCardBackground }]}>
          <Text style={[styles.flex, styles.bannerText, { color: vars.mintCardText }]}>
            告诉我你的偏好，先预览今日安排再决定是否启用
          </Text>
          {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" /> : null}
        </View>

        <Text style={[styles.title, { color: vars.text }]}>学习目标（可多选）</Text>
        <View style={styles.wrap}>
          {LEARNING_GOAL_OPTIONS.map((goal) => (
            <Chip
              key={goal.code}
              testID={`plan-setup-goal-${goal.code}`}
              label={goal.label}
              selected={values.learningGoals.includes(goal.code)}
              onPress={() => props.onToggleGoal(goal.code)}
              vars={vars}
            />
          ))}
        </View>

        <View style={styles.titleRow}>
          <Text style={[styles.flex, styles.title, { color: vars.text }]}>学习轨道与当前等级</Text>
          <Pressable
            testID="plan-setup-retest"
            accessibilityRole="button"
            onPress={props.onRetest}
            style={styles.linkTouch}
          >
            <Text style={[styles.link, { color: vars.primaryText }]}>重测当前水平</Text>
          </Pressable>
        </View>
        <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
          <View style={styles.wrap}>
            {trackBadge('kids', '少儿启蒙')}
            {KIDS_TRACK_LEVELS.map((level) => (
              <Chip
                key={level}
                testID={`plan-setup-level-${level}`}
                label={level}
                selected={values.level === level}
                onPress={() => props.onChooseLevel(level)}
                vars={vars}
              />
            ))}
          </View>
          <View style={styles.wrap}>
            {trackBadge('general', '通用 CEFR')}
            {GENERAL_TRACK_LEVELS.map((level) => (
              <Chip
                key={level}
                testID={`plan-setup-level-${level}`}
                label={level}
                selected={values.level === level}
                onPress={() => props.onChooseLevel(level)}
                vars={vars}
              />
            ))}
          </View>
        </View>

        <Text style={[styles.title, { color: vars.text }]}>感兴趣主题（可多选）</Text>
        {availableTopics.length > 0 ? (
          <View style={styles.wrap}>
            {availableTopics.map((topic, index) => (
              <Chip
                key={String(topic.id ?? index)}
                testID={`plan-setup-topic-${String(topic.id ?? index)}`}
                label={topicDisplayName(topic)}
                selected={values.preferredTopicIds.includes(String(topic.id))}
                onPress={() => props.onToggleTopic(String(topic.id))}
                vars={vars}
              />
            ))}
          </View>
        ) : (
          <View testID="plan-setup-topics-hint" style={[styles.hint, { backgroundColor: vars.backgroundSecondary }]}>
            <Text style={[styles.hintText, { color: vars.textSecondary }]}>
              暂未获取细分主题标签，系统将根据你的轨道等级与学习目标智能匹配场景。
            </Text>
          </View>
        )}

        <Text style={[styles.title, { color: vars.text }]}>每日学习强度（任务项上限）</Text>
        <IntensityChoice intensity={values.intensity} onChoose={props.onChooseIntensity} vars={vars} />

        <Text style={[styles.title, { color: vars.text }]}>纳入今日安排的任务类型</Text>
        <TaskTypeSwitches
          enabledTaskTypes={values.enabledTaskTypes}
          explanation={explanation}
          onSetTaskType={props.onSetTaskType}
          vars={vars}
        />

        {!valid ? <TypeCountConflict values={values} onUpgrade={props.onUpgrade} vars={vars} /> : null}
      </ScrollView>
      <View style={[styles.footer, { borderColor: vars.border, backgroundColor: vars.surface }]}>
        <BusyButton
          testID="plan-setup-preview-button"
          spinnerTestID="plan-setup-preview-spinner"
          label="查看今日计划预览"
          busy={previewing}
          disabled={!valid}
          // Disabled only when the types do not fit; while a preview runs it keeps its fill.
          color={filledColors(vars, valid).text}
          on="filled"
          onPress={props.onPreview}
          style={[styles.mainButton, { backgroundColor: filledColors(vars, valid).background }]}
          textStyle={styles.mainButtonText}
        />
      </View>
    </View>
  );
}

/**
 * Shared by both steps so that the footer does not change when the user moves between them. The
 * radius of 23 is half the height of 46, which gives the button fully round ends; change the two
 * together.
 */
export const setupStepStyles = StyleSheet.create({
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 16, gap: 8 },
  mainButton: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  mainButtonText: { fontSize: 16, fontWeight: '700' },
});

/**
 * The shared styles are spread first, so a key of the same name further down would replace the
 * shared one. The touch boxes trade padding against negative margins: `linkTouch` is at least 44
 * high but takes up 44 - 9 - 20 = 15 in the layout, and its top padding of 9 cancels the top
 * margin of -9. `conflictTouch` takes up 44 - 6 - 7 = 31. Changing `gap` or `padding` on a parent
 * therefore means checking these margins again.
 */
const styles = StyleSheet.create({
  ...setupStepStyles,
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14, gap: 8 },
  bannerText: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  mascot: { width: 56, height: 56 },
  title: { fontSize: 15, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 13, fontWeight: '600' },
  // A 44-high touch box that keeps the link's place: a little into the gap above, the rest into the
  // gap below and the card's padding, short of the chips' own boxes.
  linkTouch: { minHeight: 44, paddingTop: 9, marginTop: -9, marginBottom: -20 },
  // The chips' 44-high touch boxes stand in for the gap between lines (the web build ignores hitSlop).
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, alignItems: 'center', marginVertical: -4 },
  // In line with the chips, whose touch boxes are taller than the badge.
  trackBadge: { alignSelf: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '600' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 12, gap: 10 },
  hint: { borderRadius: 12, padding: 12 },
  hintText: { fontSize: 13, lineHeight: 19 },
  intensityCard: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center', gap: 4 },
  intensityTitle: { fontSize: 15, fontWeight: '700' },
  intensitySub: { fontSize: 12 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  typeTitle: { fontSize: 15, fontWeight: '600' },
  typeLine: { fontSize: 12, marginTop: 2, lineHeight: 17 },
  conflict: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  conflictHead: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  conflictText: { fontSize: 13, lineHeight: 19 },
  // A 44-high touch box folded into the gap above and the panel's padding below.
  conflictTouch: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', marginTop: -6, marginBottom: -7 },
  conflictButton: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  conflictButtonText: { fontSize: 13, fontWeight: '700' },
});
