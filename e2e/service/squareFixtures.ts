// Generated scenes of the square, enough for the feed and the catalogue to page. Each is a whole
// scene record: its topics, its core words, four lines and the free practice on its own goal.
import type { SceneFixture } from './fixtures';

/**
 * One hand-written scene before its index gives it an id, level, relationship, tutor and role.
 * `script` and `translations` are tuples, so a row with a line too many or too few does not
 * compile; the topic and word lists are open in length.
 */
type Row = {
  name: string;
  englishName: string;
  /**
   * Used twice in the finished scene, as its description and as the goal of the free practice, so
   * the text has to read well in both places.
   */
  description: string;
  /**
   * A list because a scene may sit under several topics: lunch with a colleague has career and
   * dining. The catalogue keeps a scene when any one of its topics is asked for.
   */
  topicIds: string[];
  /**
   * Bare English words that become core word ids by a prefix, so `passport` turns into
   * `word-passport`. They are not compared with the script: the supermarket row lists `grocery`
   * while the tutor says groceries.
   */
  words: string[];
  /** Tutor, learner, tutor, learner, and the tutor's closing line. */
  script: [string, string, string, string, string];
  /**
   * One translation for each of the first four script lines, paired by index, so the order must
   * match. The closing line has none because it appears only as a free practice reply, and those
   * carry no translation.
   */
  translations: [string, string, string, string];
};

/**
 * Builds a row from positional arguments, and its parameter types make the array literals check as
 * tuples of five and four. The three leading strings share one type, as do the topic and word
 * lists, so swapping two of them compiles and would show only in the finished scenes.
 */
const row = (
  name: string,
  englishName: string,
  description: string,
  topicIds: string[],
  words: string[],
  script: Row['script'],
  translations: Row['translations'],
): Row => ({ name, englishName, description, topicIds, words, script, translations });

/**
 * The position of a row matters as much as its content, because `generatedScenes` derives id,
 * level, relationship, tutor and role from the index. A row put in the middle renumbers and
 * reassigns the rows after it, while one added at the end leaves the existing scenes as they are.
 * The thirty rows give `scene-gen-01` to `scene-gen-30`.
 */
