// Every text of the result step, worked out from the summary and the learner's choices.
import type { PlacementSummary, PlacementWeakWord } from '@/services/client/operations/onboarding.types';

/**
 * Besides choosing the pace word, 'standard' is a condition for the tutor row; 'light' drops that
 * row.
 */
export type PlacementIntensity = 'light' | 'standard';

/**
 * The level is compared with the recommended one as an exact string, so "a2" would count as a
 * change from "A2".
 */
export interface PlacementResultChoices {
  finalLevel: string;
  intensity: PlacementIntensity;
  startWordBookPlan: boolean;
}

/**
 * A null row means there is nothing to show for it; the other texts are strings even when the
 * summary lacks their values.
 */
export interface PlacementResultTexts {
  isKids: boolean;
  overline: string;
  vocabPill: string;
  speakingPill: string;
  adjustTitle: string;
  adjustLevels: string[];
  weakWords: PlacementWeakWord[];
  weakTitle: string;
  showWeakTag: boolean;
  switchTitle: string;
  switchText: string;
  wordRow: string;
  sceneRow: string | null;
  tutorRow: string | null;
}

/**
 * Turns a missing or wrongly typed field into '', so a template never prints "undefined" or
 * "null".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * NaN and infinities become 0, which keeps NaN out of the Math.max below; negative numbers pass
 * through.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Settles two facts first, whether the level was kept and whether a book goes with it, then picks
 * the switch and word texts from them. It changes neither argument, but the returned lists are the
 * summary's own arrays, so a caller that edits them edits the summary.
 */
export function placementResultTexts(summary: PlacementSummary, choices: PlacementResultChoices): PlacementResultTexts {
  const isKids = summary.track === 'kids';
  // A summary may come without its lists or its preview: they count as empty.
  const weakWords = Array.isArray(summary.capturedWeakWords) ? summary.capturedWeakWords : [];
  const adjustLevels = Array.isArray(summary.allowedAdjustLevels) ? summary.allowedAdjustLevels : [];
  const preview = summary.previewSummary ?? {};
  const book = summary.suggestedWordBook ?? null;
  const { finalLevel, intensity, startWordBookPlan } = choices;

  const n = weakWords.length;
  const keptLevel = finalLevel === summary.recommendedLevel;
  // The suggested book counts only while the recommended level is kept; after a change to B1 its
  // name and daily target are no longer shown.
  const matched = keptLevel && !!book;
  const pace = intensity === 'light' ? '轻量节奏' : '标准节奏';
  // The due count never drops below the words listed on the same screen: 2 captured and 1 due
  // shows 2, 2 captured and 5 due shows 5.
  const due = Math.max(n, count(preview.dueWeakWordsCount));
  const bookName = text(book?.name);
  const dailyTarget = book?.dailyTarget ?? '';

  let switchText: string;
  // The switch's own state plays no part here, as the text describes what happens both with it on
  // and with it off.
  if (matched) switchText = `每天新学 ${dailyTarget} 词（${pace}），不开启也会安排薄弱词复习`;
  else if (!keptLevel)
    switchText = `已调整目标为 ${finalLevel}，确认后将自动匹配同级推荐词书（${pace}）；关闭则仅安排薄弱词复习`;
  else switchText = `未匹配词书或关闭开关时，首页词卡仍会安排薄弱词巩固复习（${pace}）`;

  let wordRow: string;
  // Unlike the switch text, this row follows the switch. Off, or on with a kept level but no book,
  // ends in the weak-word review.
  if (startWordBookPlan && matched) wordRow = `每日 ${dailyTarget} 词 + ${due} 个待复习词`;
  else if (startWordBookPlan && !keptLevel) wordRow = `${finalLevel} 推荐词书新词 + ${due} 个待复习词`;
  else wordRow = `${due} 个薄弱词巩固复习（${n > 0 ? '今日生效' : '练习后自动累计'}）`;

  const sceneTitle = text(preview.recommendedSceneTitle);
  const sceneReason = text(preview.recommendedSceneReason);
  const tutorName = text(preview.recommendedTutorName);

  return {
    isKids,
    overline: isKids ? '幼少儿启蒙定级完成' : '英语综合定级完成',
    vocabPill: `词汇识记：${text(summary.vocabLevel)}`,
    speakingPill: summary.usedListeningFallback
      ? `听力理解：${text(summary.speakingLevel)}`
      : `听说表达：${text(summary.speakingLevel)}`,
    adjustTitle: `微调初始级别（仅限${isKids ? 'K1–K3' : 'A1–C2'}同轨范围）`,
    adjustLevels,
    weakWords,
    weakTitle: `已捕获薄弱词（${n} 词）`,
    showWeakTag: n > 0,
    switchTitle: matched ? `同时开启「${bookName}」词书计划` : `同步开启 ${finalLevel} 同级别推荐词书计划`,
    switchText,
    wordRow: `单词卡：${wordRow}`,
    sceneRow: sceneTitle ? `情景卡：${sceneTitle}${sceneReason ? `（${sceneReason}）` : ''}` : null,
    tutorRow: intensity === 'standard' && tutorName ? `自由对话卡：${tutorName} 导师陪练` : null,
  };
}
