// The dictionary: word types as chips ("我的" first) and the active type's levels.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { pressedChoice } from '@/components/kit/choiceState';
import { useRequest } from '@/components/kit/useRequest';
import { useLearnerId } from '@/components/wordLearning/useLearnerId';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import { routeTo, RouteNames } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import {
  buildDictTabs,
  dictItemDescription,
  LEARNER_TAB_ID,
  WORD_BOOK_TYPE,
  type DictInfo,
  type DictType,
} from './dictTabs';

/**
 * Loads all tabs in one request and picks the levels to show from the chosen tab id, so changing
 * tabs needs no answer from the service. The chips sit outside the list's loading, empty and error
 * states and stay usable while those change.
 */
export function DictScreen() {
  const { vars } = useTheme();
  const router = useRouter();
  const learnerId = useLearnerId();
  // Only the id is kept, not the tab object, so after a reload the screen shows the new levels of
  // the same tab.
  const [activeId, setActiveId] = useState(LEARNER_TAB_ID);

  // Both answers are needed before tabs are built: if either call rejects, the whole load fails
  // and none of its data is used. The query does not depend on the active tab.
  const load = useRequest<DictType[]>({
    queryFn: async () => {
      const types = await brimvaleClient.getWordTypes();
      // Without a learner there is no list of one's own: "我的" stays empty.
      const mine = learnerId ? await brimvaleClient.getUserVocabularyBook(learnerId) : [];
      return buildDictTabs(types, mine);
    },
  });
  // Until a first load succeeds there is no data, so there are no chips and no levels.
  const tabs = load.data ?? [];
  // If a reload no longer brings the chosen id, the first tab stands in. With no tabs at all this
  // is undefined, which the optional accesses below allow for.
  const active = tabs.find((t) => t.id === activeId) ?? tabs[0];
  const levels = active?.children ?? [];

  // "我的" mixes levels of several types, so the type must come from the level's parentId; in other
  // tabs the tab id is the type. A1 opened from "我的" goes to the learner's words with type cefr,
  // while A1 opened from the cefr tab goes to the plain word list with the same type.
  const open = (level: DictInfo) => {
    if (active?.id === LEARNER_TAB_ID) {
      router.push(routeTo(RouteNames.myWords, { type: level.parentId, level: level.id, title: level.name }));
    } else {
      router.push(routeTo(RouteNames.words, { type: active?.id, level: level.id, title: level.name }));
    }
  };

  // Having neither data nor error counts as loading, so the empty card does not show before the
  // first answer. Row keys join parentId, id and index because levels of different types can share
  // an id within "我的".
  const list = (
    <ListStates
      fill
      testID="dict-list"
      error={load.error}
      errorMessage={failureMessage(load.error, '加载词典数据失败，请重试', { text: true })}
      onRetry={() => void load.run()}
      retrying={load.isLoading}
      loading={load.isLoading || (!load.data && !load.error)}
      empty={levels.length === 0}
      emptyState={{ title: '暂无词典释义', description: '未找到对应词条的详细释义' }}
    >
      <FlatList
        testID="dict-list"
        data={levels}
        keyExtractor={(level, index) => `${level.parentId ?? ''}_${level.id}_${index}`}
        refreshControl={<RefreshControl refreshing={load.isLoading} onRefresh={() => void load.run()} />}
        renderItem={({ item }) => {
          // Null when the level has neither a progress text nor a count above zero; the row then
          // leaves the second line out.
          const description = dictItemDescription(item);
          return (
            <Pressable
              testID={`dict-item-${item.id}`}
              onPress={() => open(item)}
              style={[styles.item, { borderColor: vars.border }]}
            >
              <View style={styles.itemText}>
                <Text style={[styles.itemName, { color: vars.text }]}>{item.name}</Text>
                {description ? <Text style={{ color: vars.textSecondary }}>{description}</Text> : null}
              </View>
              {item.progress ? <Text style={{ color: vars.actionPrimary }}>进行中</Text> : null}
              <Ionicons name="chevron-forward" size={18} color={vars.textSecondary} />
            </Pressable>
          );
        }}
      />
    </ListStates>
  );

  return (
    <PageLayout
      header={{
        title: '单词',
        headerRenderMode: 'plain',
        // The word book is not among the tabs, so this button is its way in. It passes no level,
        // since the word book is a type without levels to choose from.
        rightNode: () => (
          <Pressable
            testID="dict-word-book"
            accessibilityRole="button"
            onPress={() => router.push(routeTo(RouteNames.myWords, { type: WORD_BOOK_TYPE, title: '生词本' }))}
            style={[styles.pill, { backgroundColor: vars.tagBackground }]}
          >
            <Text style={{ color: vars.text, fontSize: 13 }}>生词本</Text>
          </Pressable>
        ),
      }}
    >
      <View testID="dict-screen" style={[styles.page, { backgroundColor: vars.background }]}>
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {tabs.map((tab) => (
              <Pressable
                key={tab.id}
                testID={`dict-type-${tab.id}`}
                {...pressedChoice(tab.id === active?.id)}
                onPress={() => {
                  // The switch shows at once from tabs already loaded, and the reload after it
                  // refreshes them. Pressing the active chip changes nothing here but still
                  // reloads, so it also works as a refresh.
                  setActiveId(tab.id);
                  void load.run();
                }}
                style={[
                  styles.chip,
                  { backgroundColor: tab.id === active?.id ? vars.actionPrimary : vars.tagBackground },
                ]}
              >
                <Text style={{ color: tab.id === active?.id ? vars.actionPrimaryText : vars.text }}>{tab.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <View style={styles.page}>{list}</View>
      </View>
    </PageLayout>
  );
}

/**
 * The page style is used twice, for the whole screen and for the box around the list; its flex
 * lets the list take the height left under the chips.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 14, marginRight: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  itemText: { flex: 1, gap: 4 },
  itemName: { fontSize: 16, fontWeight: 'bold' },
});