const ROWS: Row[] = [
  row(
    '机场值机',
    'Airport check-in',
    '在柜台办理值机，选座位并托运行李。',
    ['topic-travel'],
    ['passport', 'luggage', 'ticket'],
    [
      'Good morning. May I see your passport and ticket?',
      'Here you are. I would like a window seat.',
      'Sure. Do you have any luggage to check in?',
      'Yes, one suitcase, please.',
      'Your gate is B12. Have a nice flight!',
    ],
    ['早上好，请出示护照和机票。', '给您。我想要靠窗的座位。', '好的。有需要托运的行李吗？', '有，一个箱子。'],
  ),
  row(
    '问路去车站',
    'Asking the way to the station',
    '向路人打听去火车站的路线和时间。',
    ['topic-travel'],
    ['station', 'subway', 'ticket'],
    [
      'Excuse me, you look lost. Can I help?',
      'How do I get to the train station?',
      'Take the subway two stops, then walk five minutes.',
      'Where can I buy a ticket?',
      'There is a ticket machine at the station. Good luck!',
    ],
    ['打扰一下，你好像迷路了，需要帮忙吗？', '请问去火车站怎么走？', '坐两站地铁，再走五分钟。', '在哪里买票？'],
  ),
  row(
    '超市结账',
    'Paying at the supermarket',
    '在收银台结账，询问会员卡和购物袋。',
    ['topic-shopping'],
    ['grocery', 'receipt', 'discount'],
    [
      'Hi! Did you find all your groceries?',
      'Yes, thanks. Do you have a member discount?',
      'Yes, ten percent off with a member card.',
      'Great. Can I have a bag and the receipt?',
      'Here is your bag and your receipt. Have a nice day!',
    ],
    [
      '你好！要买的东西都找到了吗？',
      '找到了，谢谢。有会员折扣吗？',
      '有，会员卡打九折。',
      '太好了。能给我一个袋子和小票吗？',
    ],
  ),
  row(
    '服装店试衣',
    'Trying on clothes',
    '挑选尺码、试穿并询问能否打折。',
    ['topic-shopping'],
    ['discount', 'price', 'refund'],
    [
      'Hello! Would you like to try this jacket on?',
      'Yes, in a medium size, please.',
      'The fitting room is over there. How does it fit?',
      'It fits well. Is there a discount?',
      'It is twenty percent off today. Good choice!',
    ],
    ['你好！想试试这件夹克吗？', '好的，请给我中号。', '试衣间在那边。合身吗？', '很合身。有折扣吗？'],
  ),
  row(
    '餐厅订位',
    'Booking a table',
    '打电话预订晚餐座位并说明人数。',
    ['topic-dining'],
    ['reservation', 'menu', 'appointment'],
    [
      'Good afternoon, Green Garden restaurant. How can I help?',
      'I would like to make a reservation for tonight.',
      'Of course. For how many people and what time?',
      'Four people at seven, please.',
      'Your table is booked for seven. See you tonight!',
    ],
    ['下午好，绿园餐厅，请问有什么可以帮您？', '我想预订今晚的位子。', '好的。几位，几点？', '四位，七点。'],
  ),
  row(
    '点一份披萨',
    'Ordering a pizza',
    '在披萨店选口味、尺寸和配送方式。',
    ['topic-dining'],
    ['menu', 'order', 'delivery'],
    [
      'Hi! Are you ready to order your pizza?',
      'Yes, a large cheese pizza, please.',
      'Sure. Is it for delivery or pick-up?',
      'Delivery, please. How long will it take?',
      'About thirty minutes. Enjoy your pizza!',
    ],
    ['你好！准备好点披萨了吗？', '好了，一份大号芝士披萨。', '好的。外送还是自取？', '外送。要多久？'],
  ),
  row(
    '周一例会',
    'Monday team meeting',
    '在团队会议上汇报本周的工作进展。',
    ['topic-meeting'],
    ['meeting', 'schedule', 'deadline'],
    [
      "Good morning, everyone. Let's start the meeting. How is your project going?",
      'It is going well. We finished the first part.',
      'Great. Are we still on schedule?',
      'Yes, we can meet the Friday deadline.',
      'Excellent. Thanks for the update!',
    ],
    [
      '大家早上好，开会吧。你的项目进展如何？',
      '很顺利，第一部分已经完成了。',
      '很好。进度还按计划吗？',
      '是的，能赶上周五的截止日期。',
    ],
  ),
  row(
    '求职面试',
    'A job interview',
    '介绍自己的经历，回答面试官的问题。',
    ['topic-career'],
    ['experience', 'improve', 'colleague'],
    [
      'Thank you for coming. Can you tell me about yourself?',
      'I have three years of experience in sales.',
      'Why do you want to join our company?',
      'I want to improve my skills with a great team.',
      'Thank you. We will call you next week.',
    ],
    [
      '谢谢你来面试。能介绍一下自己吗？',
      '我有三年的销售经验。',
      '为什么想加入我们公司？',
      '我想在优秀的团队里提升自己。',
    ],
  ),
  row(
    '同事午餐',
    'Lunch with a colleague',
    '约同事一起吃午饭，聊聊周末计划。',
    ['topic-career', 'topic-dining'],
    ['colleague', 'menu', 'weekend'],
    [
      'Hi! Do you want to have lunch together?',
      'Sure! Where shall we go?',
      'There is a new noodle place nearby. Any plans for the weekend?',
      'I will visit my parents this weekend.',
      'That sounds nice. Let us go before it gets busy!',
    ],
    ['嗨！一起吃午饭吗？', '好啊！去哪儿？', '附近新开了一家面馆。周末有什么计划？', '这个周末我要去看父母。'],
  ),
  row(
    '民宿入住',
    'Checking in at a guesthouse',
    '和房东确认入住时间和房间设施。',
    ['topic-accommodation'],
    ['reservation', 'room', 'key'],
    [
      'Welcome! You must be our guest for tonight.',
      'Yes, I have a reservation for two nights.',
      'Here is your key. Your room is upstairs.',
      'Is there Wi-Fi in the room?',
      'Yes, the password is on the desk. Enjoy your stay!',
    ],
    ['欢迎！您就是今晚的客人吧。', '是的，我预订了两晚。', '这是钥匙，房间在楼上。', '房间里有无线网吗？'],
  ),
  row(
    '图书馆借书',
    'Borrowing library books',
    '向管理员询问借阅期限和续借方法。',
    ['topic-life'],
    ['research', 'deadline', 'card'],
    [
      'Hello! Would you like to borrow these books?',
      'Yes, for my research project.',
      'Sure. May I see your library card?',
      'Here it is. How long can I keep them?',
      'Three weeks. You can renew them online.',
    ],
    ['你好！要借这些书吗？', '是的，做研究项目用。', '好的。请出示借书证。', '给你。可以借多久？'],
  ),
  row(
    '看医生',
    "At the doctor's",
    '向医生描述症状，听取用药建议。',
    ['topic-life'],
    ['appointment', 'pharmacy'],
    [
      'Hello, what seems to be the problem today?',
      'I have a headache and a sore throat.',
      'How long have you felt this way?',
      'Since yesterday morning.',
      'Take this medicine from the pharmacy and rest well.',
    ],
    ['你好，今天哪里不舒服？', '我头痛，嗓子也疼。', '这样多久了？', '从昨天早上开始。'],
  ),
  row(
    '银行开户',
    'Opening a bank account',
    '在银行柜台办理开户，准备所需证件。',
    ['topic-life'],
    ['passport', 'appointment', 'card'],
    [
      'Good morning. How can I help you today?',
      'I would like to open a bank account.',
      'Sure. Do you have your passport with you?',
      'Yes, here is my passport.',
      'Thank you. Your new card will be ready in a week.',
    ],
    ['早上好，今天办理什么业务？', '我想开一个银行账户。', '好的。带护照了吗？', '带了，这是我的护照。'],
  ),
  row(
    '生日派对',
    'A birthday party',
    '邀请朋友参加生日派对，商量时间地点。',
    ['topic-life'],
    ['friend', 'family'],
    [
      'Hey! I heard your birthday is coming soon.',
      'Yes! Would you like to come to my party?',
      'I would love to. When is it?',
      'Saturday evening at my home.',
      'Great, I will bring a cake. See you on Saturday!',
    ],
    ['嘿！听说你快过生日了。', '是的！你愿意来我的派对吗？', '很乐意。什么时候？', '周六晚上，在我家。'],
  ),
  row(
    '健身房咨询',
    'Joining a gym',
    '了解健身房会员卡和课程安排。',
    ['topic-life'],
    ['schedule', 'flexible', 'price'],
    [
      'Hi! Are you interested in joining our gym?',
      'Yes. What is the price of a monthly card?',
      'It is two hundred yuan a month.',
      'Do you have yoga classes?',
      'Yes, here is our class schedule. Welcome aboard!',
    ],
    ['你好！想办健身卡吗？', '是的。月卡多少钱？', '每月两百元。', '有瑜伽课吗？'],
  ),
  row(
    '租房看房',
    'Viewing a flat',
    '和中介一起看房，询问租金和合同。',
    ['topic-accommodation'],
    ['neighbour', 'bill', 'room'],
    [
      'This is the flat. What do you think?',
      'It is bright. How much is the rent?',
      'Three thousand a month, bills not included.',
      'Are the neighbours quiet?',
      'Yes, it is a very quiet building.',
    ],
    ['这就是那套房子，你觉得怎么样？', '很明亮。房租多少？', '每月三千，不含水电。', '邻居安静吗？'],
  ),
  row(
    '出租车上',
    'Taking a taxi',
    '告诉司机目的地，询问大概车费。',
    ['topic-travel'],
    ['station', 'receipt', 'price'],
    [
      'Hello! Where would you like to go?',
      'To the central station, please.',
      'Sure. It takes about twenty minutes.',
      'How much will it cost?',
      'About fifty yuan. I can give you a receipt.',
    ],
    ['你好！去哪里？', '去中央车站。', '好的，大约二十分钟。', '大概多少钱？'],
  ),
  row(
    '博物馆参观',
    'Visiting a museum',
    '购买门票，询问讲解和开放时间。',
    ['topic-travel'],
    ['ticket', 'sightseeing', 'tour'],
    [
      'Welcome to the city museum. How many tickets?',
      'Two adult tickets, please.',
      'Would you like an audio guide for the tour?',
      'Yes, please. When do you close?',
      'We close at five. Enjoy your sightseeing!',
    ],
    ['欢迎来到城市博物馆。要几张票？', '两张成人票。', '需要语音导览吗？', '需要。几点闭馆？'],
  ),
  row(
    '电影院购票',
    'Buying cinema tickets',
    '挑选场次和座位，买爆米花。',
    ['topic-life'],
    ['ticket', 'price'],
    [
      'Hi! Which film would you like to see?',
      'Two tickets for the seven o’clock show.',
      'Where would you like to sit?',
      'In the middle, please. And some popcorn.',
      'Here are your tickets. Enjoy the film!',
    ],
    ['你好！想看哪部电影？', '两张七点场的票。', '想坐哪里？', '中间的位置，再来一份爆米花。'],
  ),
  row(
    '快递寄件',
    'Sending a parcel',
    '在快递点寄包裹，选择运送方式。',
    ['topic-life'],
    ['parcel', 'delivery'],
    [
      'Hello! Are you sending this parcel?',
      'Yes, to Shanghai, please.',
      'Standard or express delivery?',
      'Express, please. When will it arrive?',
      'It will arrive tomorrow. Here is your tracking number.',
    ],
    ['你好！要寄这个包裹吗？', '是的，寄到上海。', '普通还是加急？', '加急。什么时候到？'],
  ),
  row(
    '家长会',
    'A parent-teacher meeting',
    '和老师交流孩子在学校的表现。',
    ['topic-life'],
    ['school', 'classroom', 'improve'],
    [
      'Thank you for coming. Your son is doing well at school.',
      'That is good to hear. How is his English?',
      'He is improving, but he is shy in the classroom.',
      'How can I help him at home?',
      'Read English stories with him every evening.',
    ],
    [
      '谢谢您来。您儿子在学校表现不错。',
      '太好了。他的英语怎么样？',
      '在进步，但在课堂上有点害羞。',
      '我在家能怎么帮他？',
    ],
  ),
  row(
    '客户来电',
    'A call from a client',
    '接听客户电话，记录需求并安排回访。',
    ['topic-career'],
    ['schedule', 'invoice', 'appointment'],
    [
      'Hello, this is Mr. Brown. I have a question about my order.',
      'Good morning, Mr. Brown. How can I help?',
      'I have not received the invoice yet.',
      'I am sorry. I will send it today.',
      'Thank you. Please call me if anything changes.',
    ],
    [
      '你好，我是布朗先生，我的订单有个问题。',
      '布朗先生早上好，有什么可以帮您？',
      '我还没收到发票。',
      '抱歉，我今天就发给您。',
    ],
  ),
  row(
    '项目汇报',
    'Reporting on a project',
    '向经理汇报项目进度和遇到的问题。',
    ['topic-meeting'],
    ['deadline', 'meeting', 'schedule'],
    [
      'Can you give me an update on the project?',
      'Sure. We finished the design last week.',
      'Good. Are there any problems?',
      'We need two more days for testing.',
      'All right. Let us move the deadline to Monday.',
    ],
    ['能汇报一下项目进度吗？', '好的，上周完成了设计。', '很好。有什么问题吗？', '测试还需要两天。'],
  ),
  row(
    '酒店退房',
    'Hotel check-out',
    '在前台退房，核对账单和迷你吧消费。',
    ['topic-accommodation'],
    ['bill', 'receipt', 'luggage'],
    [
      'Good morning. Are you checking out today?',
      'Yes. Can I have the bill, please?',
      'Here it is. Did you use the minibar?',
      'Just one bottle of water.',
      'Thank you. We can keep your luggage until noon.',
    ],
    ['早上好，今天退房吗？', '是的，请给我账单。', '给您。用过迷你吧吗？', '只喝了一瓶水。'],
  ),
  row(
    '咖啡闲聊',
    'Chatting over coffee',
    '和新朋友在咖啡馆聊兴趣爱好。',
    ['topic-dining'],
    ['coffee', 'friend', 'weekend'],
    [
      'This coffee is great. What do you like to do for fun?',
      'I like hiking with my friends.',
      'Nice! Where do you usually go?',
      'We go to the hills on weekends.',
      'Maybe I can join you next time!',
    ],
    ['这咖啡真好喝。你平时喜欢做什么？', '我喜欢和朋友去徒步。', '不错！一般去哪儿？', '周末我们去山上。'],
  ),
  row(
    '宠物医院',
    'At the vet',
    '带宠物看病，询问疫苗和喂养。',
    ['topic-life'],
    ['dog', 'cat', 'appointment'],
    [
      'Hello! What is wrong with your dog today?',
      'He does not want to eat.',
      'Let me check him. When was his last vaccine?',
      'About a year ago.',
      'He needs a new vaccine. He will feel better soon.',
    ],
    ['你好！你的狗狗怎么了？', '它不想吃东西。', '我检查一下。上次打疫苗是什么时候？', '大约一年前。'],
  ),
  row(
    '手机维修',
    'Repairing a phone',
    '描述手机故障，询问维修费用和时间。',
    ['topic-shopping'],
    ['price', 'receipt', 'refund'],
    [
      'Hi! What is the problem with your phone?',
      'The screen is broken.',
      'We can fix it today. It costs three hundred yuan.',
      'How long will it take?',
      'About two hours. Please keep your receipt.',
    ],
    ['你好！手机怎么了？', '屏幕摔碎了。', '今天就能修，费用三百元。', '要多久？'],
  ),
  row(
    '火锅聚餐',
    'A hot pot dinner',
    '和家人一起点火锅，选择锅底和菜品。',
    ['topic-dining'],
    ['family', 'menu', 'order'],
    [
      'Welcome! Here is the menu. Which soup would you like?',
      'Half spicy and half mild, please.',
      'Good choice for a family. What would you like to add?',
      'Beef, tofu and some vegetables.',
      'Your order will be ready soon. Enjoy your dinner!',
    ],
    [
      '欢迎！这是菜单。想要什么锅底？',
      '鸳鸯锅，一半辣一半不辣。',
      '很适合一家人。还要加什么？',
      '牛肉、豆腐和一些蔬菜。',
    ],
  ),
  row(
    '自我介绍',
    'Introducing yourself',
    '在新班级里向同学介绍自己。',
    ['topic-life'],
    ['classroom', 'friend', 'school'],
    [
      'Hi! You are new in our class, right?',
      'Yes, my name is Li Ming.',
      'Nice to meet you! Where are you from?',
      'I am from Hangzhou. I like music.',
      'Welcome to our school! Let us be friends.',
    ],
    ['嗨！你是新来的同学吧？', '是的，我叫李明。', '很高兴认识你！你是哪里人？', '我来自杭州，喜欢音乐。'],
  ),
  row(
    '露营计划',
    'Planning a camping trip',
    '和朋友商量周末露营要带的东西。',
    ['topic-travel'],
    ['weather', 'umbrella', 'weekend'],
    [
      'Are we still going camping this weekend?',
      'Yes! Have you checked the weather?',
      'It may rain on Sunday.',
      'Then I will bring an umbrella and a tent.',
      'Good idea. I will bring the food!',
    ],
    ['这个周末还去露营吗？', '去！你看天气预报了吗？', '周日可能下雨。', '那我带伞和帐篷。'],
  ),
];

