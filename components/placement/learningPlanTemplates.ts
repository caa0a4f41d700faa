// Plan templates built on the device from a learner profile, with the catalogue's matching books.
import { brimvaleClient } from '@/services/client';
import type { VocabularyBook } from '@/services/client/operations/words.types';

/**
 * `studyTime` and `learningGoals` are compared as exact Chinese labels. Rewording one in the
 * interface without changing the tables and checks here would silently drop its effect.
 */
export interface LearnerPlanProfile {
  englishLevel: string;
  studyTime?: string;
  learningGoals: string[];
  interests?: string[];
}

export type PlanKind = 'basic' | 'intermediate' | 'advanced' | 'business' | 'exam';

/**
 * The ids are a contract beyond this module: `createFirstTaskFromPlan` picks the first task by
 * them.
 */
export interface PersonalizedPlan {
  id: 'basic-foundation' | 'intermediate-boost' | 'advanced-mastery' | 'business-focused' | 'exam-preparation';
  title: string;
  description: string;
  duration: string;
  difficulty: string;
  dailyTime: string;
  weeklyGoal: number;
  features: string[];
  vocabularyBooks: VocabularyBook[];
  topics: string[];
  estimatedCompletion: string;
}

/**
 * Words a week at a multiplier of 1. The keys repeat `PlanKind`, but the type is a plain string
 * record so that unknown kinds can be looked up too.
 */
const BASE_WORDS: Record<string, number> = { basic: 50, intermediate: 75, advanced: 100, business: 80, exam: 120 };
/**
 * Factors relative to 30 minutes a day. A template's own `dailyTime` plays no part: a business
 * plan without a chosen time shows 45 minutes but keeps its base of 80 words.
 */
const TIME_MULTIPLIERS: Record<string, number> = {
  '15分钟': 0.5,
  '30分钟': 1,
  '45分钟': 1.5,
  '1小时': 2,
  '2小时以上': 3,
};

/** Words a week for a study time and a template kind, halves rounded up. */
export function getWeeklyGoal(studyTime: string | null | undefined, kind: string): number {
  // `hasOwn` keeps inherited names such as `toString` from being taken for an entry; they get 75
  // like any other unknown kind.
  const base = Object.hasOwn(BASE_WORDS, kind) ? BASE_WORDS[kind] : 75;
  const multiplier = studyTime && Object.hasOwn(TIME_MULTIPLIERS, studyTime) ? TIME_MULTIPLIERS[studyTime] : 1;
  // Example: intermediate at 15 minutes is 75 × 0.5 = 37.5; adding 0.5 and flooring gives 38.
  return Math.floor(base * multiplier + 0.5);
}

/**
 * Missing and unknown levels count as intermediate here, whereas `levelTemplate` gives them no
 * plan.
 */
export function getDifficultyByLevel(level: string | null | undefined): string {
  if (level === 'beginner' || level === 'elementary') return '初级';
  if (level === 'advanced') return '高级';
  return '中级';
}

/**
 * The fixed part of a plan. `buildPersonalizedPlans` fills in what depends on the learner:
 * difficulty, daily time, weekly goal, topics and books.
 */
interface Template {
  id: PersonalizedPlan['id'];
  title: string;
  description: string;
  duration: string;
  /** Null: by the learner's level. */
  difficulty: string | null;
  dailyTime: string;
  kind: PlanKind;
  /**
   * One keyword found anywhere in a book's name is enough to attach the book.
   */
  keywords: string[];
  topics: string[];
  /** The learner's interests replace the topics when there are any. */
  interestsFirst: boolean;
  estimatedCompletion: string;
  features: string[];
}

/**
 * Keyed by the id union, so a new plan id does not compile until it has a template. The entries
 * are shared by all calls, which is why the builder copies their arrays.
 */
