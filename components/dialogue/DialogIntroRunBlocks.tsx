/*
 * Shows what the scene intro has to say about a learning run: a loading row, an error with a
 * retry, or a card with the target words and how the scene matches them. Everything comes in
 * through props and goes out through callbacks, so removing a word or reloading changes nothing
 * here until the parent passes new state. Two small exported functions choose between
 * recommendation data and the fallbacks for the source line and the reasons. Without a run, a load
 * or an error, nothing is drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  DialogueRecommendation,
  LearningRun,
  LearningRunTarget,
} from '@/services/client/operations/learningRuns.types';
import { useTheme } from '@/theme/useTheme';

import type { DialogIntroState } from '@/components/dialogue/intro/introState';
import { Spinner } from '@/components/kit/Spinner';

export interface DialogIntroRunBlocksProps {
  state: DialogIntroState;
  sceneLevel?: string;
  /**
   * The recommendation for the scene on screen. When it is undefined although a result has been
   * loaded, the card says that the scene no longer matches.
   */
  currentRecommendation?: DialogueRecommendation;
  /**
   * Used only when the recommendation brings no list of reasons of its own.
   */
  routeMatchReasons: string[];
  routeGoal?: string;
  isRecentWordsRun: boolean;
  /**
   * Offered while there is no run to show; once a run is there, its error box calls
   * `onReloadMatch` instead.
   */
  onReload: () => void;
  /**
   * Gets the run being displayed, so the match can be checked again for exactly that run.
   */
  onReloadMatch: (run: LearningRun) => void;
  onRemoveTarget: (target: LearningRunTarget) => void;
  onReselect: () => void;
}

/**
 * For a recent-words run with level 'A1' and 8 minutes this gives '目标词来自近期学习记录 · A1 · 8 分钟'.
 * `sceneLevel` counts only when there is no recommendation.
 */
export function sourceLine(
  isRecentWords: boolean,
  recommendation: DialogueRecommendation | undefined,
  sceneLevel: string | undefined,
): string {
  const source = isRecentWords ? '目标词来自近期学习记录' : '目标词来自当前学习旅程';
  // A missing level or time becomes empty text, so the word "undefined" never reaches the screen.
  if (recommendation)
    return `${source} · ${recommendation.level ?? ''} · ${recommendation.estimatedMinutes ?? ''} 分钟`;
  return sceneLevel ? `${source} · ${sceneLevel}` : source;
}

/**
 * An empty list from the recommendation still wins over the route's reasons, and the card then
 * shows no reason line. The array check sends a missing or malformed list to the fallback.
 */
export function matchReasonsOf(recommendation: DialogueRecommendation | undefined, routeReasons: string[]): string[] {
  if (recommendation && Array.isArray(recommendation.matchReasons)) return recommendation.matchReasons;
  return routeReasons;
}

/**
 * `link` is the visible text and `label` the spoken one: both uses show '重新加载', and only the label
 * tells which of the two things is reloaded.
 */
