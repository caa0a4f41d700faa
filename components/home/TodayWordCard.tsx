/*
 * Draws the home card for the day's words and lets the learner start them or put them on today's
 * agenda. On every render deriveWordCard turns the props into one state object, and its mode picks
 * the body: plan figures, a review-only notice or an invitation to create a plan. The agenda item
 * then decides whether a link to cancel or a button to add stands below. Both writes go through
 * the same busy lock and runAgendaWrite, and on success emit todayAgendaUpdated. The card keeps no
 * agenda copy of its own, so it changes only when its props do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyButton, useBusyLock } from '@/components/kit/BusyButton';
import { Badge } from '@/components/kit/Badge';
import { LoadingState } from '@/components/kit/ListStates';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { AddWordToAgendaParams, AgendaItem } from '@/services/client/operations/agenda.types';
import type { DailyLearningTask } from '@/services/client/operations/wordLearning.types';
import { toast } from '@/services/toast';
import { OtherAppPaths, RouteNames, routeTo } from '@/services/routeNames';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { buildAgendaIdempotencyKey } from './agendaIdempotencyKey';
import type { HomeWordSummary } from './homeAgenda';
import { runAgendaWrite } from './runAgendaWrite';
import { deriveWordCard, wordStartTarget } from './todayWordCardState';

/**
 * All four are optional, so the card can be mounted before its data has arrived. The first three
 * go together into deriveWordCard; activeWordItem also decides by its mere presence whether the
 * words count as being on the agenda.
 */
export interface TodayWordCardProps {
  wordSummary?: HomeWordSummary | null;
  dailyTask?: DailyLearningTask | null;
  activeWordItem?: AgendaItem | null;
  /**
   * Swaps only the body for a loading line; the header is still drawn from whatever the other
   * props give.
   */
  isLoading?: boolean;
}

/**
 * Two statuses are matched by name and everything else falls through to 待开始, so an unknown status,
 * or one such as 'skipped', reads as not started.
 */
function statusBadge(status: string) {
  if (status === 'completed') return { label: '已完成', variant: 'success' };
  if (status === 'in_progress') return { label: '进行中', variant: 'primary' };
  return { label: '待开始', variant: 'gray' };
}

/**
 * The name type is taken from the props of Ionicons itself, so a misspelt icon fails the type
 * check instead of drawing nothing useful.
 */
function FigureIcon({ name, vars }: { name: ComponentProps<typeof Ionicons>['name']; vars: ThemeSet }) {
  return (
    <View style={[styles.iconBadge, { backgroundColor: vars.mintCardBackground }]}>
      <Ionicons name={name} size={16} color={vars.mintCardText} />
    </View>
  );
}

/** Today's new words against the day's target, and the words due for review. */
function PlanFigures({ learned, target, due, vars }: { learned: number; target: number; due: number; vars: ThemeSet }) {
  // The numbers are printed as given, without clamping: learned 12 with target 10 reads "12/10 词".
  // Any limit has to be applied before they get here.
  return (
    <View style={styles.figures}>
      <View style={[styles.iconBadge, { backgroundColor: vars.mintCardBackground }]}>
        <Ionicons name="library-outline" size={16} color={vars.mintCardText} />
      </View>
      <View style={styles.figure}>
        <Text style={[styles.figureLabel, { color: vars.textMuted }]}>今日新词</Text>
        <Text style={{ color: vars.text }}>
          <Text style={[styles.figureValue, { color: vars.primaryText }]}>{`${learned}`}</Text>
          {`/${target} 词`}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: vars.border }]} />
      <View style={styles.figure}>
        <Text style={[styles.figureLabel, { color: vars.textMuted }]}>待复习</Text>
        <Text style={{ color: vars.text }}>
          <Text style={[styles.figureValue, { color: vars.primaryText }]}>{`${due}`}</Text>
          {' 个'}
        </Text>
      </View>
    </View>
  );
}

interface WordCardHeaderProps {
  /**
   * Null leaves the badge out. The type follows the return of statusBadge, so a change there
   * carries over without an edit here.
   */
  badge: ReturnType<typeof statusBadge> | null;
  subtitle: string;
  /**
   * Days behind; zero or less shows no warning.
   */
  behind: number;
  /**
   * Chooses only the wording of the link. The route sits in onOpenList, which the card builds from
   * the same mode test, so the two have to change together or the label will name the wrong
   * screen.
   */
  inPlan: boolean;
  onOpenList: () => void;
  vars: ThemeSet;
}

