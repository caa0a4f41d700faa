// The learning-plan settings: the plan's state with its pause switch, the task types the daily
// plan may hold, the stored preferences, and the ways to today's agenda and the report.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import Header from '@/components/kit/Header';
import RequestErrorState from '@/components/kit/RequestErrorState';
import { formatIntensityLabel } from '@/components/learning/intensity';
import { formatGoalLabels } from '@/components/learning/learningGoals';
import { formatTrackAndLevel } from '@/components/learning/tracks';
import type { AgendaTaskTypeValue } from '@/services/client/operations/agenda.types';
import { RouteNames, routeTo, type AppPath } from '@/services/routeNames';
import { useTutorMapStore } from '@/services/tutorMap';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { AdjustTodayAgendaModal } from './AdjustTodayAgendaModal';
import { formatIntensityLine, formatTopicsSummary, pickDefaultTutor } from './planSettingsSummaries';
import { useLearningPlanSettings } from './useLearningPlanSettings';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TASK_TYPE_ROWS: { type: AgendaTaskTypeValue; title: string }[] = [
  { type: 'scene', title: '场景对话' },
  { type: 'chat', title: '导师自由聊' },
  { type: 'word', title: '单词学习' },
];

function ChevronRow({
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

function ActionRow({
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

export function LearningPlanSettingsScreen() {
  const { vars } = useTheme();
  const router = useRouter();
  const tutorMap = useTutorMapStore((store) => store.tutorMap);
  const {
    state,
    loadPlanSettings,
    refresh,
    handleTogglePause,
    handleToggleTaskType,
    handleResolveConflictWithStandard,
  } = useLearningPlanSettings();
  const {
    preferences,
    activeWordPlan,
    availableTopics,
    todayAgenda,
    loading,
    refreshing,
    busy,
    loadMessage,
    pendingTaskTypes,
  } = state;
  const [sheetOpen, setSheetOpen] = useState(false);
  const mascot = resolveBrandAssetSource('avatar.pemo-reading');

  const openSetup = (initialStep: 'preferences' | 'preview') =>
    router.push(routeTo(RouteNames.learningPlanSetup, { initialStep, mode: 'edit' }));
  const push = (path: AppPath) => router.push(routeTo(path));

  let body;
  if (loading) {
    body = (
      <View testID="learning-plan-loading" style={styles.center}>
        <ActivityIndicator accessibilityLabel="加载中" size="large" color={vars.primaryText} />
        <Text style={[styles.centerText, { color: vars.textSecondary }]}>正在加载学习计划…</Text>
      </View>
    );
  } else if (!preferences) {
    body = (
      <View style={styles.errorBox}>
        <RequestErrorState
          message={loadMessage ?? undefined}
          onRetry={() => void loadPlanSettings(false)}
          testID="learning-plan-error"
        />
      </View>
    );
  } else {
    const enabled = preferences.agendaEnabled === true;
    const types = preferences.enabledTaskTypes ?? [];
    const wordLine = activeWordPlan
      ? `关联词书：${activeWordPlan.vocabularyBookName || '当前词书计划'} · ${activeWordPlan.currentSubtaskName || '当前子任务'}`
      : '未关联进行中的词书计划，原单词模块保持独立';
    body = (
      <ScrollView
        testID="learning-plan-settings"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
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
              <Text style={[styles.switchLine, { color: vars.textSecondary }]}>
                暂停后不再生成新日程，历史记录完整保留
              </Text>
            </View>
            <ThemedSwitch
              testID="learning-plan-pause-switch"
              accessibilityLabel="暂停自动生成每日计划"
              value={!enabled}
              disabled={busy}
              onValueChange={(paused) => void handleTogglePause(paused)}
              trackColor={{ true: vars.actionPrimary, false: vars.border }}
            />
          </View>
          {!enabled ? (
            <Pressable
              testID="learning-plan-customise"
              accessibilityRole="button"
              onPress={() => openSetup('preferences')}
              style={[styles.primaryButton, { backgroundColor: vars.actionPrimary }]}
            >
              <Text style={[styles.primaryButtonText, { color: vars.actionPrimaryText }]}>定制偏好并预览今日计划</Text>
            </Pressable>
          ) : null}
        </View>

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
                onValueChange={(value) => void handleToggleTaskType(type, value)}
                trackColor={{ true: vars.actionPrimary, false: vars.border }}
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
              onPress={() => void handleResolveConflictWithStandard()}
              style={[styles.conflictButton, { backgroundColor: vars.warningAction }]}
            >
              <Text style={[styles.conflictButtonText, { color: vars.actionPrimaryText }]}>
                升级为标准（最多 3 项）并开启
              </Text>
            </Pressable>
          </View>
        ) : null}

        <Text style={[styles.sectionTitle, { color: vars.text }]}>学习偏好</Text>
        <Text style={[styles.note, { color: vars.textSecondary }]}>修改偏好从明日起生效，今天已确认任务不变</Text>
        <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
          <ChevronRow
            testID="learning-plan-pref-goals"
            title="学习目标"
            value={formatGoalLabels(preferences.learningGoals)}
            onPress={() => openSetup('preferences')}
            vars={vars}
          />
          <ChevronRow
            testID="learning-plan-pref-level"
            title="学习轨道与等级"
            value={formatTrackAndLevel(preferences.level)}
            onPress={() => openSetup('preferences')}
            vars={vars}
          />
          <ChevronRow
            testID="learning-plan-pref-topics"
            title="感兴趣主题"
            value={formatTopicsSummary(preferences.preferredTopicIds, availableTopics)}
            onPress={() => openSetup('preferences')}
            vars={vars}
          />
          <ChevronRow
            testID="learning-plan-pref-intensity"
            title="每日学习强度"
            value={formatIntensityLabel(preferences.intensity)}
            onPress={() => openSetup('preferences')}
            vars={vars}
          />
        </View>

        <View style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}>
          <ActionRow
            testID="learning-plan-adjust-today"
            icon="options-outline"
            title="调整今日安排"
            line="增减或替换今天尚未完成的任务"
            onPress={() => setSheetOpen(true)}
            vars={vars}
          />
          <ActionRow
            testID="learning-plan-preview"
            icon="eye-outline"
            title="查看今日计划预览"
            line="按当前偏好预览候选任务并确认今日安排"
            onPress={() => openSetup('preview')}
            vars={vars}
          />
          <ActionRow
            testID="learning-plan-report"
            icon="bar-chart-outline"
            title="查看学习报告"
            line="查看近 7 日计划完成统计与今日小结"
            onPress={() => push(RouteNames.learningReport)}
            vars={vars}
          />
          <ActionRow
            testID="learning-plan-word-plans"
            icon="book-outline"
            title="管理词书计划"
            line="前往单词模块设置词书与每日词数"
            onPress={() => push(RouteNames.myPlans)}
            vars={vars}
          />
        </View>
      </ScrollView>
    );
  }

  return (
    <View testID="learning-plan-screen" style={[styles.screen, { backgroundColor: vars.backgroundSecondary }]}>
      <Header title="学习计划设置" />
      {body}
      <AdjustTodayAgendaModal
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        todayAgenda={todayAgenda}
        wordSummary={todayAgenda?.wordSummary}
        defaultTutor={pickDefaultTutor(todayAgenda, tutorMap)}
      />
    </View>
  );
}

export default LearningPlanSettingsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centerText: { fontSize: 14 },
  errorBox: { padding: 16 },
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
  prefRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  prefTitle: { fontSize: 15, fontWeight: '600' },
  prefValue: { flex: 1, fontSize: 13, textAlign: 'right' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  actionIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: 15, fontWeight: '600' },
  actionLine: { fontSize: 12, marginTop: 2 },
});
