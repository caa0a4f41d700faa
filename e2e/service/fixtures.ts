// Seed content of the stand-in. Media paths are relative; the routes turn them into addresses
// on the stand-in itself, so that nothing leaves the loopback host.
import { generatedScenes } from './squareFixtures';

/**
 * The shape of one tutor record. It is plain data: scenes refer to a tutor by `id`, while `script`
 * and `heardText` hold the canned conversation. Neither of those two is optional, so a new tutor
 * has to supply both.
 */
export interface TutorFixture {
  /**
   * Scenes store this value in `tutorId` as a plain string, which the type checker can't match
   * against the list. Renaming one, say `tutor-pemo`, means changing the literal inside kidsScene
   * as well.
   */
  id: string;
  name: string;
  avatar: string;
  description: string;
  /**
   * Locale codes written with an underscore, such as `en_US`, whereas the voice names in
   * `voiceConfig` use hyphens, as in `en-US-male-1`. Emma has two entries and the other tutors
   * one, so don't assume a single language.
   */
  language: string[];
  defaultVoiceProvider: string;
  /**
   * The keys differ between tutors: Emma and Leo carry `voice` and `rate`, Pemo just `rate`. Code
   * that reads `voice` has to allow for its absence.
   */
  voiceConfig: Record<string, unknown>;
  /**
   * The three records below point at the same clip, so this path can't identify a tutor, and the
   * audio can't match all three `textSample` sentences.
   */
  voiceSample: string;
  textSample: string;
  tags: string[];
  characterCode: string;
  /**
   * Pemo is the one `kids` tutor here, and kidsScene assigns Pemo to each scene it builds, which
   * keeps the level of those scenes and the age group of their tutor in step.
   */
  ageGroup: 'kids' | 'adult';
  /** Lines the scripted tutor cycles through, one per turn. */
  script: string[];
  /** What the stand-in "recognises" in a voice turn to this tutor. */
  heardText: string;
}

/**
 * Each `script` has three lines, so cycling through them one per turn brings the first line back
 * on turn 4, whatever the learner said. Keep the arrays non-empty: an index taken modulo a length
 * of zero is NaN and reads as undefined.
 */
export const tutors: TutorFixture[] = [
  {
    id: 'tutor-emma',
    name: 'Emma',
    avatar: '/media/avatars/emma.png',
    description: '来自伦敦的英语老师，说话慢、很耐心，陪你从日常寒暄练起。',
    language: ['en_US', 'zh_CN'],
    defaultVoiceProvider: 'azure',
    voiceConfig: { voice: 'en-GB-female-1', rate: 1 },
    voiceSample: '/media/tutor-reply.wav',
    textSample: "Hi, I'm Emma. What did you do today?",
    tags: ['日常口语', '发音纠正'],
    characterCode: 'emma',
    ageGroup: 'adult',
    script: [
      'That sounds lovely. What did you enjoy most about it?',
      'Great! Can you tell me a little more?',
      'Nice sentence. Try saying it once more, a bit slower.',
    ],
    heardText: 'I went to the park with my friends today.',
  },
  {
    id: 'tutor-leo',
    name: 'Leo',
    avatar: '/media/avatars/leo.png',
    description: '在上海工作多年的美国人，熟悉职场与出差场景，适合练习商务英语。',
    language: ['en_US'],
    defaultVoiceProvider: 'azure',
    voiceConfig: { voice: 'en-US-male-1', rate: 1 },
    voiceSample: '/media/tutor-reply.wav',
    textSample: "Hey, I'm Leo. Ready for your next meeting?",
    tags: ['商务英语', '旅行'],
    characterCode: 'leo',
    ageGroup: 'adult',
    script: [
      'Good point. How would you say that to your manager?',
      'Clear and polite. What would you ask next?',
      'Well done. Let us try a phone call version.',
    ],
    heardText: 'I would like to book a meeting room for tomorrow.',
  },
  {
    id: 'tutor-pemo',
    name: 'Pemo',
    avatar: '/media/avatars/pemo.png',
    description: '爱唱歌的小伙伴佩莫，用简单的单词和儿歌陪小朋友开口说英语。',
    language: ['en_US'],
    defaultVoiceProvider: 'ios',
    voiceConfig: { rate: 0.9 },
    voiceSample: '/media/tutor-reply.wav',
    textSample: "Hello! I'm Pemo. Let's count to five!",
    tags: ['少儿', '儿歌'],
    characterCode: 'pemo',
    ageGroup: 'kids',
    script: ['Yay! One, two, three!', 'Super! What colour do you like?', 'Wonderful! Say it with me: apple!'],
    heardText: 'I like red apples.',
  },
];

/**
 * A node of the topic tree. The type refers to itself through `children`, so it allows any depth.
 * The data below uses two levels, and a search for an id has to go into `children` instead of
 * stopping at the roots.
 */
export interface TopicFixture {
  id: string;
  name: string;
  /**
   * Here `name` is the English label and this is the Chinese one. SceneFixture works the other way
   * round, with a Chinese `name` and the English title in `englishName`, so copying by field name
   * mixes the languages.
   */
  localName: string;
  /**
   * Required even for a leaf, which carries an empty array. Code that walks the tree can therefore
   * loop over it without testing for undefined.
   */
  children: TopicFixture[];
}

/**
 * Scenes link to both levels of this tree. The coffee scene uses `topic-dining`, a child of
 * `topic-life`, while the park scene uses the root `topic-life` itself. To gather the scenes under
 * Life, match the root's id together with the ids of its children: comparing with `topic-life`
 * alone finds the park scene but misses coffee and bakery.
 */
export const topics: TopicFixture[] = [
  {
    id: 'topic-life',
    name: 'Life',
    localName: '生活',
    children: [
      { id: 'topic-shopping', name: 'Shopping', localName: '购物', children: [] },
      { id: 'topic-dining', name: 'Dining', localName: '餐饮', children: [] },
    ],
  },
  {
    id: 'topic-travel',
    name: 'Travel',
    localName: '旅行',
    children: [{ id: 'topic-accommodation', name: 'Accommodation', localName: '住宿', children: [] }],
  },
  {
    id: 'topic-career',
    name: 'Career',
    localName: '职业',
    children: [{ id: 'topic-meeting', name: 'Meeting', localName: '会议', children: [] }],
  },
  { id: 'topic-animals', name: 'Animals', localName: '动物', children: [] },
  { id: 'topic-school', name: 'School', localName: '校园', children: [] },
];

/**
 * One line of a scene's scripted dialogue. In the scenes written in this module the tutor speaks
 * first and the two sides then alternate. The type doesn't enforce that, but kidsScene relies on
 * it when it derives the speaker from the position. A dialogue may end on either side: hotel has
 * three lines and closes with the tutor.
 */
export interface SceneLineFixture {
  /**
   * Made of the scene id without its `scene-` prefix and a position counted from 1, such as
   * `coffee-1`. The scene part keeps lines of different scenes apart. To keep the pattern, a line
   * inserted in the middle means renumbering those after it.
   */
  id: string;
  actorType: 'USER' | 'TUTOR';
  text: string;
  translation: string;
  /**
   * Plain words taken from `text`, not ids from the word list: `coffee-4` has `pay`, for which
   * `words` holds no entry. Use the scene's `coreWordIds` to reach word records. The array may be
   * empty, as it is in the lines kidsScene builds.
   */
  keywords: string[];
}