/** The title with the task's status, where the words come from, the days behind and the way to the list. */
function WordCardHeader({ badge, subtitle, behind, inPlan, onOpenList, vars }: WordCardHeaderProps) {
  // Only the text column has flex: 1, so it takes the width that the icon, the warning and the
  // link leave over, and a long book name is cut to one line instead of pushing the link out.
  return (
    <View style={styles.header}>
      <View style={[styles.iconBadge, { backgroundColor: vars.mintCardBackground }]}>
        <Ionicons name="book-outline" size={16} color={vars.mintCardText} />
      </View>
      <View style={styles.headerText}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: vars.text }]}>今日单词</Text>
          {badge ? <Badge label={badge.label} variant={badge.variant} size="sm" /> : null}
        </View>
        <Text numberOfLines={1} style={[styles.subtitle, { color: vars.textMuted }]}>
          {subtitle}
        </Text>
      </View>
      {behind > 0 ? <Badge label={`落后 ${behind} 天`} variant="warning" size="sm" /> : null}
      <Pressable accessibilityRole="link" onPress={onOpenList} style={styles.touch}>
        <View style={[styles.pillLink, { backgroundColor: vars.mintCardBackground }]}>
          <Text style={[styles.pillText, { color: vars.mintCardText }]}>{inPlan ? '我的计划' : '浏览词书'}</Text>
          <Ionicons name="chevron-forward" size={12} color={vars.mintCardText} />
        </View>
      </Pressable>
    </View>
  );
}

