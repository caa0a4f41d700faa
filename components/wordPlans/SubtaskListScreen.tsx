/*
 * Shows the day batches of one learning plan as a scrolling list of cards and opens the word list
 * of the one that is tapped. The plan id and title come from the route; the id drives the load,
 * and useDayBatchLoad hands back the items, error, loading flag and reload call that ListStates is
 * given. Badge, word range and date come from the subtaskRules helpers. A tap passes plan id,
 * subtask id, index and title on as route strings, the same four parameters WordListScreen reads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { brimvaleClient } from '@/services/client';
import type { WordLearningSubtask } from '@/services/client/operations/wordLearning.types';
import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { getPlannedDate, getSubtaskRange, getSubtaskStatusLook } from './subtaskRules';
import { first, useDayBatchLoad } from './useDayBatchLoad';

/** A plan's day batches with their status, word range and planned date. */
export function SubtaskListScreen() {
  const params = useLocalSearchParams<{ planId?: string; title?: string }>();
  // May be undefined when the route carries no plan id; the enabled flag below depends on it.
  const planId = first(params.planId);
  // Used twice: as the page header, where an empty or missing title gives way to the general one,
  // and as the title handed on to the word list, where a missing one becomes an empty string.
  const title = first(params.title);
  const router = useRouter();
  const { vars } = useTheme();
  // The plan id is part of the query key, so the batches of two plans do not share one key.
  const load = useDayBatchLoad<WordLearningSubtask>({
    enabled: !!planId,
    queryKey: ['subtasks', planId],
    // The cast only satisfies the type checker. It relies on enabled being false without a plan
    // id, so the two must change together.
    queryFn: () => brimvaleClient.getWordLearningPlanSubtasks(planId as string),
    failureLog: 'Failed to load subtasks:',
    fallbackMessage: '子任务暂时无法加载，请检查网络后重试。',
  });
  const list = load.items;
  return (
    <PageLayout header={{ title: title || '子任务列表' }}>
      <ScrollView
        testID="subtask-list-screen"
        contentContainerStyle={styles.content}
        style={{ backgroundColor: vars.backgroundSecondary }}
      >
        <ListStates
          fill
          testID="subtask-list"
          error={load.error}
          errorMessage={load.error ?? undefined}
          onRetry={load.reload}
          retrying={load.loading}
          loading={load.loading}
          empty={list.length === 0}
          emptyState={
            <View style={styles.empty}>
              <Ionicons name="list-outline" size={EMPTY_ICON_SIZE} color={vars.textSecondary} />
              <Text style={[styles.emptyTitle, { color: vars.text }]}>暂无子任务</Text>
              <Text style={{ color: vars.textSecondary }}>该学习计划还没有生成子任务</Text>
            </View>
          }
        >
          {list.map((subtask) => {
            // look.background and look.text are keys into the theme's vars, not colours, so the
            // badge follows the current theme.
            const look = getSubtaskStatusLook(subtask.status);
            // The helper gets the whole list along with the subtask, so pass the full list here: a
            // filtered one would change what the range is worked out from.
            const range = getSubtaskRange(subtask, list);
            // A falsy result leaves out the calendar row altogether instead of showing a label
            // with no date.
            const date = getPlannedDate(subtask.plannedCompletionTime);
            return (
              <Pressable
                key={String(subtask.id)}
                testID={`subtask-card-${subtask.index}`}
                accessibilityRole="button"
                onPress={() =>
                  router.push(
                    routeTo(OtherAppPaths.wordList, {
                      planId: String(planId),
                      subtaskId: String(subtask.id),
                      index: String(subtask.index ?? ''),
                      title: title ?? '',
                    }),
                  )
                }
                style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}
              >
                <View style={styles.row}>
                  <Text style={[styles.name, { color: vars.text }]}>{subtask.name}</Text>
                  <Text style={[styles.badge, { backgroundColor: vars[look.background], color: vars[look.text] }]}>
                    {look.label}
                  </Text>
                </View>
                <View style={styles.row2}>
                  <Ionicons name="book-outline" size={14} color={vars.textSecondary} />
                  <Text style={{ color: vars.textSecondary }}>{`单词 ${range.start} - ${range.end}`}</Text>
                </View>
                {date ? (
                  <View style={styles.row2}>
                    <Ionicons name="calendar-outline" size={14} color={vars.textSecondary} />
                    <Text style={{ color: vars.textSecondary }}>{`计划日期：${date}`}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ListStates>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * Declared below the component that reads it, which works because the read happens at render time,
 * after the module has finished loading.
 */
const EMPTY_ICON_SIZE = 40;

const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, flexGrow: 1 },
  empty: { alignItems: 'center', gap: 8, marginTop: 60 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row2: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '700' },
  badge: {
    fontSize: 11,
    fontWeight: '600',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