function ErrorBox({ text, link, label, onPress }: { text: string; link: string; label: string; onPress: () => void }) {
  const { vars } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: vars.errorBackground }]}>
      <Text style={[styles.small, { color: vars.errorText }]}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        <Text style={[styles.link, { color: vars.primaryText }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** The learning-run blocks of the scene intro: loading, error, or the card of the run. */
export function DialogIntroRunBlocks(props: DialogIntroRunBlocksProps) {
  const { vars } = useTheme();
  const { state, currentRecommendation } = props;
  const run = state.learningRun;
  // With no run, loading is tested before the error, so a retry shows the spinner even if the
  // previous error is still in the state.
  if (!run) {
    if (state.isRunDetailsLoading) {
      return (
        <View style={styles.inline}>
          <Spinner />
          <Text style={[styles.small, { color: vars.textSecondary }]}>正在载入本次学习目标和场景推荐…</Text>
        </View>
      );
    }
    if (state.runError)
      return <ErrorBox text={state.runError} link="重新加载" label="重新加载学习旅程" onPress={props.onReload} />;
    return null;
  }
  // With a run in hand, the loading flag means that the match is being checked. The stale notice,
  // the error and the mismatch box all wait for it to end, so none of them judges by an answer
  // that is about to be replaced.
  const idle = !state.isRunDetailsLoading;
  const reasons = matchReasonsOf(currentRecommendation, props.routeMatchReasons);
  // `||` rather than `??`, so an empty goal in the recommendation also falls through to the
  // route's; if both are empty the line is left out.
  const goal = currentRecommendation?.communicativeGoal || props.routeGoal || '';
  return (
    <View
      testID="learning-run-card"
      style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      <View style={styles.inline}>
        <Text style={[styles.title, { color: vars.text }]}>本次练习目标词</Text>
        {state.isUpdatingTargets ? <Spinner /> : null}
      </View>
      <View style={styles.chips}>
        {(run.targets ?? []).map((target, index) => (
          <View
            key={`${target.id ?? target.wordId ?? ''}-${index}`}
            style={[styles.chip, { backgroundColor: vars.tagBackground }]}
          >
            <Text style={[styles.chipText, { color: vars.text }]}>{target.word}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`移除目标词 ${target.word ?? ''}`}
              style={styles.remove}
              onPress={() => props.onRemoveTarget(target)}
            >
              <Text style={[styles.chipText, { color: vars.textSecondary }]}>×</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Text style={[styles.small, { color: vars.textSecondary }]}>
        {sourceLine(props.isRecentWordsRun, currentRecommendation, props.sceneLevel)}
      </Text>
      <Text style={[styles.small, { color: vars.textSecondary }]}>
        开始前可移除目标词，至少保留 1 个；修改会同步到本轮。
      </Text>
      {state.isRunDetailsLoading ? (
        <View style={styles.inline}>
          <Spinner />
          <Text style={[styles.small, { color: vars.textSecondary }]}>正在确认场景与目标词的匹配…</Text>
        </View>
      ) : null}
      {state.isRunStale && idle ? (
        <Text style={[styles.small, { color: vars.errorText }]}>当前目标词状态尚未确认，刷新成功前不能开始练习。</Text>
      ) : null}
      {idle && state.runError ? (
        <ErrorBox
          text={state.runError}
          link="重新加载"
          label="重新加载场景匹配"
          onPress={() => props.onReloadMatch(run)}
        />
      ) : null}
      {idle && !state.runError && state.recommendationResult && !currentRecommendation ? (
        <View style={[styles.box, { backgroundColor: vars.warningBackground }]}>
          <Text style={[styles.small, { color: vars.warningText }]}>移除目标词后，此场景已不再符合当前推荐条件。</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="重新选择匹配场景" onPress={props.onReselect}>
            <Text style={[styles.link, { color: vars.primaryText }]}>重新选择场景</Text>
          </Pressable>
        </View>
      ) : null}
      {reasons.length > 0 ? (
        <Text style={[styles.small, { color: vars.text }]}>{`推荐原因：${reasons.join('；')}`}</Text>
      ) : null}
      {goal ? <Text style={[styles.small, { color: vars.text }]}>{`交际目标：${goal}`}</Text> : null}
      <View style={[styles.hintRow, { borderColor: vars.border }]}>
        <View style={styles.body}>
          <Text style={[styles.hintTitle, { color: vars.text }]}>目标词提示</Text>
          <Text style={[styles.small, { color: vars.textSecondary }]}>仅提供简短提示，目标词不强制使用</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: vars.warningBackground }]}>
          <Text style={[styles.pillText, { color: vars.warningText }]}>轻提示</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The numbers of `chips`, `chip` and `remove` belong together. The 44-point box with margins of
 * -12 takes 44 - 24 = 20 points of height, and reaches 12 points beyond that on each side. The
 * chip's padding of 4 absorbs part of it, leaving 8 points outside the chip, and two rows need 8 +
 * 8 = 16, which is `rowGap`. Changing one of them means working out the others again.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8, marginBottom: 16 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  // Rows stand far enough apart that the remove boxes of two rows never meet.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 14 },
  // A 44-point box around the "×" whose margins keep the chip's own height (the web build ignores hitSlop).
  remove: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -12,
    marginRight: -12,
  },
  small: { fontSize: 12, lineHeight: 18 },
  box: { borderRadius: 8, padding: 10, gap: 4, marginBottom: 8 },
  link: { fontSize: 13, fontWeight: '600' },
  hintRow: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  hintTitle: { fontSize: 13, fontWeight: '600' },
  body: { flex: 1 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11 },
});
