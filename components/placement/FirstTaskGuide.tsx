// The first task of a chosen plan: its overview, then a walk through its steps.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { ListStates } from '@/components/kit/ListStates';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { useRequest } from '@/components/kit/useRequest';
import { log } from '@/services/log';
import { LinearGradient } from '@/services/platform/linearGradient';
import { useTheme } from '@/theme/useTheme';

import { createFirstTaskFromPlan, handleStepAction, walkthroughProgress, type FirstTask } from './firstTaskGuide';
import type { PersonalizedPlan } from './learningPlanTemplates';

/**
 * The guide shows an overview first and the step walkthrough once the learner starts. onSkip is
 * offered on the overview, while onTaskCompleted comes from a timer after the last step, so the
 * parent hears of the end a moment later than the press.
 */
export interface FirstTaskGuideProps {
  learningPlan: PersonalizedPlan | null | undefined;
  onTaskCompleted: () => void;
  onSkip: () => void;
}

/**
 * One second passes between the press that finishes the task and onTaskCompleted, during which the
 * walkthrough stays on screen with its final ticks and progress.
 */
export const TASK_COMPLETION_DELAY_MS = 1000;
const ENTRANCE_MS = 300;

/**
 * A throw while building is logged and turned into null, so the caller meets a failed build as a
 * missing task with a retry button and needs no error branch of its own.
 */
function buildTask(plan: PersonalizedPlan | null | undefined): FirstTask | null {
  try {
    return createFirstTaskFromPlan(plan);
  } catch (error) {
    log.warn('Failed to generate first task:', error);
    return null;
  }
}

/**
 * All hooks run before the early returns further down; moving one below them would change the hook
 * order between the loading, overview and walkthrough renders.
 */
