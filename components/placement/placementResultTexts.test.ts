/*
 * Checks the wording of the placement result step. One general-track summary and one set of
 * choices serve as the base, and each table row changes a few fields of them and names the texts
 * that must follow. A row lists just the fields its case is about, because the comparison ignores
 * the others. A last test passes a summary with nothing but a level, where lists and preview must
 * read as empty.
 */
import type { PlacementSummary } from '@/services/client/operations/onboarding.types';

import { placementResultTexts, type PlacementResultChoices } from './placementResultTexts';

/**
 * Two captured words stand beside a due count of 5, so rows built on this summary show 5, the
 * larger of the two.
 */
const summary: PlacementSummary = {
  track: 'general',
  recommendedLevel: 'A2',
  levelSummaryText: '不错',
  vocabLevel: 'A2',
  speakingLevel: 'A1',
  usedListeningFallback: false,
  allowedAdjustLevels: ['A1', 'A2', 'B1'],
  capturedWeakWords: [
    { word: 'latte', translation: '拿铁', reason: 'vocab_unknown' },
    { word: 'please', reason: 'speaking_low_score' },
  ],
  suggestedWordBook: { name: '日常生活高频词', dailyTarget: 10 },
  previewSummary: {
    dueWeakWordsCount: 5,
    recommendedSceneTitle: '咖啡店点单',
    recommendedSceneReason: '匹配餐饮',
    recommendedTutorName: 'Emma',
  },
};

/**
 * The final level equals the summary's recommended A2, so the suggested book applies until a row
 * changes the level or removes the book.
 */
const keep: PlacementResultChoices = { finalLevel: 'A2', intensity: 'standard', startWordBookPlan: true };

describe('result texts', () => {
  // Two rows pin how the count and its ending are chosen. No words with 4 due gives max(0, 4) = 4,
  // yet the ending is the "accumulates after practice" one, since it follows the captured words.
  // Two words with 1 due gives max(2, 1) = 2 and the "effective today" ending.
  it.each([
    [
      'kept level with a book, switch on',
      summary,
      keep,
      {
        switchTitle: '同时开启「日常生活高频词」词书计划',
        switchText: '每天新学 10 词（标准节奏），不开启也会安排薄弱词复习',
        wordRow: '单词卡：每日 10 词 + 5 个待复习词',
      },
    ],
    [
      'another level, switch on',
      summary,
      { ...keep, finalLevel: 'B1', intensity: 'light' },
      {
        switchTitle: '同步开启 B1 同级别推荐词书计划',
        switchText: '已调整目标为 B1，确认后将自动匹配同级推荐词书（轻量节奏）；关闭则仅安排薄弱词复习',
        wordRow: '单词卡：B1 推荐词书新词 + 5 个待复习词',
        tutorRow: null,
      },
    ],
    [
      'switch off falls back to weak words',
      summary,
      { ...keep, finalLevel: 'B1', startWordBookPlan: false },
      {
        wordRow: '单词卡：5 个薄弱词巩固复习（今日生效）',
      },
    ],
    [
      'kept level without a book',
      { ...summary, suggestedWordBook: null },
      keep,
      {
        switchTitle: '同步开启 A2 同级别推荐词书计划',
        switchText: '未匹配词书或关闭开关时，首页词卡仍会安排薄弱词巩固复习（标准节奏）',
        wordRow: '单词卡：5 个薄弱词巩固复习（今日生效）',
      },
    ],
    [
      'no words, four due',
      { ...summary, capturedWeakWords: [], previewSummary: { dueWeakWordsCount: 4 } },
      { ...keep, startWordBookPlan: false },
      {
        weakTitle: '已捕获薄弱词（0 词）',
        showWeakTag: false,
        wordRow: '单词卡：4 个薄弱词巩固复习（练习后自动累计）',
        sceneRow: null,
        tutorRow: null,
      },
    ],
    [
      'more words than due',
      { ...summary, previewSummary: { dueWeakWordsCount: 1 } },
      { ...keep, startWordBookPlan: false },
      {
        weakTitle: '已捕获薄弱词（2 词）',
        showWeakTag: true,
        wordRow: '单词卡：2 个薄弱词巩固复习（今日生效）',
      },
    ],
    [
      'listening and the kids track',
      { ...summary, track: 'kids', usedListeningFallback: true, recommendedLevel: 'K2' },
      { ...keep, finalLevel: 'K2' },
      {
        overline: '幼少儿启蒙定级完成',
        speakingPill: '听力理解：A1',
        adjustTitle: '微调初始级别（仅限K1–K3同轨范围）',
      },
    ],
    [
      'any other track reads as general',
      { ...summary, track: 'business' },
      keep,
      {
        overline: '英语综合定级完成',
        speakingPill: '听说表达：A1',
        adjustTitle: '微调初始级别（仅限A1–C2同轨范围）',
        sceneRow: '情景卡：咖啡店点单（匹配餐饮）',
        tutorRow: '自由对话卡：Emma 导师陪练',
      },
    ],
    [
      'a scene without a reason',
      { ...summary, previewSummary: { recommendedSceneTitle: '酒店入住', recommendedSceneReason: '' } },
      keep,
      {
        sceneRow: '情景卡：酒店入住',
        tutorRow: null,
      },
    ],
  ] as const)('%s', (_name, given, choices, expected) => {
    // The cast is there because "as const" makes the lists written inside a row readonly.
    expect(placementResultTexts(given as PlacementSummary, choices)).toMatchObject(expected);
  });

  // The level is kept and the switch is on, but without a book the word row still falls to the
  // weak-word text, with max(0, 0) = 0.
  it('reads a summary without lists or preview as empty', () => {
    const bare: PlacementSummary = { recommendedLevel: 'A1' };
    expect(
      placementResultTexts(bare, { finalLevel: 'A1', intensity: 'standard', startWordBookPlan: true }),
    ).toMatchObject({
      adjustLevels: [],
      weakWords: [],
      weakTitle: '已捕获薄弱词（0 词）',
      wordRow: '单词卡：0 个薄弱词巩固复习（练习后自动累计）',
      sceneRow: null,
      tutorRow: null,
    });
  });
});