/** One turn of a scene's free practice: what the stand-in "hears" and the tutor's answer to it. */
export interface FreeTurnFixture {
  /**
   * A fixed sentence that has to fit the tutor's previous line. In the coffee scene, `A medium
   * one, with less sugar.` makes sense because the reply before it asked about the size.
   */
  heard: string;
  /**
   * Answers the `heard` of the same turn and often prepares the next one, so the turns make sense
   * only in array order. Change a pair together. In the scenes of this module the last reply
   * closes the talk without asking anything more.
   */
  reply: string;
}

/**
 * One practice scene, tied by id to a tutor, topics and words kept in other arrays. These links
 * are plain strings, so a misspelt id still compiles and shows up only when something looks it up.
 * `lines` and `freePractice` are two separate dialogues on the same subject, and both are
 * required.
 */
export interface SceneFixture {
  /**
   * Begins with `scene-`, and kidsScene depends on that when it forms line ids: it removes the
   * prefix, turning `scene-kids-fruit` into the stem `kids-fruit`. An id without the prefix would
   * pass through unchanged.
   */
  id: string;
  /** The Chinese title; the English one is `englishName`. */
  name: string;
  englishName: string;
  /**
   * For kids scenes this text does double duty, since kidsScene also uses it as the goal of the
   * free practice. The scenes written out in full give `freePractice.goal` a text of its own.
   */
  description: string;
  /** "K1" to "K3" is the kids track, every other level the general one. */
  level: string;
  /**
   * The scenes in this module use `strangers` or `friends`, but the type is a bare string, so the
   * compiler accepts other values too. kidsScene sets `friends`.
   */
  relationship: string;
  /**
   * An array, although the scenes written in this module have a single topic each. Filter by
   * membership instead of comparing with the first entry.
   */
  topicIds: string[];
  /** Search words of the scene besides its titles and topics. */
  keywords: string[];
  /** The scene's core words, in the order the words step teaches them. */
  coreWordIds: string[];
  /**
   * Must be the `id` of an entry in `tutors`. One tutor can serve several scenes: of those written
   * out below, Emma has coffee, bakery and park, and Leo has hotel and museum.
   */
  tutorId: string;
  /**
   * The part the learner plays, stored inside the scene and not looked up in a list. The same `id`
   * can carry different names: `actor-guest` is 住客 in the hotel scene and 游客 in the museum scene.
   * Take the name from the scene at hand instead of caching actors by id.
   */
  userActor: { id: string; name: string; avatar: string };
  lines: SceneLineFixture[];
  /** The free practice: the tutor opens, then answers each turn on the scene's own goal. */
  freePractice: { goal: string; opening: string; turns: FreeTurnFixture[] };
}

/**
 * The 25 core words of the coffee scene, listed bare; the map at the end adds the prefix, so
 * `latte` becomes `word-latte`. Each has a record in `words`, but some, such as `cappuccino`, are
 * added by the push near the end of the module. Resolve these ids after the module has loaded,
 * because `words` isn't initialised yet at this point.
 */
const COFFEE_WORDS = [
  'latte',
  'coffee',
  'menu',
  'cappuccino',
  'espresso',
  'tea',
  'milk',
  'sugar',
  'cup',
  'small',
  'medium',
  'large',
  'order',
  'takeaway',
  'card',
  'cash',
  'price',
  'change',
  'receipt',
  'discount',
  'napkin',
  'straw',
  'ice',
  'muffin',
  'croissant',
].map((word) => `word-${word}`);

/**
 * One object shared by the scenes that kidsScene builds, so changing a field through one scene
 * changes it for the others. It has to stand above `kidsScenes`: the function is hoisted, but its
 * calls run while the module loads and would throw on a const not yet initialised.
 */
const KIDS_ACTOR = { id: 'actor-kid', name: '小朋友', avatar: '/media/avatars/customer.png' };

/** A kids scene: Pemo asks, the child answers, four lines. */
function kidsScene(
  id: string,
  name: string,
  englishName: string,
  description: string,
  level: string,
  topicId: string,
  coreWordIds: string[],
  script: [string, string, string, string, string],
  translations: [string, string, string, string],
): SceneFixture {
  // The five sentences alternate tutor, child, tutor, child, tutor. The first four become the
  // scripted lines. `t3` appears only as a reply in the free practice, so `translations` has four
  // entries and not five. Both parameters are tuples, which makes a missing or extra sentence a
  // compile error.
  const [t1, u1, t2, u2, t3] = script;
  // For the animals scene the mapping gives ids `kids-animals-1` to `kids-animals-4`. Indexes 0
  // and 2 become TUTOR, 1 and 3 USER, and translation `i` goes with sentence `i`. The free
  // practice reuses the same sentences as question and answer: it opens with `t1`, pairs the heard
  // `u1` (`It is a cat.`) with the reply `t2`, then `u2` with `t3`. The third turn, a thank-you
  // and a goodbye, is the same in each scene built here.
  return {
    id,
    name,
    englishName,
    description,
    level,
    relationship: 'friends',
    topicIds: [topicId],
    keywords: ['少儿启蒙', '儿童英语'],
    coreWordIds,
    tutorId: 'tutor-pemo',
    userActor: KIDS_ACTOR,
    lines: [t1, u1, t2, u2].map((text, i) => ({
      id: `${id.replace('scene-', '')}-${i + 1}`,
      actorType: i % 2 === 0 ? 'TUTOR' : 'USER',
      text,
      translation: translations[i],
      keywords: [],
    })),
    freePractice: {
      goal: description,
      opening: t1,
      turns: [
        { heard: u1, reply: t2 },
        { heard: u2, reply: t3 },
        { heard: 'Thank you, Pemo!', reply: 'You are welcome! See you next time!' },
      ],
    },
  };
}

/**
 * The arguments are positional strings, so two swapped titles still compile; check their order
 * when adding a scene. The fruit scene shares `topic-dining` with the coffee and bakery scenes, so
 * a filter by topic alone returns both tracks, and `level` is what separates them. This list is
 * exported by itself and is also part of `scenes`, which holds the same objects and not copies.
 */