export function TodayWordCard({ wordSummary, dailyTask, activeWordItem, isLoading = false }: TodayWordCardProps) {
  const { vars } = useTheme();
  const router = useRouter();
  // One lock serves adding and removing, and both buttons show its busy flag, so a running write
  // marks whichever of the two is on screen.
  const writes = useBusyLock();
  // Kept as one object because deriveWordCard and wordStartTarget both need it: the start route is
  // then worked out from the same data as the state on screen.
  const input = { wordSummary, dailyTask, activeWordItem };
  // Worked out afresh in each render rather than stored, so there is no second copy to keep in
  // step with the props.
  const state = deriveWordCard(input);
  const item = activeWordItem ?? null;

  // Serves the plan button and the button that creates a plan; wordStartTarget tells the cases
  // apart by the state. The review-only button does not use it and opens the daily review
  // directly.
  const handleStartPress = () => router.push(wordStartTarget(state, input));

  const handleAddWordToAgenda = async () => {
    // The key is built once per press, before the write starts. With planId 'plan-1' it is
    // "add-word-plan-1-" plus the milliseconds; without a plan the word 'active' takes the id's
    // place. A later press carries a later time and so another key.
    const body: AddWordToAgendaParams = { idempotencyKey: buildAgendaIdempotencyKey('addWord', state.planId) };
    // The two ids are set only when there is one, so a review-only day sends a body without them
    // rather than with empty values.
    if (state.planId) body.wordPlanId = state.planId;
    if (state.subtaskId) body.subtaskId = state.subtaskId;
    // The write is handed over as a function, not as a promise already under way, so the request
    // begins only when the lock and runAgendaWrite call it.
    const result = await writes.run(() =>
      runAgendaWrite(() => brimvaleClient.addWordToTodayAgenda(body), { fallback: '加入今日安排失败，请稍后重试' }),
    );
    // An undefined result counts as no success, so neither the event nor the toast follows. A
    // failure needs no toast here, since runAgendaWrite is given the fallback text for that. The
    // button below turns into the cancel link only once a new activeWordItem comes in.
    if (result?.ok) {
      emitAppEvent('todayAgendaUpdated');
      toast('已加入今日学习安排');
    }
  };

  const handleRemoveWordFromAgenda = async () => {
    // An item without an id cannot be named to the service, so the press ends here, before the
    // lock is taken and without a message.
    if (!item?.id) return;
    // removeAgendaItem takes text, so a numeric id such as 42 is sent as "42".
    const itemId = String(item.id);
    const result = await writes.run(() =>
      runAgendaWrite(() => brimvaleClient.removeAgendaItem(itemId), { fallback: '取消今日安排失败，请稍后重试' }),
    );
    if (result?.ok) {
      emitAppEvent('todayAgendaUpdated');
      toast('已取消今日单词安排');
    }
  };

  // void marks the promise as deliberately not awaited; the outcome is dealt with inside the
  // handler.
  const addButton = (
    <BusyButton
      label="+ 加入今日安排"
      busy={writes.busy}
      color={vars.primaryText}
      onPress={() => void handleAddWordToAgenda()}
      style={[styles.outline, { borderColor: vars.primary }]}
    />
  );
  const removeLink = (
    <BusyButton
      label="取消今日安排"
      busy={writes.busy}
      color={vars.textMuted}
      onPress={() => void handleRemoveWordFromAgenda()}
      style={styles.link}
    />
  );
  // Picks what stands under the main button. With an item: the cancel link, or nothing once the
  // task is done, so finished work cannot be taken off from here. Without an item: the add button
  // if the caller offers it, else nothing.
  const below = (offerAdd: boolean) => (item ? (state.taskDone ? null : removeLink) : offerAdd ? addButton : null);

  // disabled drives the press handling, the state told to screen readers and, inverted, the fill
  // and text colours, so the look cannot drift from the behaviour. The play icon is on unless the
  // caller passes false.
  const mainButton = (label: string, disabled: boolean, onPress: () => void, icon = true) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.main, { backgroundColor: filledColors(vars, !disabled).background }]}
    >
      {icon ? <Ionicons name="play" size={14} color={filledColors(vars, !disabled).text} /> : null}
      <Text style={[styles.mainText, { color: filledColors(vars, !disabled).text }]}>{label}</Text>
    </Pressable>
  );

  // The book name is tested with ||, so an empty name also gives way to the general plan text.
  const subtitle =
    state.mode === 'plan'
      ? state.bookName || '来自单词计划'
      : state.mode === 'review-only'
        ? '薄弱词巩固复习'
        : '暂未开启单词计划';

  const renderBody = () => {
    // Loading is tested before the mode, so the body does not invite the learner to create a plan
    // while the data is still on its way.
    if (isLoading) {
      return (
        <View style={styles.centerRow}>
          <LoadingState variant="inline" text="正在加载今日词汇任务…" />
        </View>
      );
    }
    // actionDone wins over reviewNext: when it is set the button is disabled and says the words
    // are finished, whatever else is due. Adding to the agenda is offered here in either case, as
    // below(true) shows.
    if (state.mode === 'plan') {
      return (
        <>
          <ProgressBar progress={state.fraction} height={4} testID="today-word-progress" />
          <PlanFigures learned={state.learned} target={state.target} due={state.due} vars={vars} />
          {item ? (
            <Text style={[styles.caption, { color: vars.textMuted }]}>状态来源：单词计划子任务与到期复习记录</Text>
          ) : null}
          {mainButton(
            state.actionDone ? '今日新词已完成' : state.reviewNext ? '继续复习' : '继续学习',
            state.actionDone,
            handleStartPress,
          )}
          {below(true)}
        </>
      );
    }
    // Once the review is done the main button is disabled and the add button is withheld, because
    // below gets the opposite of reviewDone. An item already on the agenda still follows its own
    // rule there.
    if (state.mode === 'review-only') {
      return (
        <>
          <View style={styles.figures}>
            <FigureIcon name="refresh" vars={vars} />
            <View style={styles.figure}>
              <Text style={[styles.figureLabel, { color: vars.textMuted }]}>今日待复习</Text>
              <Text style={[styles.figureValue, { color: vars.primaryText }]}>{`${state.reviewCount} 词`}</Text>
            </View>
          </View>
          <Text style={[styles.centerText, { color: vars.textMuted }]}>
            {state.reviewDone
              ? '今日薄弱词复习已完成，可继续保持日常对话练习'
              : `待复习 ${state.reviewCount} 词 · 汇总自引导测验、对话练习与词书计划`}
          </Text>
          {mainButton(
            state.reviewDone ? '今日复习已完成' : '去复习',
            state.reviewDone,
            () => router.push(routeTo(OtherAppPaths.dailyReview)),
            false,
          )}
          {below(!state.reviewDone)}
        </>
      );
    }
    // Reached by every mode other than the two above. below is not called, so this body has no
    // agenda button at all.
    return (
      <>
        <Text style={[styles.emptyTitle, { color: vars.text }]}>还没有正在进行的单词计划</Text>
        <Text style={[styles.centerText, { color: vars.textMuted }]}>选择一本适合你的词书，每天艾宾浩斯抗遗忘记忆</Text>
        {mainButton('创建单词计划', false, handleStartPress, false)}
      </>
    );
  };

  // The status is shown only for words on the agenda; a plan that has a status but no item gets no
  // badge.
  const badge = item && state.status ? statusBadge(state.status) : null;
  return (
    <View testID="today-word-card" style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
      <WordCardHeader
        badge={badge}
        subtitle={subtitle}
        behind={state.behind}
        inPlan={state.mode === 'plan'}
        onOpenList={() => router.push(routeTo(state.mode === 'plan' ? RouteNames.myPlans : RouteNames.vocabularyBooks))}
        vars={vars}
      />
      {renderBody()}
    </View>
  );
}

/**
 * Only sizes and layout live here; colours come from the theme and are merged in at render,
 * because this sheet is created once when the module loads. The pressable styles share a minimum
 * height of 44.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12, elevation: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  iconBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  // The small pill is touched over a finger's height.
  touch: { minHeight: 44, justifyContent: 'center' },
  pillLink: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '600' },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  figure: { flex: 1, gap: 2 },
  figureLabel: { fontSize: 12 },
  figureValue: { fontSize: 18, fontWeight: '800' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  caption: { fontSize: 11 },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 22,
    paddingVertical: 11,
  },
  mainText: { fontSize: 15, fontWeight: '700' },
  outline: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    paddingVertical: 9,
  },
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centerText: { textAlign: 'center', fontSize: 13, lineHeight: 19 },
  emptyTitle: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
