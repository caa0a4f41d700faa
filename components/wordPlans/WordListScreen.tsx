/*
 * Lists the words of one day batch under a block of four totals. The route supplies the plan and
 * subtask ids that drive the load, plus a day index and title that are used for the header alone.
 * useDayBatchLoad returns the items and the load state, which ListStates receives together with
 * the rows. The totals are worked out from the same items as the rows, so both describe the same
 * load, and subtaskRules supplies the counts, the status badge and the memory label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { bracketedPhonetic } from '@/components/kit/phoneticText';
import { PageLayout } from '@/components/kit/PageLayout';
import { brimvaleClient } from '@/services/client';
import type { WordInfo } from '@/services/client/operations/words.types';
import { useTheme } from '@/theme/useTheme';

import { getMemoryLevelLabel, getWordCounts, getWordStatusLook } from './subtaskRules';
import { first, useDayBatchLoad } from './useDayBatchLoad';

/**
 * Matches the icon size of the empty state in the subtask list, which keeps its own constant;
 * change both to keep the two pages alike.
 */
const EMPTY_ICON_SIZE = 40;

/** The words of one day batch with their status and memory level. */
export function WordListScreen() {
  // These are the names SubtaskListScreen sends, so renaming one here means renaming it there too.
  const params = useLocalSearchParams<{ planId?: string; subtaskId?: string; index?: string; title?: string }>();
  // Either id can be undefined if the route lacks it. SubtaskListScreen sends both, but a route
  // opened another way may not.
  const planId = first(params.planId);
  const subtaskId = first(params.subtaskId);
  // Goes into the header text and plays no part in the load. With index '3' and an empty title the
  // header reads 第 3 天 - 单词列表.
  const index = first(params.index) ?? '';
  // The router hands the title over decoded already: shown as it arrives.
  const title = first(params.title) ?? '';
  const { vars } = useTheme();
  // Both ids must be present before the load is enabled, and both are in the query key, so two
  // batches of one plan do not share a key. Its first part differs from the one used for the
  // subtask list, which keeps words and batches apart.
  const load = useDayBatchLoad<WordInfo>({
    enabled: !!planId && !!subtaskId,
    queryKey: ['subtask-words', planId, subtaskId],
    // The casts rest on the enabled flag above, which is false while either id is missing or
    // empty; no second check is made here.
    queryFn: () => brimvaleClient.getWordLearningPlanSubtaskWords(planId as string, subtaskId as string),
    failureLog: 'Failed to load words:',
    fallbackMessage: '单词暂时无法加载，请检查网络后重试。',
  });
  // The one source for the totals, the rows and the empty test.
  const list = load.items;
  // Worked out on each render, also when the list is empty, so getWordCounts has to accept an
  // empty array.
  const counts = getWordCounts(list);
  // In the totals block each label is also the React key and part of the test id, so the four
  // labels must stay distinct. String() is needed there because the inner arrays mix numbers and
  // strings, which gives the three unpacked values a joint type.
  return (
    <PageLayout header={{ title: `第 ${index} 天 - ${title || '单词列表'}` }}>
      <ScrollView
        testID="word-list-screen"
        contentContainerStyle={styles.content}
        style={{ backgroundColor: vars.backgroundSecondary }}
        // The rows hold no control: the list itself takes the focus, so a keyboard can scroll it.
        focusable
      >
        <ListStates
          fill
          testID="word-list"
          error={load.error}
          errorMessage={load.error ?? undefined}
          onRetry={load.reload}
          retrying={load.loading}
          loading={load.loading}
          empty={list.length === 0}
          emptyState={
            <View style={styles.empty}>
              <Ionicons name="book-outline" size={EMPTY_ICON_SIZE} color={vars.textSecondary} />
              <Text style={[styles.emptyTitle, { color: vars.text }]}>暂无单词</Text>
              <Text style={{ color: vars.textSecondary }}>该子任务还没有单词数据</Text>
            </View>
          }
        >
          <View
            style={[styles.stats, { backgroundColor: vars.surface, borderColor: vars.border }]}
            testID="word-list-stats"
          >
            <Text style={[styles.statsTitle, { color: vars.text }]}>学习统计</Text>
            <View style={styles.figures}>
              {[
                [counts.total, '总词数', vars.text],
                [counts.learned, '已掌握', vars.statusCompletedText],
                [counts.learning, '学习中', vars.statusInProgressText],
                [counts.notLearned, '未学习', vars.statusNotStartedText],
              ].map(([value, label, color]) => (
                <View key={String(label)} style={styles.figure}>
                  <Text testID={`word-list-count-${label}`} style={[styles.figureValue, { color: String(color) }]}>
                    {String(value)}
                  </Text>
                  <Text style={{ color: vars.textSecondary, fontSize: 12 }}>{String(label)}</Text>
                </View>
              ))}
            </View>
          </View>
          {list.map((word) => {
            // Gives a label and two names of theme colours, which are looked up in vars when the
            // badge is drawn.
            const look = getWordStatusLook(word.status);
            // A falsy label leaves the line under the badge out.
            const memory = getMemoryLevelLabel(word.memoryLevel);
            // Pronunciation, translation and example are drawn when they have content, while the
            // definition has no such test and keeps its Text element even when empty. The phonetic
            // helper is called once to test and once to show, so the test applies to the formatted
            // text, not the raw field.
            return (
              <View
                key={String(word.id)}
                testID={`word-list-item-${word.id}`}
                style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}
              >
                <View style={styles.row}>
                  <View style={styles.wordBox}>
                    <Text style={[styles.word, { color: vars.text }]}>{word.word}</Text>
                    {bracketedPhonetic(word.pronunciation) ? (
                      <Text style={{ color: vars.textSecondary }}>{bracketedPhonetic(word.pronunciation)}</Text>
                    ) : null}
                  </View>
                  <View style={styles.side}>
                    <Text style={[styles.badge, { backgroundColor: vars[look.background], color: vars[look.text] }]}>
                      {look.label}
                    </Text>
                    {memory ? <Text style={{ color: vars.textSecondary, fontSize: 11 }}>{memory}</Text> : null}
                  </View>
                </View>
                <Text style={{ color: vars.text }}>{word.definition}</Text>
                {word.translation ? <Text style={{ color: vars.textSecondary }}>{word.translation}</Text> : null}
                {word.example ? (
                  <View style={styles.row2}>
                    <Ionicons name="chatbox-ellipses-outline" size={14} color={vars.textSecondary} />
                    <Text style={{ color: vars.textSecondary, flex: 1 }}>{word.example}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </ListStates>
      </ScrollView>
    </PageLayout>
  );
}

/**
 * wordBox takes the free width beside the badge column, so a long word wraps instead of pushing
 * the badge out of the card. flexGrow on the content lets it fill the screen when there is little
 * to show.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10, flexGrow: 1 },
  empty: { alignItems: 'center', gap: 8, marginTop: 60 },
  emptyTitle: { fontSize: 16, fontWeight: '700' },
  stats: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 10 },
  statsTitle: { fontSize: 15, fontWeight: '700' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { fontSize: 20, fontWeight: '800' },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  row2: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wordBox: { gap: 2, flex: 1 },
  word: { fontSize: 17, fontWeight: '700' },
  side: { alignItems: 'flex-end', gap: 4 },
  badge: {
    fontSize: 11,
    fontWeight: '600',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