export const kidsScenes: SceneFixture[] = [
  kidsScene(
    'scene-kids-animals',
    '认识小动物',
    'Meet the animals',
    '和佩莫一起认识小猫、小狗和小兔子，说出喜欢的动物。',
    'K1',
    'topic-animals',
    ['word-cat', 'word-dog', 'word-rabbit', 'word-happy'],
    [
      'Look! What animal is this?',
      'It is a cat.',
      'Yes! And what does the dog say?',
      'The dog says woof woof.',
      'Great! The rabbit is happy too!',
    ],
    ['看！这是什么动物？', '这是一只猫。', '对！那小狗怎么叫？', '小狗汪汪叫。'],
  ),
  kidsScene(
    'scene-kids-fruit',
    '水果时间',
    'Fruit time',
    '早餐时间说说香蕉、苹果和牛奶，学会说“我想要”。',
    'K1',
    'topic-dining',
    ['word-banana', 'word-apple', 'word-milk'],
    [
      'Good morning! Do you want a banana?',
      'Yes, I want a banana.',
      'Here you are. Do you like apples too?',
      'I like red apples and milk.',
      'Yummy! Enjoy your breakfast!',
    ],
    ['早上好！你想要香蕉吗？', '是的，我想要一根香蕉。', '给你。你也喜欢苹果吗？', '我喜欢红苹果和牛奶。'],
  ),
  kidsScene(
    'scene-kids-school',
    '我的学校',
    'My school',
    '介绍自己的学校和教室，借一支铅笔。',
    'K2',
    'topic-school',
    ['word-school', 'word-classroom', 'word-pencil'],
    [
      'Hello! Is this your school?',
      'Yes, this is my school.',
      'Wow! Can I see your classroom?',
      'Sure. Here is my pencil too.',
      'What a nice classroom!',
    ],
    ['你好！这是你的学校吗？', '是的，这是我的学校。', '哇！可以看看你的教室吗？', '当然。这是我的铅笔。'],
  ),
  kidsScene(
    'scene-kids-colours',
    '颜色和星星',
    'Colours and stars',
    '晚上看星星，说说喜欢的颜色和心情。',
    'K3',
    'topic-school',
    ['word-star', 'word-red', 'word-happy'],
    [
      'Look at the sky! Can you see the star?',
      'Yes, I can see a big star.',
      'What colour do you like?',
      'I like red. I am happy today.',
      'Me too! Good night, little star!',
    ],
    ['看天上！你能看到星星吗？', '能，我看到一颗大星星。', '你喜欢什么颜色？', '我喜欢红色。我今天很开心。'],
  ),
];

/**
 * The combined list: the scenes written out here, then `generatedScenes`, then `kidsScenes`. The
 * spreads run while the module loads, so both source arrays must be initialised and complete by
 * then. An entry added to either of them later doesn't reach this list, whereas a change to a
 * scene object does, since the spread copies references. COFFEE_WORDS and `kidsScenes` have to
 * stay above this declaration for the same reason.
 */
export const scenes: SceneFixture[] = [
  {
    id: 'scene-coffee',
    name: '咖啡店点单',
    englishName: 'Ordering at a coffee shop',
    description: '第一次在英文咖啡店点单：说出想要的饮品、大小杯和付款方式。',
    level: 'A1',
    relationship: 'strangers',
    topicIds: ['topic-dining'],
    keywords: ['日常交流', '点餐', 'cafe'],
    coreWordIds: COFFEE_WORDS,
    tutorId: 'tutor-emma',
    userActor: { id: 'actor-customer', name: '顾客', avatar: '/media/avatars/customer.png' },
    lines: [
      {
        id: 'coffee-1',
        actorType: 'TUTOR',
        text: 'Hi there! What can I get for you?',
        translation: '你好！想喝点什么？',
        keywords: ['get'],
      },
      {
        id: 'coffee-2',
        actorType: 'USER',
        text: "I'd like a latte, please.",
        translation: '我想要一杯拿铁。',
        keywords: ['latte'],
      },
      {
        id: 'coffee-3',
        actorType: 'TUTOR',
        text: 'Sure. Small, medium or large?',
        translation: '好的。小杯、中杯还是大杯？',
        keywords: ['medium'],
      },
      {
        id: 'coffee-4',
        actorType: 'USER',
        text: 'Medium, please. Can I pay by card?',
        translation: '中杯，谢谢。可以刷卡吗？',
        keywords: ['pay', 'card'],
      },
    ],
    freePractice: {
      goal: '点一杯饮品，选好大小杯并付款',
      opening: 'Hi there! What can I get for you today?',
      turns: [
        { heard: "I'd like a latte, please.", reply: 'Sure! Would you like a small, medium or large latte?' },
        { heard: 'A medium one, with less sugar.', reply: 'Got it. For here or to take away?' },
        { heard: 'To take away. Can I pay by card?', reply: 'Of course. Here is your receipt. Enjoy your coffee!' },
      ],
    },
  },
  {
    id: 'scene-hotel',
    name: '酒店入住',
    englishName: 'Hotel check-in',
    description: '在前台办理入住：报出预订姓名、确认房型和早餐时间。',
    level: 'A2',
    relationship: 'strangers',
    topicIds: ['topic-accommodation'],
    keywords: ['旅游出行', '前台', 'check-in'],
    coreWordIds: [
      'word-reservation',
      'word-reception',
      'word-passport',
      'word-room',
      'word-key',
      'word-luggage',
      'word-elevator',
      'word-breakfast',
    ],
    tutorId: 'tutor-leo',
    userActor: { id: 'actor-guest', name: '住客', avatar: '/media/avatars/guest.png' },
    lines: [
      {
        id: 'hotel-1',
        actorType: 'TUTOR',
        text: 'Good evening. Do you have a reservation?',
        translation: '晚上好，请问您有预订吗？',
        keywords: ['reservation'],
      },
      {
        id: 'hotel-2',
        actorType: 'USER',
        text: 'Yes, under the name Li Ming.',
        translation: '有的，名字是李明。',
        keywords: ['name'],
      },
      {
        id: 'hotel-3',
        actorType: 'TUTOR',
        text: 'Breakfast is from seven to ten.',
        translation: '早餐时间是七点到十点。',
        keywords: ['breakfast'],
      },
    ],
    freePractice: {
      goal: '在前台报出预订、出示证件并问清早餐时间',
      opening: 'Good evening, welcome to our hotel. Are you checking in tonight?',
      turns: [
        {
          heard: 'Yes, I have a reservation under Li Ming.',
          reply: 'Thank you, Mr. Li. May I see your passport, please?',
        },
        { heard: 'Sure, here is my passport.', reply: 'Your room is on the fifth floor. Here is your key card.' },
        { heard: 'Thanks. What time is breakfast?', reply: 'Breakfast is from seven to ten. Enjoy your stay!' },
      ],
    },
  },
  {
    id: 'scene-bakery',
    name: '面包店早餐',
    englishName: 'Breakfast at the bakery',
    description: '在面包店买早餐：点面包和饮料，也替朋友点一份。',
    level: 'A1',
    relationship: 'strangers',
    topicIds: ['topic-dining'],
    keywords: ['日常交流', '点餐'],
    coreWordIds: ['word-breakfast', 'word-croissant', 'word-bread', 'word-tea', 'word-friend'],
    tutorId: 'tutor-emma',
    userActor: { id: 'actor-customer', name: '顾客', avatar: '/media/avatars/customer.png' },
    lines: [
      {
        id: 'bakery-1',
        actorType: 'TUTOR',
        text: 'Good morning! What would you like for breakfast?',
        translation: '早上好！早餐想吃点什么？',
        keywords: ['breakfast'],
      },
      {
        id: 'bakery-2',
        actorType: 'USER',
        text: 'A croissant, please. My friend wants tea.',
        translation: '一个可颂，谢谢。我朋友想要茶。',
        keywords: ['croissant', 'friend'],
      },
      {
        id: 'bakery-3',
        actorType: 'TUTOR',
        text: 'Anything else for your friend?',
        translation: '还要给你朋友点别的吗？',
        keywords: ['else'],
      },
      {
        id: 'bakery-4',
        actorType: 'USER',
        text: "No, thank you. That's all for breakfast.",
        translation: '不用了，谢谢。早餐就这些。',
        keywords: ['all'],
      },
    ],
    freePractice: {
      goal: '为自己和朋友点一份早餐',
      opening: 'Good morning! What would you like for breakfast?',
      turns: [
        { heard: 'A croissant and some bread, please.', reply: 'Fresh from the oven! Anything to drink?' },
        { heard: 'A cup of tea for my friend.', reply: 'One tea. Would your friend like a croissant too?' },
        { heard: "No, thank you. That's all.", reply: 'Here is your breakfast. Have a nice morning!' },
      ],
    },
  },
  {
    id: 'scene-museum',
    name: '博物馆问路',
    englishName: 'Finding your way in a museum',
    description: '在博物馆里问工作人员怎么去展厅，顺便问开放时间。',
    level: 'A2',
    relationship: 'strangers',
    topicIds: ['topic-travel'],
    keywords: ['旅游出行', '问路'],
    coreWordIds: ['word-ticket', 'word-tour', 'word-floor', 'word-meeting', 'word-friend'],
    tutorId: 'tutor-leo',
    userActor: { id: 'actor-guest', name: '游客', avatar: '/media/avatars/guest.png' },
    lines: [
      {
        id: 'museum-1',
        actorType: 'TUTOR',
        text: 'Hello! Can I help you find something?',
        translation: '你好！需要帮你找什么吗？',
        keywords: ['help'],
      },
      {
        id: 'museum-2',
        actorType: 'USER',
        text: 'Yes, where is the meeting room for the tour?',
        translation: '是的，导览的集合厅在哪里？',
        keywords: ['meeting'],
      },
      {
        id: 'museum-3',
        actorType: 'TUTOR',
        text: 'It is on the second floor, next to the cafe.',
        translation: '在二楼，咖啡馆旁边。',
        keywords: ['floor'],
      },
      {
        id: 'museum-4',
        actorType: 'USER',
        text: 'Thank you! I will meet my friend there.',
        translation: '谢谢！我会在那里和朋友见面。',
        keywords: ['friend'],
      },
    ],
    freePractice: {
      goal: '问清展厅和导览的位置与开放时间',
      opening: 'Hello! Welcome to the museum. Can I help you find something?',
      turns: [
        { heard: 'Where does the tour start?', reply: 'The tour starts on the second floor, next to the cafe.' },
        { heard: 'Do I need a ticket for the tour?', reply: 'Yes, your museum ticket includes the tour.' },
        { heard: 'What time does the museum close?', reply: 'We close at five. Enjoy your visit!' },
      ],
    },
  },
  {
    id: 'scene-park',
    name: '公园散步',
    englishName: 'A walk in the park',
    description: '周末在公园遇到邻居，聊聊天气和周末计划。',
    level: 'A1',
    relationship: 'friends',
    topicIds: ['topic-life'],
    keywords: ['日常交流', '闲聊'],
    coreWordIds: ['word-walk', 'word-weather', 'word-weekend', 'word-neighbour'],
    tutorId: 'tutor-emma',
    userActor: { id: 'actor-neighbour', name: '邻居', avatar: '/media/avatars/customer.png' },
    lines: [
      {
        id: 'park-1',
        actorType: 'TUTOR',
        text: 'What a lovely day for a walk!',
        translation: '今天真适合散步！',
        keywords: ['walk'],
      },
      {
        id: 'park-2',
        actorType: 'USER',
        text: 'Yes, the weather is great today.',
        translation: '是的，今天天气很好。',
        keywords: ['weather'],
      },
    ],
    freePractice: {
      goal: '和邻居聊聊天气和周末计划',
      opening: 'What a lovely day for a walk!',
      turns: [
        { heard: 'I like walking here on weekends.', reply: 'Me too! What else do you do on weekends?' },
        { heard: 'I usually read books at home.', reply: 'Reading is great. What are you reading now?' },
        { heard: 'A story about a small town.', reply: 'That sounds lovely. Enjoy your walk!' },
      ],
    },
  },
  ...generatedScenes,
  ...kidsScenes,
];