/**
 * Dealt out by index modulo eight, with A2 and B1 listed three times and A1 and B2 once. Over
 * thirty rows that makes four scenes of A1, eleven of A2, eleven of B1 and four of B2.
 */
const LEVELS = ['A1', 'A2', 'B1', 'A2', 'B2', 'B1', 'A2', 'B1'];
/**
 * Also eight long, so it moves in step with `LEVELS`: index 0 is A1 with friends, and indexes 4
 * and 12 are both B2 with strangers. A pair that shares no position, such as A1 with family,
 * therefore matches no generated scene. One value is in capitals; the catalogue lowers both sides
 * before comparing, so `parent-child` still finds it.
 */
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
/**
 * The role alternates in step with the tutor: even indexes pair the customer with `tutor-emma`,
 * odd ones the guest with `tutor-leo`. The scenes hold references to these two objects, not
 * copies, so changing one through a scene changes it for the other scenes with that role.
 */
const ROLES = [
  { id: 'actor-customer', name: '顾客', avatar: '/media/avatars/customer.png' },
  { id: 'actor-guest', name: '住客', avatar: '/media/avatars/guest.png' },
];

/** The search words a topic brings to its scenes: the search screen suggests these three. */
const TOPIC_KEYWORDS: Record<string, string> = {
  'topic-life': '日常交流',
  'topic-shopping': '日常交流',
  'topic-dining': '日常交流',
  'topic-travel': '旅游出行',
  'topic-accommodation': '旅游出行',
  'topic-career': '职场商务',
  'topic-meeting': '职场商务',
};

