/*
 * Lets the learner set up a study plan for one book handed over in the route: a sort strategy, a
 * daily number of words and the resulting estimate of days. The limits and conversions come from
 * createPlanRules, while the screen keeps only the choices, the busy flag and the measured slider
 * width as state. Submitting creates the plan, or finds the existing one when the service reports
 * a duplicate, and then replaces this screen with the confirmation route. Failures end in one
 * alert, and the choices stay as they were.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import PageLayout from '@/components/kit/PageLayout';
import { brimvaleClient } from '@/services/client';
import type { WordLearningPlan } from '@/services/client/operations/wordLearning.types';
import { showAlert } from '@/services/platform/alert';
import { routeTo, RouteNames } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';
import { spaceKeyPresses } from '@/components/kit/TickBox';

import {
  DAILY_TARGET_DEFAULT,
  DAILY_TARGET_MAX,
  DAILY_TARGET_MIN,
  clampTarget,
  estimatedDays,
  planNameOf,
  SORT_STRATEGY_WIRE,
  targetAtTouch,
  thumbShare,
  wordCountOf,
  type SortStrategy,
} from './createPlanRules';
import { log } from '@/services/log';

/**
 * A route param can be a single string or an array of them; this takes the first entry. An absent
 * param or an empty array gives undefined, so callers supply their own fallback.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Stands for a create call that went through but yielded no plan id. Its message passes through
 * the same catch as a failed request, so the learner reads it as written.
 */
class PlanError extends Error {}

/**
 * Tells "this plan exists already" from other failures. The error code is enough by itself; the
 * message text serves errors that carry no such code. A thrown null or undefined becomes an empty
 * object and gives false.
 */
function isDuplicate(error: unknown): boolean {
  const record = (error ?? {}) as { errorCode?: unknown; message?: unknown };
  return (
    record.errorCode === 'duplicateWordLearningPlan' ||
    (typeof record.message === 'string' && record.message.includes('已经创建'))
  );
}

/** The learner's plan over this book; book ids compare as text. */
async function existingPlanOf(bookId: string): Promise<WordLearningPlan | undefined> {
  let plans: WordLearningPlan[] = [];
  try {
    const answer = await brimvaleClient.getWordLearningPlans();
    plans = Array.isArray(answer?.data) ? answer.data : [];
  } catch {
    // A failed lookup counts as "no plan found". The caller then rethrows the duplicate error,
    // which tells the learner more than the failure of this second request would.
    plans = [];
  }
  // The book id may sit on the plan itself or on its nested book object, so either match is
  // enough. A numeric 12 from the service matches '12' from the route.
  return plans.find(
    (plan) =>
      String(plan.vocabularyBookId ?? '') === bookId ||
      String((plan.vocabularyBook as { id?: unknown } | undefined)?.id ?? '') === bookId,
  );
}