/**
 * One dictionary entry. A scene points to it by `id` through `coreWordIds`, while for books the
 * link runs the other way: the word lists the books it belongs to. The two are independent, so a
 * word can be taught by a scene and belong to no book.
 */
export interface WordFixture {
  /**
   * The prefix `word-` followed by the value of `word`, both in the records written out below and
   * in those made by sceneWord. COFFEE_WORDS depends on this pattern, because it builds its ids
   * from the bare words.
   */
  id: string;
  word: string;
  phonetic: string;
  /**
   * Starts with a short part of speech, as in `n. 苹果`, and may name two at once, as in `v./n.
   * 点餐；订单`. Separate meanings are split by a full-width semicolon. Code that wants the bare
   * Chinese has to strip the first part.
   */
  translation: string;
  definition: string;
  /**
   * May use another form of the word: the sentence for `grocery` has `groceries`, so a search for
   * the exact word finds nothing to highlight there.
   */
  example: string;
  /**
   * The level of the word itself, which can differ from that of a book listing it: `word-receipt`
   * is A2 but belongs to `book-cet4`, a B2 book.
   */
  cefr: string;
  /**
   * The link between words and books is kept here alone, since BookFixture has no word list: a
   * book's contents are the words whose array includes its id. The catalogue loop pushes ids into
   * these arrays during loading, so each word needs an array of its own. An empty one means that
   * no book lists the word.
   */
  bookIds: string[];
}

/**
 * These 60 entries are the pool from which the catalogue loop fills its books by position, so
 * adding, removing or moving one changes what the generated books hold. The ids written here name
 * just the books written out below; the loop adds the rest. `word-apple` starts with one id and
 * ends with 29. The array itself grows later as well, to 87 entries.
 */
