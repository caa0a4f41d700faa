// Generated scenes of the square, enough for the feed and the catalogue to page.
import type { SceneFixture } from './fixtures';

const NAMES: [string, string, string[]][] = [
  ['机场值机', '在柜台办理值机，选座位并托运行李。', ['topic-travel']],
  ['问路去车站', '向路人打听去火车站的路线和时间。', ['topic-travel']],
  ['超市结账', '在收银台结账，询问会员卡和购物袋。', ['topic-shopping']],
  ['服装店试衣', '挑选尺码、试穿并询问能否打折。', ['topic-shopping']],
  ['餐厅订位', '打电话预订晚餐座位并说明人数。', ['topic-dining']],
  ['点一份披萨', '在披萨店选口味、尺寸和配送方式。', ['topic-dining']],
  ['周一例会', '在团队会议上汇报本周的工作进展。', ['topic-meeting']],
  ['求职面试', '介绍自己的经历，回答面试官的问题。', ['topic-career']],
  ['同事午餐', '约同事一起吃午饭，聊聊周末计划。', ['topic-career', 'topic-dining']],
  ['民宿入住', '和房东确认入住时间和房间设施。', ['topic-accommodation']],
  ['图书馆借书', '向管理员询问借阅期限和续借方法。', ['topic-life']],
  ['看医生', '向医生描述症状，听取用药建议。', ['topic-life']],
  ['银行开户', '在银行柜台办理开户，准备所需证件。', ['topic-life']],
  ['生日派对', '邀请朋友参加生日派对，商量时间地点。', ['topic-life']],
  ['健身房咨询', '了解健身房会员卡和课程安排。', ['topic-life']],
  ['租房看房', '和中介一起看房，询问租金和合同。', ['topic-accommodation']],
  ['出租车上', '告诉司机目的地，询问大概车费。', ['topic-travel']],
  ['博物馆参观', '购买门票，询问讲解和开放时间。', ['topic-travel']],
  ['电影院购票', '挑选场次和座位，买爆米花。', ['topic-life']],
  ['快递寄件', '在快递点寄包裹，选择运送方式。', ['topic-life']],
  ['家长会', '和老师交流孩子在学校的表现。', ['topic-life']],
  ['客户来电', '接听客户电话，记录需求并安排回访。', ['topic-career']],
  ['项目汇报', '向经理汇报项目进度和遇到的问题。', ['topic-meeting']],
  ['酒店退房', '在前台退房，核对账单和迷你吧消费。', ['topic-accommodation']],
  ['咖啡闲聊', '和新朋友在咖啡馆聊兴趣爱好。', ['topic-dining']],
  ['宠物医院', '带宠物看病，询问疫苗和喂养。', ['topic-life']],
  ['手机维修', '描述手机故障，询问维修费用和时间。', ['topic-shopping']],
  ['火锅聚餐', '和家人一起点火锅，选择锅底和菜品。', ['topic-dining']],
  ['自我介绍', '在新班级里向同学介绍自己。', ['topic-life']],
  ['露营计划', '和朋友商量周末露营要带的东西。', ['topic-travel']],
];

const LEVELS = ['A1', 'A2', 'B1', 'A2', 'B2', 'K2', 'A2', 'B1'];
const RELATIONSHIPS = [
  'friends',
  'colleagues',
  'family',
  'classmates',
  'strangers',
  'couple',
  'PARENT-CHILD',
  'siblings',
];
const ROLES = [
  { id: 'actor-customer', name: '顾客', avatar: '/media/avatars/customer.png' },
  { id: 'actor-guest', name: '住客', avatar: '/media/avatars/guest.png' },
];

export const generatedScenes: SceneFixture[] = NAMES.map(([name, description, topicIds], i) => {
  const id = `scene-gen-${String(i + 1).padStart(2, '0')}`;
  return {
    id,
    name,
    description,
    level: LEVELS[i % LEVELS.length],
    relationship: RELATIONSHIPS[i % RELATIONSHIPS.length],
    topicIds,
    tutorId: i % 2 === 0 ? 'tutor-emma' : 'tutor-leo',
    userActor: ROLES[i % ROLES.length],
    lines: [
      {
        id: `${id}-1`,
        actorType: 'TUTOR',
        text: 'Hello! How can I help you today?',
        translation: '你好！今天有什么可以帮你？',
        keywords: ['help'],
      },
      {
        id: `${id}-2`,
        actorType: 'USER',
        text: 'Hi, I would like some help, please.',
        translation: '你好，我需要一些帮助。',
        keywords: ['like'],
      },
    ],
  };
});

/** The generated scenes page the square's lists; plans, swaps and the home's suggestions keep to the seed scenes. */
export function isGeneratedScene(scene: { id: string }): boolean {
  return scene.id.startsWith('scene-gen-');
}

const CREATED_BASE = Date.parse('2026-12-01T00:00:00Z');

/** How often a scene was practised: the seed scenes lead, the generated ones spread out. */
export function practiceCountOf(scene: { id: string }, index: number): number {
  return isGeneratedScene(scene) ? ((index * 7919) % 12_000) + 12 : 20_000 - index * 100;
}

/** When a scene was published: later entries of the list are newer. */
export function createdAtOf(index: number): string {
  return new Date(CREATED_BASE + index * 3_600_000).toISOString();
}