const TEMPLATES: Record<PersonalizedPlan['id'], Template> = {
  'basic-foundation': {
    id: 'basic-foundation',
    title: '基础夯实计划',
    description: '专为英语初学者设计，从基础词汇和日常对话开始',
    duration: '3个月',
    difficulty: '初级',
    dailyTime: '30分钟',
    kind: 'basic',
    keywords: ['基础', '1000'],
    topics: ['日常生活', '家庭', '工作', '购物', '交通'],
    interestsFirst: false,
    estimatedCompletion: '12周',
    features: ['1000个核心词汇', '基础语法结构', '日常对话练习', '发音纠正', '听力基础训练'],
  },
  'intermediate-boost': {
    id: 'intermediate-boost',
    title: '中级提升计划',
    description: '提升词汇量和表达能力，增强语言运用的流畅性',
    duration: '4个月',
    difficulty: '中级',
    dailyTime: '45分钟',
    kind: 'intermediate',
    keywords: ['进阶', '3000'],
    topics: ['科技', '商业', '文化', '教育'],
    interestsFirst: true,
    estimatedCompletion: '16周',
    features: ['3000个进阶词汇', '复杂语法结构', '主题对话练习', '阅读理解训练', '写作技能提升'],
  },
  'advanced-mastery': {
    id: 'advanced-mastery',
    title: '高级精通计划',
    description: '达到接近母语水平，掌握复杂表达和专业词汇',
    duration: '6个月',
    difficulty: '高级',
    dailyTime: '1小时',
    kind: 'advanced',
    keywords: ['高级', '5000'],
    topics: ['学术', '商务', '文学', '科研'],
    interestsFirst: true,
    estimatedCompletion: '24周',
    features: ['5000个高级词汇', '高级语法和修辞', '专业领域对话', '学术写作训练', '文化背景学习'],
  },
  'business-focused': {
    id: 'business-focused',
    title: '商务英语专项',
    description: '专注商务场景，提升职场英语沟通能力',
    duration: '3个月',
    difficulty: null,
    dailyTime: '45分钟',
    kind: 'business',
    keywords: ['商务', '职场'],
    topics: ['商务会议', '项目管理', '市场营销', '财务', '人力资源'],
    interestsFirst: false,
    estimatedCompletion: '12周',
    features: ['商务词汇库', '会议英语', '邮件写作', '演讲技巧', '谈判用语'],
  },
  'exam-preparation': {
    id: 'exam-preparation',
    title: '考试冲刺计划',
    description: '针对各类英语考试的专项训练',
    duration: '2个月',
    difficulty: null,
    dailyTime: '1小时',
    kind: 'exam',
    keywords: ['考试', '雅思', '托福'],
    topics: ['学术英语', '议论文写作', '图表描述', '口语表达'],
    interestsFirst: false,
    estimatedCompletion: '8周',
    features: ['考试词汇精选', '题型专项训练', '时间管理技巧', '模拟考试', '答题策略'],
  },
};

/**
 * Null means the level adds no plan. A learner with the level `expert` and the goal 商务英语 gets the
 * business plan alone, at the fallback difficulty 中级.
 */
function levelTemplate(level: string): PersonalizedPlan['id'] | null {
  if (level === 'beginner' || level === 'elementary') return 'basic-foundation';
  if (level === 'intermediate') return 'intermediate-boost';
  if (level === 'advanced') return 'advanced-mastery';
  return null;
}

/** The templates of a profile, in order, over the given catalogue. */
export function buildPersonalizedPlans(
  profile: LearnerPlanProfile,
  books: readonly VocabularyBook[],
): PersonalizedPlan[] {
  // Checked at run time despite the type, so a profile without a proper list still gets the plan
  // of its level.
  const goals = Array.isArray(profile.learningGoals) ? profile.learningGoals : [];
  const ids: PersonalizedPlan['id'][] = [];
  const byLevel = levelTemplate(profile.englishLevel);
  // The order of these three pushes is the order of the cards: level first, then business, then
  // exam. At most three plans result, and none when nothing matches.
  if (byLevel) ids.push(byLevel);
  if (goals.includes('商务英语')) ids.push('business-focused');
  if (goals.includes('考试准备')) ids.push('exam-preparation');
  // An empty list is treated like no list, so a plan never ends up with empty topics because of
  // it.
  const interests = Array.isArray(profile.interests) && profile.interests.length > 0 ? profile.interests : null;
  return ids.map((id) => {
    const template = TEMPLATES[id];
    return {
      id,
      title: template.title,
      description: template.description,
      duration: template.duration,
      difficulty: template.difficulty ?? getDifficultyByLevel(profile.englishLevel),
      dailyTime: profile.studyTime ? profile.studyTime : template.dailyTime,
      weeklyGoal: getWeeklyGoal(profile.studyTime, template.kind),
      features: [...template.features],
      vocabularyBooks: books.filter((book) => {
        const name = typeof book.name === 'string' ? book.name : '';
        return template.keywords.some((keyword) => name.includes(keyword));
      }),
      topics: template.interestsFirst && interests ? [...interests] : [...template.topics],
      estimatedCompletion: template.estimatedCompletion,
    };
  });
}

/** Loads the catalogue and builds the templates; without a profile there is nothing to build. */
export async function createPersonalizedPlans(
  profile: LearnerPlanProfile | null | undefined,
): Promise<PersonalizedPlan[]> {
  // In an async function this arrives as a rejected promise, before any request is made.
  if (!profile) throw new Error('no learner profile');
  const answer = await brimvaleClient.getVocabularyBooks();
  // An answer without a list still yields plans, only without books; a rejected request, by
  // contrast, is passed on to the caller.
  const books = Array.isArray(answer?.data) ? answer.data : [];
  return buildPersonalizedPlans(profile, books);
}