export function CreatePlanScreen() {
  const params = useLocalSearchParams<{
    bookId?: string;
    bookType?: string;
    bookTitle?: string;
    totalWords?: string;
  }>();
  const bookId = first(params.bookId) ?? '';
  // Kept as raw text beside the parsed count, because it is passed on unchanged to the next screen
  // when no reused plan brings its own total.
  const totalParam = first(params.totalWords);
  const router = useRouter();
  const { vars } = useTheme();
  const [strategy, setStrategy] = useState<SortStrategy>('frequency');
  // The plus and minus buttons change this through updater functions and clampTarget, so quick
  // presses add up from the latest value and stay within the limits.
  const [target, setTarget] = useState(DAILY_TARGET_DEFAULT);
  const [busy, setBusy] = useState(false);
  // Zero until the slider's first layout event. Touch positions mean nothing without it, so it is
  // handed to targetAtTouch together with each x.
  const [trackWidth, setTrackWidth] = useState(0);

  const words = wordCountOf(totalParam);
  const planName = planNameOf(first(params.bookTitle), first(params.bookType));
  // Worked out anew on each render, so the estimate follows the slider and the buttons without any
  // state of its own to keep in step.
  const days = estimatedDays(words, target);

  // Turns a touch on the slider into a target; a null answer leaves the present one alone.
  // locationX is relative to the view that was hit, so the track and the thumb ignore pointer
  // events: x then counts from the left edge of the same area whose width was measured.
  const onTouch = (x: number) => {
    const next = targetAtTouch(x, trackWidth);
    if (next !== null) setTarget(next);
  };

  // Creates the plan and moves on. The inner try handles only the duplicate case; everything else
  // falls to the outer catch, which shows the alert.
  const handleCreatePlan = async () => {
    setBusy(true);
    try {
      let planId = '';
      // Set only on the duplicate path. For a new plan it stays undefined, and the values shown
      // later fall back to the choices made here.
      let reused: WordLearningPlan | undefined;
      try {
        const answer = await brimvaleClient.createWordLearningPlan({
          vocabularyBookId: first(params.bookId),
          dailyTarget: target,
          sortStrategy: SORT_STRATEGY_WIRE[strategy],
        });
        // The id is looked for at the top level of the answer, then inside data. A missing id
        // becomes '' and is stopped by the check below, while a numeric 0 becomes '0' and passes.
        planId = String(answer?.id ?? answer?.data?.id ?? '');
      } catch (error) {
        if (!isDuplicate(error)) throw error;
        reused = await existingPlanOf(bookId);
        // The original duplicate error is thrown again, so the alert still tells why the creation
        // was refused.
        if (!reused) throw error;
        planId = String(reused.id ?? '');
      }
      // Covers both paths, new and reused: the next route needs the id, so nothing is navigated
      // without one.
      if (!planId) throw new PlanError('服务端未返回学习计划编号，请刷新计划列表确认后再试。');
      // A reused plan keeps its own settings: show those, not the ones chosen here.
      const shownDaily = typeof reused?.dailyTarget === 'number' ? reused.dailyTarget : target;
      // The typeof test lets a total of 0 count as a real value; only a missing or non-numeric one
      // falls back to the route's text.
      const shownTotal = typeof reused?.totalWords === 'number' ? reused.totalWords : undefined;
      // Replace instead of push takes the form off the stack, so going back from the confirmation
      // does not lead to a submitted form. The estimate is recomputed from the values being shown:
      // if a reused plan has a daily target of 20 while the slider stands at 35, the next screen
      // gets 20 and the days that follow from 20.
      router.replace(
        routeTo(RouteNames.planCreated, {
          planId,
          bookTitle: planName,
          totalWords: shownTotal !== undefined ? String(shownTotal) : (totalParam ?? ''),
          dailyNewWords: String(shownDaily),
          estimatedDays: String(estimatedDays(shownTotal ?? words, shownDaily)),
        }),
      );
    } catch (error) {
      log.warn('Failed to create plan:', error);
      // The optional access allows for a thrown null, and an empty or non-string message gives way
      // to the general text.
      const message = (error as { message?: unknown } | null)?.message;
      showAlert('提示', typeof message === 'string' && message !== '' ? message : '创建学习计划失败，请重试', [
        { text: '确定' },
      ]);
    } finally {
      // Runs after success as well as after failure; after a failure it is what enables the submit
      // button again.
      setBusy(false);
    }
  };

  // One share drives both the width of the fill and the left offset of the thumb, so the two
  // cannot drift apart. A share of 0.25 puts both at 25%, and the thumb's marginLeft of -11, half
  // its width of 22, centres it on that point.
  const share = thumbShare(target);
  return (
    <PageLayout
      header={{ title: '创建学习计划', headerShadowVisible: false, headerRenderMode: 'plain' }}
      isLoading={busy}
    >
      <ScrollView
        testID="create-plan-screen"
        contentContainerStyle={styles.content}
        style={{ backgroundColor: vars.backgroundSecondary }}
      >
        <Text style={[styles.section, { color: vars.text }]}>选择词库</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="点击可修改选择"
          onPress={() => router.back()}
          style={[styles.card, styles.bookCard, { backgroundColor: vars.surface, borderColor: vars.border }]}
        >
          <View style={[styles.bookBadge, { backgroundColor: vars.bookshelfCefrBg }]}>
            <Text style={{ color: vars.bookshelfCefrIcon, fontWeight: '800' }}>A</Text>
          </View>
          <View style={styles.flex}>
            <Text testID="create-plan-name" numberOfLines={1} style={[styles.bookName, { color: vars.text }]}>
              {planName}
            </Text>
            <Text style={{ color: vars.textSecondary, fontSize: 12 }}>{`共 ${words} 词`}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={vars.textSecondary} />
        </Pressable>

        <Text style={[styles.section, { color: vars.text }]}>分组策略</Text>
        <View style={styles.row}>
          {(
            [
              ['alphabetical', '按字母顺序', '按字母顺序分组'],
              ['frequency', '按词频高低', '按词频高低分组'],
            ] as const
          ).map(([key, label, a11y]) => {
            // Feeds the border, the background, the dot and the two accessibility flags, so what
            // is seen and what is announced agree.
            const chosen = strategy === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={a11y}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setStrategy(key)}
                {...spaceKeyPresses(() => setStrategy(key))}
                style={[
                  styles.card,
                  styles.radio,
                  {
                    borderColor: chosen ? vars.actionPrimary : vars.border,
                    backgroundColor: chosen ? vars.mintCardBackground : vars.surface,
                  },
                ]}
              >
                <View style={[styles.dot, { borderColor: vars.actionPrimary }]}>
                  {chosen ? <View style={[styles.dotFill, { backgroundColor: vars.actionPrimary }]} /> : null}
                </View>
                <Text style={{ color: vars.text, fontWeight: '600' }}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.section, { color: vars.text }]}>每日学习量</Text>
        <View style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border, gap: 12 }]}>
          <View style={[styles.row, styles.center]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="减少每日新词数量"
              onPress={() => setTarget((t) => clampTarget(t - 1))}
              style={[styles.step, { borderColor: vars.border }]}
            >
              <Ionicons name="remove" size={20} color={vars.text} />
            </Pressable>
            <Text testID="create-plan-target" style={[styles.target, { color: vars.text }]}>
              {target}
              <Text style={{ fontSize: 14, color: vars.textSecondary }}> 词/天</Text>
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="增加每日新词数量"
              onPress={() => setTarget((t) => clampTarget(t + 1))}
              style={[styles.step, { borderColor: vars.border }]}
            >
              <Ionicons name="add" size={20} color={vars.text} />
            </Pressable>
          </View>
          <View
            testID="create-plan-slider"
            onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={(event) => onTouch(event.nativeEvent.locationX)}
            onResponderMove={(event) => onTouch(event.nativeEvent.locationX)}
            style={styles.trackArea}
          >
            <View pointerEvents="none" style={[styles.track, { backgroundColor: vars.tagBackground }]}>
              <View style={[styles.trackFill, { width: `${share * 100}%`, backgroundColor: vars.actionPrimary }]} />
            </View>
            <View
              pointerEvents="none"
              style={[
                styles.thumb,
                { left: `${share * 100}%`, backgroundColor: vars.surface, borderColor: vars.actionPrimary },
              ]}
            />
          </View>
          <View style={styles.labels}>
            <Text style={styles.small}>{DAILY_TARGET_MIN}</Text>
            <Text style={styles.small}>建议：10–30</Text>
            <Text style={styles.small}>{DAILY_TARGET_MAX}</Text>
          </View>
        </View>

        <View
          style={[styles.card, styles.bookCard, { backgroundColor: vars.infoBackground, borderColor: vars.border }]}
        >
          <Ionicons name="calendar-outline" size={20} color={vars.infoText} />
          <Text style={{ color: vars.infoText, flex: 1 }}>预计完成时间</Text>
          <Text
            testID="create-plan-estimate"
            style={{ color: vars.infoText, fontWeight: '700' }}
          >{`约 ${days} 天`}</Text>
        </View>

        <Pressable
          testID="create-plan-submit"
          accessibilityRole="button"
          accessibilityLabel={busy ? '正在创建学习计划' : '创建计划'}
          disabled={busy}
          onPress={() => void handleCreatePlan()}
          style={[styles.submit, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={{ color: vars.actionPrimaryText, fontWeight: '700', fontSize: 16 }}>
            {busy ? '创建中...' : '创建计划'}
          </Text>
        </Pressable>
      </ScrollView>
    </PageLayout>
  );
}

export default CreatePlanScreen;

/**
 * The touch area is 32 high around a track of 8, which gives the finger more room than the visible
 * bar. The track clips its contents, so the square-ended fill takes the rounded ends; the thumb is
 * a sibling of the track, because inside it the same clipping would cut it down to 8.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  section: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  bookCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bookBadge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  bookName: { fontSize: 15, fontWeight: '700' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  center: { alignItems: 'center', justifyContent: 'space-between' },
  radio: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dotFill: { width: 8, height: 8, borderRadius: 4 },
  step: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  target: { fontSize: 30, fontWeight: '800' },
  trackArea: { height: 32, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  trackFill: { height: '100%' },
  thumb: { position: 'absolute', width: 22, height: 22, borderRadius: 11, borderWidth: 3, marginLeft: -11 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 11, color: '#636A76' },
  submit: { borderRadius: 24, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
});