export function FirstTaskGuide({ learningPlan, onTaskCompleted, onSkip }: FirstTaskGuideProps) {
  const { vars } = useTheme();
  // Built from the plan after the first draw; a retry builds it again.
  const built = useRequest({
    queryKey: [learningPlan ?? null],
    // The task is wrapped in an object so that two kinds of null stay apart: data === null means
    // nothing is built yet, and { task: null } means the build ran and gave no task. Returning the
    // bare task would make a failed build look like endless loading.
    queryFn: async () => ({ task: buildTask(learningPlan) }),
  });
  const loading = built.data === null;
  const task = built.data?.task ?? null;
  // Position and completion are kept separately: currentIndex picks the step card, doneIds drives
  // the ticks and the progress. Both are replaced together from one handleStepAction result.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [started, setStarted] = useState(false);
  const [doneIds, setDoneIds] = useState<string[]>([]);
  // The initializer form creates the Animated.Value once, so later renders keep the same value and
  // a running entrance is not restarted.
  const [entrance] = useState(() => new Animated.Value(0));
  // Non-null exactly while a completion is waiting to be reported; completeStep uses it as its
  // guard and the unmount cleanup uses it to cancel.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen within the delay cancels the pending report, so onTaskCompleted is not
  // called for a guide that is already gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The flag swaps the overview for the walkthrough, and the shared value runs from 0 to 1 to fade
  // and slide it in. The native driver can do this because opacity and transform are the only
  // properties animated.
  const start = () => {
    setStarted(true);
    Animated.timing(entrance, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver: true }).start();
  };

  // Hands the current position and done list to handleStepAction and stores what comes back; the
  // rule for which step follows lives in that helper, not here.
  const completeStep = () => {
    if (!task) return;
    const next = handleStepAction(task, { currentIndex, doneIds });
    setDoneIds(next.doneIds);
    setCurrentIndex(next.currentIndex);
    // A second finishing press while the timer is waiting starts no second one, so one finish is
    // reported once.
    if (next.finished && !timer.current) {
      timer.current = setTimeout(() => {
        // The ref is emptied before the callback, so the cleanup has nothing to cancel if the
        // parent unmounts the guide in response.
        timer.current = null;
        onTaskCompleted();
      }, TASK_COMPLETION_DELAY_MS);
    }
  };

  // Past this return the task is known to be non-null, which the code below relies on. The retry
  // button runs the request again, building from the plan anew.
  if (loading || !task) {
    return (
      <ListStates
        fill
        testID="first-task"
        loading={loading}
        empty
        emptyState={
          <View testID="first-task-missing" style={styles.center}>
            <Text style={{ color: vars.textSecondary }}>无法生成首次任务</Text>
            <Button testID="first-task-retry" buttonText="重试" onPress={() => void built.run()} />
          </View>
        }
      />
    );
  }

  // Progress counts finished ids, not the position. The bar takes a fraction, so a percent of 50
  // is passed on as 0.5.
  const progress = walkthroughProgress(task, doneIds);
  // An index outside the list, or a task with no steps, gives undefined here; the step card is
  // then left out and the rows are still drawn.
  const step = task.steps[currentIndex];
  // When the position rests on a step already done, the button turns to its finished label and is
  // disabled, so that step cannot be completed twice.
  const stepDone = !!step && doneIds.includes(step.id);

  if (!started) {
    return (
      <ScrollView testID="first-task-overview" contentContainerStyle={styles.page}>
        <LinearGradient colors={[vars.actionPrimary, vars.actionPrimaryGradientEnd]} style={styles.header}>
          <Ionicons name={task.icon} size={48} color={vars.actionPrimaryText} />
          <Text style={[styles.headerTitle, { color: vars.actionPrimaryText }]}>{task.title}</Text>
          <Text style={{ color: vars.actionPrimaryText }}>{task.description}</Text>
          <View style={styles.figures}>
            <Figure icon="time-outline" text={task.estimatedTime} color={vars.actionPrimaryText} />
            <Figure icon="speedometer-outline" text={task.difficulty} color={vars.actionPrimaryText} />
            <Figure icon="star-outline" text={`${task.reward.points}积分`} color={vars.actionPrimaryText} />
          </View>
        </LinearGradient>
        <Text style={[styles.section, { color: vars.text }]}>任务步骤：</Text>
        {task.steps.map((entry, index) => (
          <View key={entry.id} style={styles.stepRow}>
            <Text style={[styles.number, { color: vars.actionPrimaryText, backgroundColor: vars.actionPrimary }]}>
              {index + 1}
            </Text>
            <View style={styles.stepText}>
              <Text style={[styles.stepTitle, { color: vars.text }]}>{entry.title}</Text>
              <Text style={{ color: vars.textSecondary }}>{entry.description}</Text>
            </View>
          </View>
        ))}
        <View style={styles.reward}>
          <Ionicons name="gift-outline" size={18} color={vars.warningAction} />
          <Text style={{ color: vars.text }}>{task.reward.description}</Text>
        </View>
        <Button testID="first-task-start" buttonText="开始任务" onPress={start} />
        <Pressable testID="first-task-skip" accessibilityRole="link" onPress={onSkip} style={styles.skip}>
          <Text style={{ color: vars.textSecondary, textDecorationLine: 'underline' }}>跳过引导</Text>
        </Pressable>
      </ScrollView>
    );
  }

  // The same value feeds opacity and offset: at 0 the view is invisible and 50 points low, at 0.5
  // it is half opaque and 25 points low, at 1 it is in place.
  return (
    <Animated.View
      testID="first-task-walkthrough"
      style={[
        styles.fill,
        {
          opacity: entrance,
          transform: [{ translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [50, 0] }) }],
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.headerTitle, { color: vars.text }]}>任务进行中</Text>
        <Text
          testID="first-task-count"
          style={{ color: vars.textSecondary }}
        >{`${progress.done}/${progress.total} 步骤完成`}</Text>
        <ProgressBar
          testID="first-task-bar"
          progress={progress.percent / 100}
          color={vars.actionPrimary}
          unfilledColor={vars.border}
          height={8}
        />
        {step ? (
          <View style={[styles.current, { borderColor: vars.actionPrimary, backgroundColor: vars.primaryLight }]}>
            <Text style={[styles.stepTitle, { color: vars.text }]}>{`${currentIndex + 1}. ${step.title}`}</Text>
            <Text style={{ color: vars.textSecondary }}>{step.description}</Text>
            <Button
              testID="first-task-step-done"
              buttonText={stepDone ? '已完成' : '完成此步骤'}
              disabled={stepDone}
              onPress={completeStep}
            />
          </View>
        ) : null}
        {task.steps.map((entry, index) => {
          // Done is looked up by step id and current by index, so a row can be both at once:
          // highlighted, ticked and struck through.
          const done = doneIds.includes(entry.id);
          const current = index === currentIndex;
          return (
            <View
              key={entry.id}
              testID={`first-task-row-${entry.id}`}
              style={[styles.stepRow, current && { backgroundColor: vars.primaryLight, borderRadius: 10 }]}
            >
              <View style={[styles.dot, { backgroundColor: done ? vars.actionPrimary : vars.tagBackground }]}>
                {done ? (
                  <Ionicons name="checkmark" size={14} color={vars.actionPrimaryText} />
                ) : (
                  <Text style={{ color: vars.text }}>{index + 1}</Text>
                )}
              </View>
              <Text style={[styles.stepTitle, { color: vars.text }, done && styles.doneTitle]}>{entry.title}</Text>
            </View>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
}

function Figure({
  icon,
  text,
  color,
}: {
  icon: 'time-outline' | 'speedometer-outline' | 'star-outline';
  text: string;
  color: string;
}) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={15} color={color} />
      <Text style={{ color }}>{text}</Text>
    </View>
  );
}

/**
 * number and dot are both 24 by 24 with radius 12, which makes them circles. number is a Text, so
 * its lineHeight of 24 centres the digit vertically and overflow clips the background to the round
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  page: { padding: 16, gap: 12, alignItems: 'stretch' },
  header: { borderRadius: 18, padding: 18, gap: 8, alignItems: 'flex-start' },
  headerTitle: { fontSize: 20, fontWeight: '800' },
  figures: { flexDirection: 'row', gap: 16, marginTop: 4 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  section: { fontSize: 16, fontWeight: '700' },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 6 },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    textAlign: 'center',
    lineHeight: 24,
    overflow: 'hidden',
    fontWeight: '700',
  },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontSize: 15, fontWeight: '600' },
  doneTitle: { opacity: 0.5, textDecorationLine: 'line-through' },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  reward: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  current: { padding: 14, borderRadius: 14, borderWidth: 1.5, gap: 8, alignItems: 'flex-start' },
  skip: { alignItems: 'center', paddingVertical: 8 },
});