/**
 * Runs once, when the module loads, and uses only constants, the row and its index, so each run
 * yields the same scenes in the same order. Row 9, for example, becomes `scene-gen-10` at A2 with
 * colleagues, `tutor-leo` and the guest, as 9 modulo 8 is 1 and 9 is odd.
 */
export const generatedScenes: SceneFixture[] = ROWS.map((entry, i) => {
  // The number starts at one and is padded to two digits, so ids sort as text in row order up to
  // 99. `isGeneratedScene` looks for the `scene-gen-` prefix; change the two together.
  const id = `scene-gen-${String(i + 1).padStart(2, '0')}`;
  // The first four lines are spoken in the scripted dialogue and used again in the free practice;
  // the fifth, `t3`, serves only there, as the answer to the learner's second line.
  const [t1, u1, t2, u2, t3] = entry.script;
  // `keywords` goes through a set because two topics may bring the same words, and
  // `filter(Boolean)` drops a topic without an entry. The lunch row gets two keywords, one for
  // career and one for dining; travel with accommodation would give one. Lines get ids such as
  // `scene-gen-01-1` to `scene-gen-01-4`, the tutor speaking at even positions of `n`. The free
  // practice opens with `t1`, then pairs each learner line with the tutor line after it, and ends
  // on a thank-you exchange that the generated scenes share.
  return {
    id,
    name: entry.name,
    englishName: entry.englishName,
    description: entry.description,
    level: LEVELS[i % LEVELS.length],
    relationship: RELATIONSHIPS[i % RELATIONSHIPS.length],
    topicIds: entry.topicIds,
    keywords: [...new Set(entry.topicIds.map((topicId) => TOPIC_KEYWORDS[topicId]).filter(Boolean))],
    coreWordIds: entry.words.map((word) => `word-${word}`),
    tutorId: i % 2 === 0 ? 'tutor-emma' : 'tutor-leo',
    userActor: ROLES[i % ROLES.length],
    lines: [t1, u1, t2, u2].map((text, n) => ({
      id: `${id}-${n + 1}`,
      actorType: n % 2 === 0 ? ('TUTOR' as const) : ('USER' as const),
      text,
      translation: entry.translations[n],
      keywords: [],
    })),
    freePractice: {
      goal: entry.description,
      opening: t1,
      turns: [
        { heard: u1, reply: t2 },
        { heard: u2, reply: t3 },
        { heard: 'Thank you very much.', reply: "You're welcome. You did well in this conversation!" },
      ],
    },
  };
});

