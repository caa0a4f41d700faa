// The sections of the learning-plan settings: the plan's state with its pause switch, the task
// types the daily plan may hold, and the rows of the stored preferences and of the ways on.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';
import { formatIntensityLabel } from '@/services/learning/intensity';
import { formatGoalLabels } from '@/services/learning/learningGoals';
import { formatTrackAndLevel } from '@/services/learning/tracks';
import type { AgendaTaskTypeValue, LearningPlanPreferences } from '@/services/client/operations/agenda.types';
import type { Topic } from '@/services/client/operations/scenes.types';
import type { ThemeSet } from '@/theme/colors';

import { formatIntensityLine, formatTopicsSummary } from './planSettingsSummaries';

/**
 * Taken from the icon component's own props, so a misspelt icon name in an ActionRow fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The order here is the order of the switches on the screen. Each type is also the list key, the
 * end of the switch's testID and the value handed to onToggle, so it must stay unique and match
 * what enabledTaskTypes holds.
 */
const TASK_TYPE_ROWS: { type: AgendaTaskTypeValue; title: string }[] = [
  { type: 'scene', title: '场景对话' },
  { type: 'chat', title: '导师自由聊' },
  { type: 'word', title: '单词学习' },
];

/**
 * A one-line row: the title keeps its natural width and the value takes the rest, right-aligned
 * and cut to a single line, so a long list of goals or topics cannot make the row taller.
 */
export function ChevronRow({
  testID,
  title,
  value,
  onPress,
  vars,
}: {
  testID: string;
  title: string;
  value: string;
  onPress: () => void;
  vars: ThemeSet;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.prefRow, { borderColor: vars.border }]}
    >
      <Text style={[styles.prefTitle, { color: vars.text }]}>{title}</Text>
      <Text style={[styles.prefValue, { color: vars.textSecondary }]} numberOfLines={1}>
        {value}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={vars.textSecondary} />
    </Pressable>
  );
}

/**
 * A two-line row for the ways on. Unlike ChevronRow, its description has no line limit and may
 * wrap; the middle column flexes, so the icon and the chevron keep their places at the ends.
 */
export function ActionRow({
  testID,
  icon,
  title,
  line,
  onPress,
  vars,
}: {
  testID: string;
  icon: IconName;
  title: string;
  line: string;
  onPress: () => void;
  vars: ThemeSet;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.actionRow, { borderColor: vars.border }]}
    >
      <View style={[styles.actionIcon, { backgroundColor: vars.mintCardBackground }]}>
        <Ionicons name={icon} size={20} color={vars.primaryText} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.actionTitle, { color: vars.text }]}>{title}</Text>
        <Text style={[styles.actionLine, { color: vars.textSecondary }]}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={vars.textSecondary} />
    </Pressable>
  );
}

/**
 * The card keeps no state of its own: the plan's state arrives in preferences, and the two
 * callbacks report what the learner asks for.
 */
interface PlanStatusCardProps {
  preferences: LearningPlanPreferences;
  busy: boolean;
  /**
   * Null or undefined leaves the picture out, and the text column then takes the full width.
   */
  mascot: ImageSourcePropType | null | undefined;
  /**
   * Gets the switch's new value, which means paused: true asks for the plan to stop, the opposite
   * sense of agendaEnabled.
   */
  onTogglePause: (paused: boolean) => void;
  onCustomise: () => void;
  vars: ThemeSet;
}

/**
 * One flag, enabled, drives the badge, the switch and the button, so they cannot disagree. The
 * switch asks about pausing and therefore shows the reverse of the flag: with agendaEnabled true
 * it stands off, and turning it on calls onTogglePause(true). It moves for good only when new
 * preferences come in.
 */