export const words: WordFixture[] = [
  {
    id: 'word-apple',
    word: 'apple',
    phonetic: '/ˈæp.əl/',
    translation: 'n. 苹果',
    definition: 'a round fruit with red or green skin',
    example: 'I eat an apple every day.',
    cefr: 'A1',
    bookIds: ['book-kids-starter'],
  },
  {
    id: 'word-latte',
    word: 'latte',
    phonetic: '/ˈlɑː.teɪ/',
    translation: 'n. 拿铁咖啡',
    definition: 'coffee made with hot milk',
    example: "I'd like a latte, please.",
    cefr: 'A2',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-reservation',
    word: 'reservation',
    phonetic: '/ˌrez.əˈveɪ.ʃən/',
    translation: 'n. 预订',
    definition: 'an arrangement to have a room or table kept for you',
    example: 'Do you have a reservation?',
    cefr: 'B1',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-breakfast',
    word: 'breakfast',
    phonetic: '/ˈbrek.fəst/',
    translation: 'n. 早餐',
    definition: 'the first meal of the day',
    example: 'Breakfast is from seven to ten.',
    cefr: 'A1',
    bookIds: ['book-daily', 'book-kids-starter'],
  },
  {
    id: 'word-meeting',
    word: 'meeting',
    phonetic: '/ˈmiː.tɪŋ/',
    translation: 'n. 会议',
    definition: 'an occasion when people come together to discuss things',
    example: 'The meeting starts at nine.',
    cefr: 'A2',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-friend',
    word: 'friend',
    phonetic: '/frend/',
    translation: 'n. 朋友',
    definition: 'a person you know well and like',
    example: 'She is my best friend.',
    cefr: 'A1',
    bookIds: ['book-kids-starter'],
  },
  {
    id: 'word-coffee',
    word: 'coffee',
    phonetic: '/ˈkɒf.i/',
    translation: 'n. 咖啡',
    definition: 'a hot drink made from roasted beans',
    example: 'A cup of coffee, please.',
    cefr: 'A1',
    bookIds: ['book-daily', 'book-cefr-a1'],
  },
  {
    id: 'word-ticket',
    word: 'ticket',
    phonetic: '/ˈtɪk.ɪt/',
    translation: 'n. 票；罚单',
    definition: 'a piece of paper that lets you travel or enter',
    example: 'I bought a train ticket.',
    cefr: 'A1',
    bookIds: ['book-daily', 'book-cefr-a1'],
  },
  {
    id: 'word-station',
    word: 'station',
    phonetic: '/ˈsteɪ.ʃən/',
    translation: 'n. 车站',
    definition: 'a place where trains or buses stop',
    example: 'The station is near my home.',
    cefr: 'A1',
    bookIds: ['book-daily', 'book-cefr-a1'],
  },
  {
    id: 'word-menu',
    word: 'menu',
    phonetic: '/ˈmen.juː/',
    translation: 'n. 菜单',
    definition: 'a list of the food a restaurant serves',
    example: 'Can I see the menu?',
    cefr: 'A1',
    bookIds: ['book-daily', 'book-cefr-a1'],
  },
  {
    id: 'word-bill',
    word: 'bill',
    phonetic: '/bɪl/',
    translation: 'n. 账单',
    definition: 'a paper that shows how much you must pay',
    example: 'Could we have the bill, please?',
    cefr: 'A2',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-receipt',
    word: 'receipt',
    phonetic: '/rɪˈsiːt/',
    translation: 'n. 收据；发票',
    definition: 'a paper that proves you paid',
    example: 'Keep the receipt.',
    cefr: 'A2',
    bookIds: ['book-daily', 'book-cet4'],
  },
  {
    id: 'word-passport',
    word: 'passport',
    phonetic: '/ˈpɑːs.pɔːt/',
    translation: 'n. 护照',
    definition: 'an official document for travelling abroad',
    example: 'Show your passport at the gate.',
    cefr: 'A2',
    bookIds: ['book-daily', 'book-oxford-3000'],
  },
  {
    id: 'word-luggage',
    word: 'luggage',
    phonetic: '/ˈlʌɡ.ɪdʒ/',
    translation: 'n. 行李',
    definition: 'the bags you take when you travel',
    example: 'My luggage is heavy.',
    cefr: 'A2',
    bookIds: ['book-daily', 'book-oxford-3000'],
  },
  {
    id: 'word-schedule',
    word: 'schedule',
    phonetic: '/ˈʃedʒ.uːl/',
    translation: 'n. 日程；时间表',
    definition: 'a plan of times for events',
    example: 'What is your schedule today?',
    cefr: 'B1',
    bookIds: ['book-daily', 'book-cefr-b1'],
  },
  {
    id: 'word-deadline',
    word: 'deadline',
    phonetic: '/ˈded.laɪn/',
    translation: 'n. 截止日期',
    definition: 'the time by which something must be done',
    example: 'The deadline is Friday.',
    cefr: 'B1',
    bookIds: ['book-daily', 'book-cefr-b1', 'book-cet4'],
  },
  {
    id: 'word-invoice',
    word: 'invoice',
    phonetic: '/ˈɪn.vɔɪs/',
    translation: 'n. 发货单；清单',
    definition: 'a list of goods sent with their prices',
    example: 'Please send the invoice.',
    cefr: 'B2',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-colleague',
    word: 'colleague',
    phonetic: '/ˈkɒl.iːɡ/',
    translation: 'n. 同事',
    definition: 'a person you work with',
    example: 'My colleague helped me.',
    cefr: 'B1',
    bookIds: ['book-daily', 'book-cefr-b1'],
  },
  {
    id: 'word-appointment',
    word: 'appointment',
    phonetic: '/əˈpɔɪnt.mənt/',
    translation: 'n. 约会；预约',
    definition: 'a meeting arranged for a time',
    example: "I have a doctor's appointment.",
    cefr: 'B1',
    bookIds: ['book-daily', 'book-cefr-b1'],
  },
  {
    id: 'word-discount',
    word: 'discount',
    phonetic: '/ˈdɪs.kaʊnt/',
    translation: 'n. 折扣',
    definition: 'money taken off the usual price',
    example: 'Is there a student discount?',
    cefr: 'B1',
    bookIds: ['book-daily', 'book-collins-5'],
  },
  {
    id: 'word-elevator',
    word: 'elevator',
    phonetic: '/ˈel.ɪ.veɪ.tər/',
    translation: 'n. 电梯',
    definition: 'a machine that carries people between floors',
    example: 'Take the elevator to the fifth floor.',
    cefr: 'A2',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-umbrella',
    word: 'umbrella',
    phonetic: '/ʌmˈbrel.ə/',
    translation: 'n. 雨伞',
    definition: 'a thing you hold over your head in the rain',
    example: 'Take an umbrella.',
    cefr: 'A1',
    bookIds: ['book-daily', 'book-kids-starter'],
  },
  {
    id: 'word-weather',
    word: 'weather',
    phonetic: '/ˈweð.ər/',
    translation: 'n. 天气',
    definition: 'the state of the air: sun, rain, wind',
    example: 'The weather is nice today.',
    cefr: 'A1',
    bookIds: ['book-daily', 'book-cefr-a1'],
  },
  {
    id: 'word-neighbour',
    word: 'neighbour',
    phonetic: '/ˈneɪ.bər/',
    translation: 'n. 邻居',
    definition: 'a person who lives next to you',
    example: 'Our neighbour has a dog.',
    cefr: 'A2',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-pharmacy',
    word: 'pharmacy',
    phonetic: '/ˈfɑː.mə.si/',
    translation: 'n. 药店',
    definition: 'a shop that sells medicine',
    example: 'Is there a pharmacy nearby?',
    cefr: 'B1',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-delivery',
    word: 'delivery',
    phonetic: '/dɪˈlɪv.ər.i/',
    translation: 'n. 递送；交付',
    definition: 'the act of bringing goods to a place',
    example: 'The delivery arrives tomorrow.',
    cefr: 'B1',
    bookIds: ['book-daily', 'book-collins-5'],
  },
  {
    id: 'word-subway',
    word: 'subway',
    phonetic: '/ˈsʌb.weɪ/',
    translation: 'n. 地铁',
    definition: 'an underground railway',
    example: 'I go to work by subway.',
    cefr: 'A2',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-laundry',
    word: 'laundry',
    phonetic: '/ˈlɔːn.dri/',
    translation: 'n. 待洗的衣物；洗衣店',
    definition: 'clothes that need washing',
    example: 'I do the laundry on Sundays.',
    cefr: 'B1',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-grocery',
    word: 'grocery',
    phonetic: '/ˈɡrəʊ.sər.i/',
    translation: 'n. 食品杂货',
    definition: 'food and things for the home',
    example: "Let's buy groceries.",
    cefr: 'B1',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-parcel',
    word: 'parcel',
    phonetic: '/ˈpɑː.səl/',
    translation: 'n. 包裹',
    definition: 'something wrapped to be sent by post',
    example: 'A parcel came for you.',
    cefr: 'B1',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-refund',
    word: 'refund',
    phonetic: '/ˈriː.fʌnd/',
    translation: 'n. 退款',
    definition: 'money given back to you',
    example: 'Can I get a refund?',
    cefr: 'B2',
    bookIds: ['book-daily', 'book-cet4'],
  },
  {
    id: 'word-sightseeing',
    word: 'sightseeing',
    phonetic: '/ˈsaɪtˌsiː.ɪŋ/',
    translation: 'n. 观光；游览',
    definition: 'visiting famous places as a tourist',
    example: 'We went sightseeing in Rome.',
    cefr: 'B1',
    bookIds: ['book-daily'],
  },
  {
    id: 'word-cat',
    word: 'cat',
    phonetic: '/kæt/',
    translation: 'n. 猫',
    definition: 'a small animal with soft fur',
    example: 'The cat is sleeping.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-dog',
    word: 'dog',
    phonetic: '/dɒɡ/',
    translation: 'n. 狗',
    definition: 'an animal that barks',
    example: 'My dog likes to run.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-banana',
    word: 'banana',
    phonetic: '/bəˈnɑː.nə/',
    translation: 'n. 香蕉',
    definition: 'a long yellow fruit',
    example: 'I eat a banana.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-red',
    word: 'red',
    phonetic: '/red/',
    translation: 'adj. 红色的',
    definition: 'the colour of blood',
    example: 'She has a red hat.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-happy',
    word: 'happy',
    phonetic: '/ˈhæp.i/',
    translation: 'adj. 高兴的',
    definition: 'feeling good',
    example: 'I am happy today.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1', 'book-cefr-a1'],
  },
  {
    id: 'word-school',
    word: 'school',
    phonetic: '/skuːl/',
    translation: 'n. 学校',
    definition: 'a place where children learn',
    example: 'I walk to school.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-pencil',
    word: 'pencil',
    phonetic: '/ˈpen.səl/',
    translation: 'n. 铅笔',
    definition: 'a thing for writing or drawing',
    example: 'Can I borrow a pencil?',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-rabbit',
    word: 'rabbit',
    phonetic: '/ˈræb.ɪt/',
    translation: 'n. 兔子',
    definition: 'a small animal with long ears',
    example: 'The rabbit eats carrots.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-milk',
    word: 'milk',
    phonetic: '/mɪlk/',
    translation: 'n. 牛奶',
    definition: 'a white drink from cows',
    example: 'I drink milk every morning.',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-star',
    word: 'star',
    phonetic: '/stɑːr/',
    translation: 'n. 星星',
    definition: 'a bright point in the night sky',
    example: 'Look at that star!',
    cefr: 'A1',
    bookIds: ['book-kids-starter', 'book-k1'],
  },
  {
    id: 'word-family',
    word: 'family',
    phonetic: '/ˈfæm.əl.i/',
    translation: 'n. 家庭；家人',
    definition: 'parents and their children',
    example: 'I love my family.',
    cefr: 'A1',
    bookIds: ['book-cefr-a1'],
  },
  {
    id: 'word-kitchen',
    word: 'kitchen',
    phonetic: '/ˈkɪtʃ.ən/',
    translation: 'n. 厨房',
    definition: 'the room where you cook',
    example: 'Mum is in the kitchen.',
    cefr: 'A1',
    bookIds: ['book-cefr-a1'],
  },
  {
    id: 'word-window',
    word: 'window',
    phonetic: '/ˈwɪn.dəʊ/',
    translation: 'n. 窗户',
    definition: 'an opening in a wall to let in light',
    example: 'Open the window, please.',
    cefr: 'A1',
    bookIds: ['book-cefr-a1'],
  },
  {
    id: 'word-morning',
    word: 'morning',
    phonetic: '/ˈmɔː.nɪŋ/',
    translation: 'n. 早晨',
    definition: 'the early part of the day',
    example: 'Good morning!',
    cefr: 'A1',
    bookIds: ['book-cefr-a1'],
  },
  {
    id: 'word-city',
    word: 'city',
    phonetic: '/ˈsɪt.i/',
    translation: 'n. 城市',
    definition: 'a large town',
    example: 'Beijing is a big city.',
    cefr: 'A1',
    bookIds: ['book-cefr-a1', 'book-oxford-3000'],
  },
  {
    id: 'word-opinion',
    word: 'opinion',
    phonetic: '/əˈpɪn.jən/',
    translation: 'n. 意见；看法',
    definition: 'what you think about something',
    example: 'What is your opinion?',
    cefr: 'B1',
    bookIds: ['book-cefr-b1', 'book-oxford-3000'],
  },
  {
    id: 'word-improve',
    word: 'improve',
    phonetic: '/ɪmˈpruːv/',
    translation: 'v. 改善；提高',
    definition: 'to make or become better',
    example: 'I want to improve my English.',
    cefr: 'B1',
    bookIds: ['book-cefr-b1', 'book-oxford-3000'],
  },
  {
    id: 'word-research',
    word: 'research',
    phonetic: '/rɪˈsɜːtʃ/',
    translation: 'n. 调查；探索',
    definition: 'careful study to find new facts',
    example: 'She does research on climate.',
    cefr: 'B1',
    bookIds: ['book-cefr-b1', 'book-cet4'],
  },
  {
    id: 'word-environment',
    word: 'environment',
    phonetic: '/ɪnˈvaɪ.rən.mənt/',
    translation: 'n. 环境',
    definition: 'the natural world around us',
    example: 'Protect the environment.',
    cefr: 'B1',
    bookIds: ['book-cefr-b1', 'book-cet4'],
  },
  {
    id: 'word-experience',
    word: 'experience',
    phonetic: '/ɪkˈspɪə.ri.əns/',
    translation: 'n. 经验；经历',
    definition: 'knowledge from doing things',
    example: 'Do you have work experience?',
    cefr: 'B1',
    bookIds: ['book-cefr-b1', 'book-oxford-3000'],
  },
  {
    id: 'word-achieve',
    word: 'achieve',
    phonetic: '/əˈtʃiːv/',
    translation: 'v. 实现；达到',
    definition: 'to succeed in doing something',
    example: 'She achieved her goal.',
    cefr: 'B2',
    bookIds: ['book-oxford-3000', 'book-cet4'],
  },
  {
    id: 'word-efficient',
    word: 'efficient',
    phonetic: '/ɪˈfɪʃ.ənt/',
    translation: 'adj. 高效的',
    definition: 'working well without waste',
    example: 'This is an efficient method.',
    cefr: 'B2',
    bookIds: ['book-oxford-3000', 'book-collins-5'],
  },
  {
    id: 'word-negotiate',
    word: 'negotiate',
    phonetic: '/nəˈɡəʊ.ʃi.eɪt/',
    translation: 'v. 谈判；协商',
    definition: 'to talk to reach an agreement',
    example: 'We negotiated the price.',
    cefr: 'B2',
    bookIds: ['book-collins-5', 'book-cet4'],
  },
  {
    id: 'word-curious',
    word: 'curious',
    phonetic: '/ˈkjʊə.ri.əs/',
    translation: 'adj. 好奇的',
    definition: 'wanting to know about something',
    example: 'Children are curious.',
    cefr: 'B1',
    bookIds: ['book-collins-5'],
  },
  {
    id: 'word-significant',
    word: 'significant',
    phonetic: '/sɪɡˈnɪf.ɪ.kənt/',
    translation: 'adj. 重大的；显著的',
    definition: 'important or large enough to notice',
    example: 'A significant change.',
    cefr: 'B2',
    bookIds: ['book-collins-5', 'book-cet4'],
  },
  {
    id: 'word-flexible',
    word: 'flexible',
    phonetic: '/ˈflek.sə.bəl/',
    translation: 'adj. 灵活的',
    definition: 'able to change easily',
    example: 'My hours are flexible.',
    cefr: 'B2',
    bookIds: ['book-collins-5'],
  },
  {
    id: 'word-reliable',
    word: 'reliable',
    phonetic: '/rɪˈlaɪə.bəl/',
    translation: 'adj. 可靠的',
    definition: 'that can be trusted',
    example: 'He is a reliable friend.',
    cefr: 'B2',
    bookIds: ['book-collins-5', 'book-oxford-3000'],
  },
  {
    id: 'word-classroom',
    word: 'classroom',
    phonetic: '/ˈklɑːs.ruːm/',
    translation: 'n. 教室',
    definition: 'a room where a class is taught',
    example: 'Our classroom is big.',
    cefr: 'A1',
    bookIds: ['book-k1'],
  },
];