/**
 * The generated scenes (and the kids scenes) page the square's lists; plans, swaps and the home's
 * suggestions keep to the five seed scenes.
 */
export function isGeneratedScene(scene: { id: string }): boolean {
  // Goes by the id alone, so no scene lookup is needed. A new group of scenes under another prefix
  // would count as seed scenes, and `practiceCountOf` would then place it among the leading
  // counts.
  return scene.id.startsWith('scene-gen-') || scene.id.startsWith('scene-kids-');
}

/**
 * The trailing `Z` makes this UTC, so the publishing times come out the same in any time zone. The
 * value is in milliseconds, the unit `createdAtOf` adds to.
 */
const CREATED_BASE = Date.parse('2026-12-01T00:00:00Z');

/** How often a scene was practised before this run: the seed scenes lead, the generated ones spread out. */
export function practiceCountOf(scene: { id: string }, index: number): number {
  // Multiplying by 7919 and taking the remainder scatters neighbours: index 5 gives 39595,
  // remainder 3595, count 3607, while index 6 gives 47514, remainder 11514, count 11526. The two
  // numbers 7919 and 12000 share no factor, so no two indexes below 12000 collide, and the result
  // lies between 12 and 12011. Seed scenes stay above that range up to index 79, which has 12100;
  // index 80 would have 12000.
  return isGeneratedScene(scene) ? ((index * 7919) % 12_000) + 12 : 20_000 - index * 100;
}

/** When a scene was published: later entries of the list are newer. */
export function createdAtOf(index: number): string {
  // 3600000 milliseconds are one hour, so index 0 falls on the base time and index 25 one day and
  // one hour later. `toISOString` writes UTC at a constant width, so comparing the strings orders
  // the times.
  return new Date(CREATED_BASE + index * 3_600_000).toISOString();
}
