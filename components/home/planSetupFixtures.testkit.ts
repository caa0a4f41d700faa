// Records the plan set-up tests answer with: a word plan, stored preferences and a preview.

export const PLAN = {
  id: 'plan-1',
  vocabularyBookName: '日常高频词',
  currentSubtaskName: '第 2 天',
  dailyTarget: 10,
  newWordsRemaining: 40,
  dueReviewCount: 5,
};

/** The stored preferences answer, with the fields given. */
export const preferences = (fields: Record<string, unknown> = {}) => ({
  preferences: {
    level: 'A2',
    learningGoals: ['work'],
    preferredTopicIds: [],
    intensity: 'standard',
    enabledTaskTypes: ['scene', 'chat'],
    agendaEnabled: true,
    maxItems: 3,
    ...fields,
  },
  activeWordPlan: PLAN,
  availableTopics: [{ id: 'topic-dining', localName: '餐饮' }],
});

/**
 * Given fields are spread last and replace a default whole: previewOf({ candidates: [] }) has no
 * candidates, and a given independentWordPlan is not merged with the one here. A call builds new
 * objects except for wordPlan, which is the shared PLAN, so a test that changed it would change
 * later answers too. The two candidates match the two types that preferences() enables, hence the
 * one shortfall reason.
 */
export const previewOf = (fields: Record<string, unknown> = {}) => ({
  localDate: '2026-03-05',
  candidates: [
    {
      taskType: 'scene',
      reason: '匹配你的等级',
      dialogue: {
        id: 'scene-coffee',
        name: '咖啡店点单',
        image: 'http://127.0.0.1:1/none.png',
        level: 'A1',
        topics: [{ localName: '餐饮' }],
        tutor: { name: 'Emma' },
        userActor: { name: '顾客' },
      },
    },
    { taskType: 'chat', reason: '两轮交流', tutor: { id: 'tutor-emma', name: 'Emma' } },
  ],
  alreadyConfirmedToday: false,
  independentWordPlan: { hasActiveWordPlan: true, message: '词书计划照常进行', wordPlan: PLAN },
  shortfallReasons: ['只开启了 2 类任务'],
  ...fields,
});
