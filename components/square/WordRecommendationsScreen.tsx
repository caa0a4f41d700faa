/*
 * Shows scenes matched to a learning run and leads on to a scene's intro or back to the tabs.
 * `useWordRecommendations` holds the run, the result and the load state; the screen turns these
 * into one body, checked in a fixed order: loading, no recent words, error, empty, list.
 * `ListStates` draws the wait, and the other states are built from the shared parts. The top bar
 * stays in place throughout, so the learner can leave at any moment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import type { DialogueRecommendation } from '@/services/client/operations/learningRuns.types';
import { backToTab, RouteNames, routeTo } from '@/services/routeNames';
import { TOUCH_SIZE, touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { useWordRecommendations } from './useWordRecommendations';
import { wordRecommendationStateParts } from './WordRecommendationParts';
import { WordRecommendationCard, recommendationKey } from './WordRecommendationCard';
import { emptyRecommendationTexts, recommendationIntroParams } from './wordRecommendationTexts';

/**
 * A parameter repeated in the route arrives as an array, hence the unions.
 */
type Params = {
  learningRunId?: string | string[];
  hasPendingSync?: string | string[];
  hasConflict?: string | string[];
};

/** Scenes that fit the words the learner recently learned and synced, through a learning run. */
export function WordRecommendationsScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<Params>();
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  // Passed on unchecked: an empty id or a list of ids counts as none, and a run is then created.
  const s = useWordRecommendations(params.learningRunId);
  // Compared with the text "true", so "false", an array or a missing parameter all mean there is
  // nothing unsynced.
  const unsynced = params.hasPendingSync === 'true' || params.hasConflict === 'true';

  // The bar's back and skip step back when there is a screen to step back to; the buttons named
  // for the plan and the square go to those tabs.
  const back = () => {
    // With an empty stack `back` would have nowhere to go, so the plan tab is the fallback.
    if (router.canGoBack()) router.back();
    else backToTab(router, RouteNames.myPlans);
  };
  // Goes back to the tab already below this screen instead of pushing another copy of the tabs on
  // top.
  const backToPlan = () => backToTab(router, RouteNames.myPlans);
  const toSquare = () => backToTab(router, RouteNames.square);
  // Passed to every card as `onStart`.
  const start = (item: DialogueRecommendation) => {
    const runId = s.run?.id;
    // The intro is given the run's id along with the scene, so nothing opens until a run is held.
    if (!runId) return;
    router.push(routeTo(RouteNames.squareDialogIntro, recommendationIntroParams(item, runId)));
  };

  const { link, button, notice, centred } = wordRecommendationStateParts(vars, unsynced);

  // A missing result also becomes an empty list, so loading and failures must be ruled out before
  // the length is tested, or they would show as "nothing found".
  const recommendations = s.result?.recommendations ?? [];
  // Its failure and empty states have actions of their own: the ladder draws only the load.
  let body: ReactNode;
  // The order of these branches matters: the first that holds wins, and only the last may assume
  // there are scenes to show.
  if (s.loading) {
    body = null;
  } else if (s.noRecentWords) {
    // Offers no reload, unlike the error and empty views: the way on is to learn and sync words
    // first.
    body = centred(
      'book-outline',
      '近期还没有可推荐的词汇',
      '完成单词学习并同步后，这里会根据近期词汇推荐可练习的场景。',
      <>
        {notice('本地有未同步作答，推荐只读取云端已同步记录。请先返回单词计划确认同步状态。', 'word-recs-notice')}
        {button('返回单词计划', backToPlan, 'word-recs-back-plan', '返回单词计划继续学习')}
        {link('前往场景广场', toSquare, 'word-recs-square')}
      </>,
      'word-recs-no-words',
    );
  } else if (s.error !== null) {
    // The error text itself is the body. `void` marks the promise from `reload` as deliberately
    // not awaited by the press handler.
    body = centred(
      'alert-circle-outline',
      '加载推荐失败',
      s.error,
      <>
        {button('重新加载', () => void s.reload(), 'word-recs-retry', '重试加载推荐')}
        {link('返回单词计划', backToPlan, 'word-recs-back-plan')}
        {link('前往场景广场', toSquare, 'word-recs-square')}
      </>,
      'word-recs-error',
    );
  } else if (recommendations.length === 0) {
    // The service's reason code picks the wording; its own message is shown for codes without
    // fixed texts, such as "SOMETHING_NEW" in the tests.
    const texts = emptyRecommendationTexts(s.result?.reasonCode, s.result?.message);
    body = centred(
      'file-tray-outline',
      texts.title,
      texts.description,
      <>
        {notice('提示：本地有未同步的作答记录，场景推荐仅严格基于云端已同步的权威词汇生成。', 'word-recs-notice')}
        {button('前往场景广场探索', toSquare, 'word-recs-explore')}
        {link('返回单词计划', backToPlan, 'word-recs-back-plan')}
        {link('重新匹配', () => void s.reload(), 'word-recs-rematch')}
      </>,
      'word-recs-empty',
    );
  } else {
    // Targets are optional here: without them the chip row is left out and the cards still show. A
    // chip's key is the target's `id`, else its `wordId`, else its index.
    const targets = s.run?.targets ?? [];
    body = (
      <ScrollView testID="word-recs-list" contentContainerStyle={styles.list}>
        <Text style={[styles.heading, { color: vars.text }]}>把今天学的词用起来</Text>
        <Text style={[styles.subheading, { color: vars.textSecondary }]}>推荐场景会优先匹配你刚学过的词</Text>
        {notice('提示：本地有未同步作答，当前推荐仅严格基于云端已同步的权威词汇记录。', 'word-recs-notice')}
        {targets.length > 0 ? (
          <View style={styles.chips} testID="word-recs-targets">
            {targets.map((target, index) => (
              <View
                key={String(target.id ?? target.wordId ?? index)}
                style={[styles.chip, { backgroundColor: vars.mintCardBackground }]}
              >
                <Text style={[styles.chipText, { color: vars.mintCardText }]}>{target.word ?? ''}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {recommendations.map((item, index) => (
          <WordRecommendationCard key={recommendationKey(item, index)} item={item} index={index} onStart={start} />
        ))}
        <Text style={[styles.footNote, { color: vars.textMuted }]}>仅展示通过当前自动内容质量策略的场景</Text>
        {button('返回单词计划', backToPlan, 'word-recs-footer-back')}
        {link('去场景广场自由探索 →', toSquare, 'word-recs-footer-square', '前往场景广场自由探索')}
      </ScrollView>
    );
  }

  // The bar's top padding is the larger of the inset and 16: an inset of 47 gives 47, an inset of
  // 0 gives 16. `ListStates` gets the loading flag as `empty` too, so once loading ends it is
  // never told the list is empty, and the body chosen above is shown.
  return (
    <View style={[styles.root, { backgroundColor: vars.backgroundSecondary }]}>
      <View style={[styles.bar, { paddingTop: Math.max(insets.top, 16) }]}>
        <Pressable
          testID="word-recs-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          style={styles.barButton}
        >
          <Ionicons name="chevron-back" size={24} color={vars.text} />
        </Pressable>
        <Text style={[styles.barTitle, { color: vars.text }]}>场景推荐</Text>
        <Pressable
          testID="word-recs-skip"
          accessibilityRole="button"
          accessibilityLabel="跳过"
          onPress={back}
          style={styles.barButton}
        >
          <Text style={[styles.skip, { color: vars.textSecondary }]}>跳过</Text>
        </Pressable>
      </View>
      <ListStates
        fill
        testID="word-recs"
        loading={s.loading}
        empty={s.loading}
        loadingText="正在根据近期学习词汇查找合适的场景对话..."
      >
        {body}
      </ListStates>
    </View>
  );
}

/**
 * In `barButton` the height follows the spread, so it wins over any height `touchBox` may carry.
 * The bar title takes the width left between the two buttons and centres its text there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  barButton: { ...touchBox, height: TOUCH_SIZE },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  skip: { fontSize: 15 },
  list: { padding: 16, gap: 12 },
  heading: { fontSize: 22, fontWeight: 'bold' },
  subheading: { fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13 },
  footNote: { fontSize: 12, textAlign: 'center', marginTop: 8 },
});
