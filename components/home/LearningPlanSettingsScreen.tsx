// The learning-plan settings: the plan's state with its pause switch, the task types the daily
// plan may hold, the stored preferences, and the ways to today's agenda and the report.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { Header } from '@/components/kit/Header';
import { ListStates } from '@/components/kit/ListStates';
import { backToTab, RouteNames, routeTo, type AppPath } from '@/services/routeNames';
import { useTutorMapStore } from '@/services/tutorMap';
import { useTheme } from '@/theme/useTheme';

import { AdjustTodayAgendaModal } from './AdjustTodayAgendaModal';
import {
  ActionRow,
  PlanStatusCard,
  PreferenceRows,
  TaskTypesSection,
  planSettingsStyles,
} from './LearningPlanSettingsSections';
import { pickDefaultTutor } from './planSettingsSummaries';
import { useLearningPlanSettings } from './useLearningPlanSettings';

/**
 * The hook owns the plan data and the handlers; the screen itself holds just the sheet's open flag
 * and turns the hook's state into one of two bodies. The sections get plain values and callbacks,
 * so a tap goes from a section through a callback here to the hook or the router, and the changed
 * state comes back down as props.
 */
export function LearningPlanSettingsScreen() {
  const { vars } = useTheme();
  const router = useRouter();
  // The selector picks the map alone, so other changes in the store do not render this screen
  // again.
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

  // Editing and previewing share one route and differ in the step asked for. The set-up can still
  // land on the preferences step after 'preview': a light plan with three task types makes no
  // preview and shows its conflict banner instead.
  const openSetup = (initialStep: 'preferences' | 'preview') =>
    router.push(routeTo(RouteNames.learningPlanSetup, { initialStep, mode: 'edit' }));
  const push = (path: AppPath) => router.push(routeTo(path));

  let body;
  // Preferences must be present before the cards are built, and this test also narrows their type
  // for the other branch. Once loading has ended without them, error becomes true and the retry is
  // offered. A pull to refresh is shown by its own flag, so the cards stay in place as long as
  // loading is false.
  if (loading || !preferences) {
    body = (
      <ListStates
        fill
        testID="learning-plan"
        error={!loading}
        errorMessage={loadMessage ?? undefined}
        onRetry={() => void loadPlanSettings(false)}
        loading={loading}
        loadingText="正在加载学习计划…"
        empty
      />
    );
  } else {
    // The names fall back with ||, so an empty string gets the substitute wording as well as a
    // missing one. A plan with the book name "A" and no subtask reads "关联词书：A · 当前子任务".
    const wordLine = activeWordPlan
      ? `关联词书：${activeWordPlan.vocabularyBookName || '当前词书计划'} · ${activeWordPlan.currentSubtaskName || '当前子任务'}`
      : '未关联进行中的词书计划，原单词模块保持独立';
    body = (
      <ScrollView
        testID="learning-plan-settings"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <PlanStatusCard
          preferences={preferences}
          busy={busy}
          mascot={mascot}
          onTogglePause={(paused) => void handleTogglePause(paused)}
          onCustomise={() => openSetup('preferences')}
          vars={vars}
        />

        <TaskTypesSection
          preferences={preferences}
          wordLine={wordLine}
          pendingTaskTypes={pendingTaskTypes}
          busy={busy}
          onToggle={(type, value) => void handleToggleTaskType(type, value)}
          onUpgrade={() => void handleResolveConflictWithStandard()}
          vars={vars}
        />

        <PreferenceRows
          preferences={preferences}
          availableTopics={availableTopics}
          onEdit={() => openSetup('preferences')}
          vars={vars}
        />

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
            onPress={() => backToTab(router, RouteNames.myPlans)}
            vars={vars}
          />
        </View>
      </ScrollView>
    );
  }

  // The sheet stands beside the body, not inside it, so a change between the loading state and the
  // cards does not unmount it. It can therefore be given an agenda that is still absent, which is
  // why wordSummary is read with optional chaining.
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

/**
 * The same style object as the sections use, so a change to card, content or screen there changes
 * this screen too.
 */
const styles = planSettingsStyles;