/**
 * The shelf data of one vocabulary book. It says nothing about contents or size; for those, count
 * the words whose `bookIds` include the id. Sizes vary: `book-k1` has 11 words, while a generated
 * book gets twelve.
 */
export interface BookFixture {
  id: string;
  /**
   * A bare string, so an exact comparison is case sensitive: `DAILY` on the first book below and
   * `daily` on the generated theme books count as different types.
   */
  type: string;
  name: string;
  /**
   * Present on the books written out below and absent on those made from the catalogue, so code
   * that shows it needs to handle undefined.
   */
  description?: string;
  /**
   * `tag` and `code` can differ: the first book has the tag `daily` and the code `daily-a2`.
   * `cefr` repeats `cefrLevel` in the written-out and the generated books alike, so change the two
   * together.
   */
  filters: { tag: string; cefr: string };
  /**
   * Not limited to A1 to C2: kids books use K1 to K3, and the catalogue's `Pre-A1 入门` keeps its
   * whole name as its level because it has no `CEFR ` prefix to remove. Treat the value as text,
   * not as a closed set.
   */
  cefrLevel: string;
  /**
   * Among the generated books just K2 and K3 have one, because their catalogue rows carry a tag.
   * On the others the key is missing altogether.
   */
  code?: string;
}

/**
 * Eight books are written out here, and the loop further down appends 114 more, making 122.
 * Importers see the full list, because the loop runs before the module finishes loading. The words
 * of these eight are assigned by hand in `words`, so a new book added here stays empty until some
 * word lists its id.
 */
