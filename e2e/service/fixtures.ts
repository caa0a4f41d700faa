// Seed content of the stand-in. Media paths are relative; the routes turn them into addresses
// on the stand-in itself, so that nothing leaves the loopback host.

export interface TutorFixture {
  id: string;
  name: string;
  avatar: string;
  description: string;
  language: string[];
  defaultVoiceProvider: string;
  voiceConfig: Record<string, unknown>;
  voiceSample: string;
  textSample: string;
  tags: string[];
  characterCode: string;
  ageGroup: 'kids' | 'adult';
  /** Lines the scripted tutor cycles through, one per turn. */
  script: string[];
  /** What the stand-in "recognises" in a voice turn to this tutor. */
  heardText: string;
}

export const tutors: TutorFixture[] = [
  {
    id: 'tutor-emma',
    name: 'Emma',
    avatar: '/media/avatars/emma.png',
    description: '来自伦敦的英语老师，说话慢、很耐心，陪你从日常寒暄练起。',
    language: ['en-GB'],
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
    language: ['en-US'],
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
    language: ['en-US'],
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

export interface TopicFixture {
  id: string;
  name: string;
  localName: string;
  children: TopicFixture[];
}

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
];

export interface SceneLineFixture {
  id: string;
  actorType: 'USER' | 'TUTOR';
  text: string;
  translation: string;
  keywords: string[];
}

export interface SceneFixture {
  id: string;
  name: string;
  description: string;
  level: string;
  relationship: string;
  topicIds: string[];
  tutorId: string;
  userActor: { id: string; name: string; avatar: string };
  lines: SceneLineFixture[];
}

export const scenes: SceneFixture[] = [
  {
    id: 'scene-coffee',
    name: '咖啡店点单',
    description: '第一次在英文咖啡店点单：说出想要的饮品、大小杯和付款方式。',
    level: 'A1',
    relationship: 'strangers',
    topicIds: ['topic-dining'],
    tutorId: 'tutor-emma',
    userActor: { id: 'actor-customer', name: '顾客', avatar: '/media/avatars/customer.png' },
    lines: [
      { id: 'coffee-1', actorType: 'TUTOR', text: 'Hi there! What can I get for you?', translation: '你好！想喝点什么？', keywords: ['get'] },
      { id: 'coffee-2', actorType: 'USER', text: "I'd like a latte, please.", translation: '我想要一杯拿铁。', keywords: ['latte'] },
      { id: 'coffee-3', actorType: 'TUTOR', text: 'Sure. Small, medium or large?', translation: '好的。小杯、中杯还是大杯？', keywords: ['medium'] },
      { id: 'coffee-4', actorType: 'USER', text: 'Medium, please. Can I pay by card?', translation: '中杯，谢谢。可以刷卡吗？', keywords: ['pay', 'card'] },
    ],
  },
  {
    id: 'scene-hotel',
    name: '酒店入住',
    description: '在前台办理入住：报出预订姓名、确认房型和早餐时间。',
    level: 'A2',
    relationship: 'strangers',
    topicIds: ['topic-accommodation'],
    tutorId: 'tutor-leo',
    userActor: { id: 'actor-guest', name: '住客', avatar: '/media/avatars/guest.png' },
    lines: [
      { id: 'hotel-1', actorType: 'TUTOR', text: 'Good evening. Do you have a reservation?', translation: '晚上好，请问您有预订吗？', keywords: ['reservation'] },
      { id: 'hotel-2', actorType: 'USER', text: 'Yes, under the name Li Ming.', translation: '有的，名字是李明。', keywords: ['name'] },
      { id: 'hotel-3', actorType: 'TUTOR', text: 'Breakfast is from seven to ten.', translation: '早餐时间是七点到十点。', keywords: ['breakfast'] },
    ],
  },
];

export interface WordFixture {
  id: string;
  word: string;
  phonetic: string;
  translation: string;
  definition: string;
  example: string;
  cefr: string;
  bookIds: string[];
}

export const words: WordFixture[] = [
  { id: 'word-apple', word: 'apple', phonetic: '/ˈæp.əl/', translation: 'n. 苹果', definition: 'a round fruit with red or green skin', example: 'I eat an apple every day.', cefr: 'A1', bookIds: ['book-kids-starter'] },
  { id: 'word-latte', word: 'latte', phonetic: '/ˈlɑː.teɪ/', translation: 'n. 拿铁咖啡', definition: 'coffee made with hot milk', example: "I'd like a latte, please.", cefr: 'A2', bookIds: ['book-daily'] },
  { id: 'word-reservation', word: 'reservation', phonetic: '/ˌrez.əˈveɪ.ʃən/', translation: 'n. 预订', definition: 'an arrangement to have a room or table kept for you', example: 'Do you have a reservation?', cefr: 'B1', bookIds: ['book-daily'] },
  { id: 'word-breakfast', word: 'breakfast', phonetic: '/ˈbrek.fəst/', translation: 'n. 早餐', definition: 'the first meal of the day', example: 'Breakfast is from seven to ten.', cefr: 'A1', bookIds: ['book-daily', 'book-kids-starter'] },
  { id: 'word-meeting', word: 'meeting', phonetic: '/ˈmiː.tɪŋ/', translation: 'n. 会议', definition: 'an occasion when people come together to discuss things', example: 'The meeting starts at nine.', cefr: 'A2', bookIds: ['book-daily'] },
  { id: 'word-friend', word: 'friend', phonetic: '/frend/', translation: 'n. 朋友', definition: 'a person you know well and like', example: 'She is my best friend.', cefr: 'A1', bookIds: ['book-kids-starter'] },
];

export const vocabularyBooks = [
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
];

export interface SeedUser {
  phone?: string;
  email?: string;
  nickName: string;
  level: string;
  englishLevel: string | null;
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
