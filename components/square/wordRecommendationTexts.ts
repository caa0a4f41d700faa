// The texts of the word-based recommendations that depend on the service's answer.
import type { DialogueRecommendation } from '@/services/client/operations/learningRuns.types';

/**
 * Keys are the service's reason codes and must match them exactly, including case.
 */
const EMPTY_TEXTS: Record<string, { title: string; description: string }> = {
  NO_MATCHING_SCENARIO: {
    title: '暂无匹配的场景对话',
    description:
      '你最近学习的单词暂未匹配到合适难度或目标词覆盖充分的情景剧本。你可以前往场景广场自由挑选对话进行练习。',
  },
  NO_ACTIVE_POLICY: {
    title: '场景推荐策略暂未启用',
    description: '当前系统未配置活跃的内容质量评估策略，建议直接前往场景广场探索对话。',
  },
  NO_TARGET_WORDS: {
    title: '暂无可推荐的词汇记录',
    description: '近期尚无已同步完成的词汇学习数据。完成今日单词学习并同步后，系统将自动生成场景推荐。',
  },
  LEARNING_RUN_EXPIRED: { title: '学习旅程已过期', description: '当前推荐任务已过期，请重新发起或前往场景广场。' },
};

const DEFAULT_DESCRIPTION = '暂未找到与当前词汇匹配的场景对话，你可以前往场景广场探索全部剧本。';

export function emptyRecommendationTexts(
  reasonCode: unknown,
  message: unknown,
): { title: string; description: string } {
  // Object.hasOwn looks at the table's own keys only. A plain lookup of a code such as "toString"
  // would find an inherited function and return it as texts.
  if (typeof reasonCode === 'string' && Object.hasOwn(EMPTY_TEXTS, reasonCode)) return EMPTY_TEXTS[reasonCode];
  // An unknown code still shows the service's message if it has visible characters. A message of
  // spaces only falls back to the default description.
  return {
    title: '暂无推荐场景',
    description: typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_DESCRIPTION,
  };
}

/**
 * Keeps the order and the duplicates of the strings: ['a', 3, 'b'] gives ['a', 'b'], and a value
 * that is no array gives [].
 */
export const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a recommendation card shows. */
export function recommendationCardTexts(item: DialogueRecommendation) {
  const words = textList(item.learnerTurnWords);
  const reasons = textList(item.matchReasons);
  const goal = text(item.communicativeGoal);
  const description = text(item.description);
  // The badge counts the filtered words, so it agrees with the words returned. A goal that merely
  // repeats the description is left out, and null tells the card to drop that line.
  return {
    name: text(item.name),
    description,
    badge: `可练 ${words.length} 个目标词`,
    meta: `${text(item.level)} · ${typeof item.estimatedMinutes === 'number' ? item.estimatedMinutes : ''} 分钟`,
    goal: goal !== '' && goal !== description ? `交际目标：${goal}` : null,
    words,
    reasons: reasons.length > 0 ? `推荐原因：${reasons.join('；')}` : null,
  };
}

/** The intro's params for "开始". */
export function recommendationIntroParams(item: DialogueRecommendation, runId: string): Record<string, string> {
  // The params are all strings, so the reasons travel as JSON text and the receiver has to parse
  // them. Without an array the text is "[]", which still parses.
  return {
    dialogueId: text(item.dialogueId),
    learningRunId: runId,
    communicativeGoal: text(item.communicativeGoal),
    matchReasons: JSON.stringify(Array.isArray(item.matchReasons) ? item.matchReasons : []),
  };
}