export const vocabularyBooks: BookFixture[] = [
  {
    id: 'book-daily',
    type: 'DAILY',
    name: '日常生活高频词',
    description: '点餐、住宿、开会时最常用的词，适合刚开始开口的学习者。',
    filters: { tag: 'daily', cefr: 'A2' },
    cefrLevel: 'A2',
    code: 'daily-a2',
  },
  {
    id: 'book-kids-starter',
    type: 'KIDS',
    name: '少儿启蒙词汇',
    description: '水果、朋友、三餐，从身边的小词学起。',
    filters: { tag: 'kids', cefr: 'A1' },
    cefrLevel: 'A1',
    code: 'kids-starter',
  },
  {
    id: 'book-cefr-a1',
    type: 'cefr',
    name: 'CEFR A1',
    description: '欧框 A1 级核心词：家庭、天气、城市生活。',
    filters: { tag: 'cefr', cefr: 'A1' },
    cefrLevel: 'A1',
    code: 'cefr-a1',
  },
  {
    id: 'book-cefr-b1',
    type: 'cefr',
    name: 'CEFR B1',
    description: '欧框 B1 级词汇：表达观点、工作与学习。',
    filters: { tag: 'cefr', cefr: 'B1' },
    cefrLevel: 'B1',
    code: 'cefr-b1',
  },
  {
    id: 'book-oxford-3000',
    type: 'oxford',
    name: 'Oxford 3000',
    description: '牛津 3000 核心词精选。',
    filters: { tag: 'oxford', cefr: 'B1' },
    cefrLevel: 'B1',
    code: 'oxford-3000',
  },
  {
    id: 'book-collins-5',
    type: 'collins',
    name: '柯林斯 5星',
    description: '柯林斯五星高频词。',
    filters: { tag: 'collins', cefr: 'B2' },
    cefrLevel: 'B2',
    code: 'collins-5',
  },
  {
    id: 'book-k1',
    type: 'primary',
    name: 'K1',
    description: '少儿 K1 启蒙词：动物、颜色、学校。',
    filters: { tag: 'brimvale_k1', cefr: 'K1' },
    cefrLevel: 'K1',
    code: 'brimvale_k1',
  },
  {
    id: 'book-cet4',
    type: 'cet4',
    name: '大学英语四级（新版）',
    description: '四级高频词。',
    filters: { tag: 'cet4', cefr: 'B2' },
    cefrLevel: 'B2',
    code: 'cet4',
  },
];

// The rest of the catalogue: real-looking books of every shelf category, each filed with twelve
// of the words above. The study-abroad books come after the first hundred of the list.
const catalogue: { type: string; name: string; tag?: string; cefr?: string }[] = [
  ...['K2', 'K3'].map((name, i) => ({ type: 'primary', name, tag: `brimvale_k${i + 2}`, cefr: name })),
  ...['小学三年级', '小学四年级', '小学五年级', '小学六年级', '小学课标词汇', '小学核心词汇'].map((name) => ({
    type: 'primary',
    name,
  })),
  ...['初中七年级', '初中八年级', '初中九年级', '中考核心词汇', '初中核心词汇'].map((name) => ({
    type: 'middle_school',
    name,
  })),
  ...['高一必修', '高二选修', '高三冲刺', '高考核心词汇', '高中核心词汇'].map((name) => ({
    type: 'high_school',
    name,
  })),
  ...['大学英语六级（新版）', '考研英语词汇', '研究生英语核心', 'CET-4 高频词'].map((name, i) => ({
    type: ['cet6', 'postgraduate', 'postgraduate', 'cet4'][i],
    name,
  })),
  ...['CEFR A2', 'CEFR B2', 'CEFR C1', 'CEFR C2', 'Pre-A1 入门'].map((name) => ({
    type: 'cefr',
    name,
    cefr: name.replace('CEFR ', ''),
  })),
  { type: 'oxford', name: 'Oxford 5000' },
  ...['柯林斯 1星', '柯林斯 2星', '柯林斯 3星', '柯林斯 4星'].map((name) => ({ type: 'collins', name })),
  ...['小学核心词汇（学段）', '初中八年级（学段）', '高考核心（学段）', '四级词汇（学段）'].map((name) => ({
    type: 'academic',
    name,
  })),
  ...Array.from({ length: 64 }, (_, i) => ({ type: 'daily', name: `主题词汇 ${String(i + 1).padStart(2, '0')}` })),
  ...['雅思核心', '托福核心', 'GRE 3000', '雅思听力高频'].map((name, i) => ({
    type: ['ielts', 'toefl', 'gre', 'ielts'][i],
    name,
  })),
  ...Array.from({ length: 10 }, (_, i) => ({ type: 'business', name: `职场英语 ${i + 1}` })),
];