export function PlanStatusCard({ preferences, busy, mascot, onTogglePause, onCustomise, vars }: PlanStatusCardProps) {
  // Compared with true, so a missing or null value counts as a plan that is not enabled, and the
  // card then offers the set-up button.
  const enabled = preferences.agendaEnabled === true;
  return (
    <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
      <View style={styles.statusHead}>
        <View style={[styles.flex, styles.statusLines]}>
          <Badge
            testID="learning-plan-status-pill"
            label={enabled ? '计划已启用' : '计划未启用'}
            variant={enabled ? 'primary' : 'gray'}
            style={enabled ? { backgroundColor: vars.actionPrimary } : undefined}
            textStyle={enabled ? { color: vars.actionPrimaryText } : undefined}
          />
          <Text style={[styles.statusLevel, { color: vars.text }]}>{formatTrackAndLevel(preferences.level)}</Text>
          <Text style={[styles.statusLine, { color: vars.textSecondary }]} numberOfLines={1}>
            {formatGoalLabels(preferences.learningGoals)}
          </Text>
          <Text style={[styles.statusLine, { color: vars.textSecondary }]}>
            {formatIntensityLine(preferences.intensity, preferences.maxItems)}
          </Text>
        </View>
        {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" /> : null}
      </View>
      <View style={[styles.switchRow, { borderColor: vars.border }]}>
        <View style={styles.flex}>
          <Text style={[styles.switchTitle, { color: vars.text }]}>暂停自动生成每日计划</Text>
          <Text style={[styles.switchLine, { color: vars.textSecondary }]}>暂停后不再生成新日程，历史记录完整保留</Text>
        </View>
        <ThemedSwitch
          testID="learning-plan-pause-switch"
          accessibilityLabel="暂停自动生成每日计划"
          value={!enabled}
          disabled={busy}
          onValueChange={onTogglePause}
          trackColor={{ true: vars.actionPrimary, false: vars.border }}
        />
      </View>
      {!enabled ? (
        <Pressable
          testID="learning-plan-customise"
          accessibilityRole="button"
          onPress={onCustomise}
          style={[styles.primaryButton, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={[styles.primaryButtonText, { color: vars.actionPrimaryText }]}>定制偏好并预览今日计划</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The switches show what is stored in preferences, while pendingTaskTypes holds a choice that was
 * asked for but not taken over; the two are kept apart so that the banner can speak of the larger
 * set.
 */
interface TaskTypesSectionProps {
  preferences: LearningPlanPreferences;
  /**
   * Shown under the word row alone. The caller builds it, so this section needs to know nothing
   * about word plans.
   */
  wordLine: string;
  /**
   * Null means no conflict. The banner depends on the array being there, not on its length, so an
   * empty array would still show it with a count of 0; clear it with null.
   */
  pendingTaskTypes: AgendaTaskTypeValue[] | null;
  busy: boolean;
  /**
   * The value is the state wanted for that one type; working out the new list and checking it
   * against the intensity are left to the caller.
   */
  onToggle: (type: AgendaTaskTypeValue, value: boolean) => void;
  /**
   * Takes no arguments: the caller already holds the pending types and decides what is sent.
   */
  onUpgrade: () => void;
  vars: ThemeSet;
}

/** The task-type switches, and the way out when more types are asked for than the intensity allows. */
export function TaskTypesSection({
  preferences,
  wordLine,
  pendingTaskTypes,
  busy,
  onToggle,
  onUpgrade,
  vars,
}: TaskTypesSectionProps) {
  // A missing list is read as empty, so the three switches stand off instead of the render
  // failing.
  const types = preferences.enabledTaskTypes ?? [];
  // A switch follows the stored list, not the tap: a type that is only pending still shows as off
  // while the banner is up. The banner fills in two numbers, so with maxItems 2 and three pending
  // types it says that at most 2 items are too few for 3 types; a missing maxItems leaves the
  // number blank. While busy is set, the switches and the upgrade button are disabled, which keeps
  // a second change from starting before the first has ended.
  return (
    <>
      <Text style={[styles.sectionTitle, { color: vars.text }]}>纳入的任务类型</Text>
      <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
        {TASK_TYPE_ROWS.map(({ type, title }) => (
          <View key={type} style={styles.typeRow}>
            <View style={styles.flex}>
              <Text style={[styles.switchTitle, { color: vars.text }]}>{title}</Text>
              {type === 'word' ? (
                <Text style={[styles.switchLine, { color: vars.textSecondary }]}>{wordLine}</Text>
              ) : null}
            </View>
            <ThemedSwitch
              testID={`learning-plan-type-${type}`}
              accessibilityLabel={title}
              value={types.includes(type)}
              disabled={busy}
              onValueChange={(value) => onToggle(type, value)}
              trackColor={{ true: vars.actionPrimary, false: vars.border }}
              // A one-line row and the card's gap: the rows stand 38 apart.
              touchHeight={38}
            />
          </View>
        ))}
      </View>

      {pendingTaskTypes ? (
        <View
          testID="learning-plan-conflict"
          style={[styles.conflict, { backgroundColor: vars.warningBackground, borderColor: vars.warning }]}
        >
          <View style={styles.conflictHead}>
            <Ionicons name="alert-circle-outline" size={18} color={vars.warningText} />
            <Text style={[styles.flex, styles.conflictText, { color: vars.warningText }]}>
              {`当前「轻量（最多 ${preferences.maxItems ?? ''} 项）」强度不足以同时开启 ${pendingTaskTypes.length} 类任务。`}
            </Text>
          </View>
          <Pressable
            testID="learning-plan-conflict-upgrade"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={onUpgrade}
            style={[styles.conflictButton, { backgroundColor: vars.warningAction }]}
          >
            <Text style={[styles.conflictButtonText, { color: vars.actionPrimaryText }]}>
              升级为标准（最多 3 项）并开启
            </Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

/**
 * The topics are needed beside the preferences because the latter hold topic ids, and the summary
 * line is made from both.
 */
interface PreferenceRowsProps {
  preferences: LearningPlanPreferences;
  availableTopics: Topic[];
  /**
   * One callback serves the four rows, so whichever is tapped, the set-up opens at the same place
   * and is not told which preference was meant.
   */
  onEdit: () => void;
  vars: ThemeSet;
}

/** The stored preferences, each row leading to the set-up where it is edited. */
export function PreferenceRows({ preferences, availableTopics, onEdit, vars }: PreferenceRowsProps) {
  // The values are formatted on each render from the preferences passed in, so the rows follow a
  // reload without any state here. Goals and level go through the same formatters as the status
  // card, which keeps the two places in agreement.
  return (
    <>
      <Text style={[styles.sectionTitle, { color: vars.text }]}>学习偏好</Text>
      <Text style={[styles.note, { color: vars.textSecondary }]}>修改偏好从明日起生效，今天已确认任务不变</Text>
      <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
        <ChevronRow
          testID="learning-plan-pref-goals"
          title="学习目标"
          value={formatGoalLabels(preferences.learningGoals)}
          onPress={onEdit}
          vars={vars}
        />
        <ChevronRow
          testID="learning-plan-pref-level"
          title="学习轨道与等级"
          value={formatTrackAndLevel(preferences.level)}
          onPress={onEdit}
          vars={vars}
        />
        <ChevronRow
          testID="learning-plan-pref-topics"
          title="感兴趣主题"
          value={formatTopicsSummary(preferences.preferredTopicIds, availableTopics)}
          onPress={onEdit}
          vars={vars}
        />
        <ChevronRow
          testID="learning-plan-pref-intensity"
          title="每日学习强度"
          value={formatIntensityLabel(preferences.intensity)}
          onPress={onEdit}
          vars={vars}
        />
      </View>
    </>
  );
}

/**
 * Shared with the settings screen, which takes screen, content and card from here, so a style that
 * no section uses may still be needed. The gap in card spaces its children, and prefRow's negative
 * margin is reckoned against that gap: with a gap of 10 and 4 taken on each side, the touch boxes
 * of neighbouring rows stay 2 apart. Change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14, gap: 10, elevation: 1 },
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusLines: { gap: 6 },
  statusLevel: { fontSize: 17, fontWeight: '700' },
  statusLine: { fontSize: 13 },
  mascot: { width: 72, height: 72 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 10,
  },
  switchTitle: { fontSize: 15, fontWeight: '600' },
  switchLine: { fontSize: 12, marginTop: 2 },
  primaryButton: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  primaryButtonText: { fontSize: 15, fontWeight: '700' },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  conflict: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  conflictHead: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  conflictText: { fontSize: 13, lineHeight: 19 },
  conflictButton: { alignSelf: 'flex-start', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  conflictButtonText: { fontSize: 13, fontWeight: '700' },
  note: { fontSize: 12 },
  // Drawn 36 high; the touch box is 44, reaching 4 into the card's gap above and below.
  prefRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12, marginVertical: -4 },
  prefTitle: { fontSize: 15, fontWeight: '600' },
  prefValue: { flex: 1, fontSize: 13, textAlign: 'right' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  actionIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: 15, fontWeight: '600' },
  actionLine: { fontSize: 12, marginTop: 2 },
});

/**
 * A second name for the same object, distinct enough to import elsewhere; the components above
 * keep the short one.
 */
export const planSettingsStyles = styles;
