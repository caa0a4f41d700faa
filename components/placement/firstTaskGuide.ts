// The first task of a chosen plan and the walk through its steps.
import type { PersonalizedPlan } from './learningPlanTemplates';

/**
 * `id` is unique only within one task, because `steps` numbers each list from `step1`; done ids
 * therefore mean nothing without the task they came from.
 */
export interface FirstTaskStep {
  id: string;
  title: string;
  description: string;
  action: string;
  /**
   * Starts false on the steps built here. `handleStepAction` records progress in `doneIds` and
   * leaves this flag as it was.
   */
  completed: boolean;
}

export interface FirstTask {
  id: string;
  type: string;
  title: string;
  description: string;
  estimatedTime: string;
  difficulty: string;
  icon: 'book-outline' | 'chatbubbles-outline' | 'briefcase-outline' | 'school-outline';
  steps: FirstTaskStep[];
  reward: { points: number; description: string };
}

/**
 * A step in shorthand. The three strings share a type, so a swapped order would still compile and
 * put the wrong text on screen.
 */
type StepRow = [title: string, description: string, action: string];

/**
 * Ids come from the position in the list: the first row becomes `step1`, the fourth `step4`.
 * Reordering rows therefore changes which id belongs to which step.
 */
function steps(rows: StepRow[]): FirstTaskStep[] {
  return rows.map(([title, description, action], index) => ({
    id: `step${index + 1}`,
    title,
    description,
    action,
    completed: false,
  }));
}

/**
 * Looks at the plan's id alone, which is why a bare `{ id }` is enough. A missing plan throws, so
 * callers need a way to show that no task could be made. Each call builds fresh objects, so
 * changing one task does not affect the next.
 */
export function createFirstTaskFromPlan(plan: Pick<PersonalizedPlan, 'id'> | null | undefined): FirstTask {
  if (!plan) throw new Error('no learning plan');
  switch (plan.id) {
    case 'basic-foundation':
      return {
        id: 'first-word-learning',
        type: 'word_learning',
        title: '开始你的第一次单词学习',
        description: '学习10个基础单词，体验智能记忆系统',
        estimatedTime: '10分钟',
        difficulty: '简单',
        icon: 'book-outline',
        steps: steps([
          ['了解学习界面', '熟悉单词卡片的操作方式', 'navigate_to_word_learning'],
          ['学习前5个单词', '仔细阅读单词释义和例句', 'learn_words'],
          ['进行记忆测试', '测试刚才学习的单词掌握情况', 'test_words'],
          ['完成今日目标', '学习剩余5个单词并标记掌握程度', 'complete_daily_goal'],
        ]),
        reward: { points: 50, description: '获得50学习积分和新手徽章' },
      };
    case 'intermediate-boost':
      return {
        id: 'first-dialogue-practice',
        type: 'dialogue_practice',
        title: '体验智能对话练习',
        description: '与AI进行一次真实的英语对话',
        estimatedTime: '15分钟',
        difficulty: '中等',
        icon: 'chatbubbles-outline',
        steps: steps([
          ['选择对话主题', '从推荐主题中选择一个感兴趣的话题', 'select_dialogue_topic'],
          ['开始对话练习', '与AI进行5轮对话交流', 'start_dialogue'],
          ['查看语言反馈', '了解语法和表达的改进建议', 'review_feedback'],
          ['保存学习记录', '将对话内容加入个人学习档案', 'save_progress'],
        ]),
        reward: { points: 75, description: '获得75学习积分和对话达人徽章' },
      };
    case 'business-focused':
      return {
        id: 'first-business-scenario',
        type: 'chat_practice',
        title: '商务场景模拟练习',
        description: '模拟一次商务会议的英语交流',
        estimatedTime: '20分钟',
        difficulty: '中等',
        icon: 'briefcase-outline',
        steps: steps([
          ['了解商务词汇', '学习10个常用商务英语词汇', 'learn_business_vocab'],
          ['会议开场练习', '练习商务会议的开场白和自我介绍', 'practice_meeting_opening'],
          ['观点表达练习', '学习如何在会议中表达自己的观点', 'practice_opinion_expression'],
          ['总结与反馈', '回顾练习内容并获得个性化建议', 'review_and_feedback'],
        ]),
        reward: { points: 100, description: '获得100学习积分和商务精英徽章' },
      };
    // Takes the ids without a case of their own: `advanced-mastery` and `exam-preparation` both
    // begin with the vocabulary test, which has three steps instead of four.
    default:
      return {
        id: 'first-vocabulary-test',
        type: 'vocabulary_test',
        title: '词汇水平测试',
        description: '快速测试你的当前词汇水平',
        estimatedTime: '15分钟',
        difficulty: '适中',
        icon: 'school-outline',
        steps: steps([
          ['开始词汇测试', '回答20道词汇选择题', 'start_vocab_test'],
          ['查看测试结果', '了解你的词汇水平和薄弱环节', 'view_test_results'],
          ['获得学习建议', '基于测试结果获得个性化学习建议', 'get_recommendations'],
        ]),
        reward: { points: 60, description: '获得60学习积分和测试达人徽章' },
      };
  }
}

/**
 * `currentIndex` counts from zero into `task.steps`. `doneIds` keeps the order of completion and
 * gains no repeats through `handleStepAction`.
 */
export interface WalkthroughState {
  currentIndex: number;
  doneIds: string[];
}

/** Marks the current step done and moves on; `finished` after the last one (which stays current). */
export function handleStepAction(task: FirstTask, state: WalkthroughState): WalkthroughState & { finished: boolean } {
  // Undefined when the index lies outside the list or the task has no steps; `doneIds` is then
  // passed on unchanged.
  const step = task.steps[state.currentIndex];
  // Builds a new array instead of pushing, so the state handed in stays untouched. Acting again on
  // a finished last step adds nothing.
  const doneIds = step && !state.doneIds.includes(step.id) ? [...state.doneIds, step.id] : state.doneIds;
  // With three steps, index 2 is the last, since 2 >= 2. An empty list gives 0 >= -1 and finishes
  // at once.
  const last = state.currentIndex >= task.steps.length - 1;
  return { doneIds, currentIndex: last ? state.currentIndex : state.currentIndex + 1, finished: last };
}

/** The walkthrough's bar in percent; a task without steps counts as one step. */
export function walkthroughProgress(
  task: FirstTask,
  doneIds: readonly string[],
): { done: number; total: number; percent: number } {
  const total = task.steps.length;
  const done = doneIds.length;
  // The divisor is at least 1, so an empty task gives 0 and not NaN. The percentage is not
  // rounded: one of three steps is 33.33…
  return { done, total, percent: (done / Math.max(1, total)) * 100 };
}