// Turns each catalogue row into a book and files words under it in the same pass, so the book and
// its word links share one id. It runs once, while the module loads, and changes both
// `vocabularyBooks` and `words` in place. It has to stay below those arrays and above the
// `words.push` call, because the choice of words depends on `words.length`, which is 60 here.
catalogue.forEach((book, i) => {
  // The id comes from the position, so a row inserted into the catalogue shifts the ids of the
  // rows after it. Padding to three digits makes text order agree with number order: `book-x-002`
  // sorts before `book-x-010`. K2 is `book-x-001`, and 雅思核心 is `book-x-101`, which puts it at
  // place 109 of the whole list once the eight written-out books are counted.
  const id = `book-x-${String(i + 1).padStart(3, '0')}`;
  // Rows leave out what can be filled in here. Without a tag the type serves as one, and without a
  // level the book counts as A2, so 初中七年级 gets the tag `middle_school` and the level A2. `code` is
  // spread in conditionally, which leaves the key out instead of setting it to undefined.
  vocabularyBooks.push({
    id,
    type: book.type,
    name: book.name,
    filters: { tag: book.tag ?? book.type, cefr: book.cefr ?? 'A2' },
    cefrLevel: book.cefr ?? 'A2',
    ...(book.tag ? { code: book.tag } : {}),
  });
  // Takes twelve consecutive words, starts five further on for each next book and wraps at the end
  // of the list. Book 1 gets indexes 0 to 11, book 2 gets 5 to 16, and book 11 gets 50 to 59
  // followed by 0 and 1. With 60 words the start repeats after twelve books, so books 1 and 13
  // hold the same words. No id is pushed twice to one word as long as the pool has at least twelve
  // entries; a smaller pool would wrap onto itself within a single book.
  for (let k = 0; k < 12; k += 1) words[(i * 5 + k) % words.length].bookIds.push(id);
});

// Words the scenes teach beyond the books above. They come after the books are filled, so the
// books keep the words they have.
const sceneWord = (
  word: string,
  phonetic: string,
  translation: string,
  definition: string,
  example: string,
  cefr = 'A1',
): WordFixture => ({
  id: `word-${word}`,
  word,
  phonetic,
  translation,
  definition,
  example,
  cefr,
  bookIds: [],
});

// Adds 27 entries. Had they been in the array before the loop, the wrap would have come at 87
// instead of 60, and book 11 would end with `cappuccino` and `espresso` in place of `apple` and
// `latte`. Words that a scene teaches but that already stand in the list above, such as `milk` and
// `receipt`, are not added again, which keeps the ids unique. Calls without a sixth argument get
// level A1.
words.push(
  sceneWord(
    'cappuccino',
    '/ˌkæp.əˈtʃiː.nəʊ/',
    'n. 卡布奇诺',
    'coffee with hot milk foam on top',
    'One cappuccino, please.',
    'A2',
  ),
  sceneWord(
    'espresso',
    '/esˈpres.əʊ/',
    'n. 浓缩咖啡',
    'strong black coffee in a small cup',
    'A double espresso, please.',
    'A2',
  ),
  sceneWord('tea', '/tiː/', 'n. 茶', 'a hot drink made from leaves', 'My friend wants tea.'),
  sceneWord('sugar', '/ˈʃʊɡ.ər/', 'n. 糖', 'a sweet thing you put in drinks', 'Less sugar, please.'),
  sceneWord('cup', '/kʌp/', 'n. 杯子', 'a small container for hot drinks', 'A cup of coffee, please.'),
  sceneWord('small', '/smɔːl/', 'adj. 小的', 'not large in size', 'A small latte, please.'),
  sceneWord(
    'medium',
    '/ˈmiː.di.əm/',
    'adj. 中等的；中杯的',
    'in the middle between small and large',
    'Medium, please.',
  ),
  sceneWord('large', '/lɑːdʒ/', 'adj. 大的', 'big in size', 'Small, medium or large?'),
  sceneWord('order', '/ˈɔː.dər/', 'v./n. 点餐；订单', 'to ask for food or drink', 'Can I order now?'),
  sceneWord('takeaway', '/ˈteɪk.ə.weɪ/', 'n. 外带', 'food or drink you take with you', 'For here or takeaway?', 'A2'),
  sceneWord('card', '/kɑːd/', 'n. 卡；银行卡', 'a plastic card you pay with', 'Can I pay by card?'),
  sceneWord('cash', '/kæʃ/', 'n. 现金', 'money in coins or notes', 'I will pay in cash.'),
  sceneWord('price', '/praɪs/', 'n. 价格', 'how much money something costs', 'What is the price of a latte?'),
  sceneWord('change', '/tʃeɪndʒ/', 'n. 找零', 'money you get back when you pay', 'Here is your change.'),
  sceneWord('napkin', '/ˈnæp.kɪn/', 'n. 餐巾纸', 'a piece of paper to clean your mouth', 'Can I have a napkin?', 'A2'),
  sceneWord('straw', '/strɔː/', 'n. 吸管', 'a thin tube for drinking', 'No straw, thank you.', 'A2'),
  sceneWord('ice', '/aɪs/', 'n. 冰', 'frozen water', 'With ice, please.'),
  sceneWord('muffin', '/ˈmʌf.ɪn/', 'n. 松饼', 'a small sweet cake', 'A blueberry muffin, please.', 'A2'),
  sceneWord(
    'croissant',
    '/ˈkwæs.ɒ̃/',
    'n. 可颂；牛角包',
    'a soft curved bread for breakfast',
    'A croissant, please.',
    'A2',
  ),
  sceneWord('bread', '/bred/', 'n. 面包', 'food baked from flour', 'Some fresh bread, please.'),
  sceneWord(
    'reception',
    '/rɪˈsep.ʃən/',
    'n. 前台',
    'the desk where hotel guests check in',
    'Please ask at reception.',
    'A2',
  ),
  sceneWord('room', '/ruːm/', 'n. 房间', 'a part of a building with walls', 'Your room is on the fifth floor.'),
  sceneWord('key', '/kiː/', 'n. 钥匙；房卡', 'a thing that opens a door', 'Here is your key card.'),
  sceneWord('floor', '/flɔːr/', 'n. 楼层', 'a level of a building', 'It is on the second floor.'),
  sceneWord('tour', '/tʊər/', 'n. 导览；参观', 'a visit with a guide', 'The tour starts at ten.', 'A2'),
  sceneWord('walk', '/wɔːk/', 'n./v. 散步', 'to go somewhere on foot', 'What a lovely day for a walk!'),
  sceneWord('weekend', '/ˌwiːkˈend/', 'n. 周末', 'Saturday and Sunday', 'I walk here on weekends.'),
);

/**
 * The starting details of an account. The contact fields may simply be left out, whereas
 * `englishLevel` has to be given even when there is none, as an explicit null.
 */
export interface SeedUser {
  /**
   * The seeded value has a leading plus and the country code, without spaces. A lookup that
   * compares strings needs the typed number in that same form.
   */
  phone?: string;
  email?: string;
  nickName: string;
  /**
   * Kept apart from `englishLevel` and, unlike it, not nullable. The seeded learner has A2 in
   * both, so a test with that user can't tell which of the two fields was read.
   */
  level: string;
  englishLevel: string | null;
  /**
   * Has to be stated for each seed; a null `englishLevel` doesn't imply false here.
   */
  onboardingCompleted: boolean;
}

/** The phone and e-mail of the one learner who has an account at start-up. */
export const seededLearner: SeedUser = {
  phone: '+8613800138000',
  email: 'learner@example.com',
  nickName: '小明',
  level: 'A2',
  englishLevel: 'A2',
  onboardingCompleted: true,
};
