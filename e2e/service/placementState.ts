// The stand-in's placement sessions: a scripted adaptive run of two word items, one read-aloud
// (or its listening variant), then the summary. A missed item steps down: the next one is an
// easier variant when the script's would be harder.
import { randomUUID } from 'node:crypto';

import type { StandInState } from './state';

export type PlacementTrack = 'kids' | 'general';

/**
 * One item as the script holds it, answer key included. Choice and listening items carry `options`
 * and `correctOptionId`; read-aloud items carry `glosses` instead. `level` must be one of
 * `LEVEL_ORDER`, because stepping down compares positions in that list.
 */
export interface PlacementItemScript {
  itemId: string;
  type: 'vocab_choice' | 'speaking_repeat' | 'listening_fallback';
  phase: 'vocab' | 'speaking';
  level: string;
  promptText: string;
  translation: string;
  phonetic?: string;
  contextCloze?: string;
  options?: { id: string; label: string }[];
  correctOptionId?: string;
  allowListeningFallback?: boolean;
  /** Read-aloud items: the meaning of each word of the sentence, by its lower-case text. */
  glosses?: Record<string, string>;
}

/**
 * A word the learner missed. `reason` tells how: `vocab_unknown`, `vocab_wrong`,
 * `listening_wrong`, `speaking_omission` or `speaking_low_score`. The translation is missing when
 * a spoken word has no gloss in its sentence.
 */
export interface PlacementWeakWordRecord {
  word: string;
  translation?: string;
  reason: string;
}

/**
 * The whole state of one run, changed in place by `PlacementStore.advance`. `summary` and
 * `completion` start as null and are not touched by `advance`.
 */
export interface PlacementSessionRecord {
  id: string;
  userId: string;
  track: PlacementTrack;
  preferredTopicCodes: string[];
  preferredTopicIds: string[];
  selfEstimateBand: string | null;
  /** Index into the script of the item on screen. */
  position: number;
  /**
   * The item answers are judged against. It can differ from the scripted item at `position`, since
   * an easier or listening variant may stand in its place.
   */
  current: PlacementItemScript;
  /**
   * Right choices plus every read-aloud given, whatever its score; `summaryOf` derives the
   * recommended level from it.
   */
  correct: number;
  /** Whether the answer just given was right; none after a switch to the listening item. */
  lastAnswerRight?: boolean;
  usedListeningFallback: boolean;
  weakWords: PlacementWeakWordRecord[];
  /**
   * Every request body in order, a switch to listening included, so a run of three items can hold
   * four entries.
   */
  answers: Record<string, unknown>[];
  summary: Record<string, unknown> | null;
  /**
   * The key and the reply are kept together, so a repeated completion can be matched by key and
   * given the same answer.
   */
  completion: { key: string; answer: Record<string, unknown> } | null;
}

/**
 * Sent per track as the topic choice. Some topics have an empty `topicIds`, so a chosen code does
 * not guarantee any topic id.
 */
export const PLACEMENT_TOPICS: Record<PlacementTrack, Record<string, unknown>> = {
  general: {
    topics: [
      {
        code: 'travel_life',
        title: '生活旅行',
        subtitle: '购物、住宿与出行问路，出门在外开口不慌',
        iconKey: 'travel',
        topicIds: ['topic-shopping', 'topic-accommodation'],
      },
      {
        code: 'dining_social',
        title: '餐饮社交',
        subtitle: '点餐、聚会与朋友闲聊',
        iconKey: 'dining',
        topicIds: ['topic-dining'],
      },
      {
        code: 'daily_work',
        title: '日常职场',
        subtitle: '会议、邮件与同事沟通',
        iconKey: 'work',
        topicIds: ['topic-meeting'],
      },
      { code: 'tech_talk', title: '数码科技', subtitle: '聊手机、应用与新鲜科技', iconKey: 'tech', topicIds: [] },
    ],
    minSelect: 1,
    supportsSelfEstimateBand: true,
  },
  kids: {
    topics: [
      {
        code: 'kids_family',
        title: '我的家人',
        subtitle: '爸爸妈妈和家里的小伙伴',
        iconKey: 'family',
        topicIds: ['topic-life'],
      },
      {
        code: 'kids_food',
        title: '好吃的',
        subtitle: '水果、零食和一日三餐',
        iconKey: 'food',
        topicIds: ['topic-dining'],
      },
      { code: 'kids_games', title: '游戏时间', subtitle: '一起玩、一起说', iconKey: 'game', topicIds: [] },
      { code: 'kids_animals', title: '动物朋友', subtitle: '农场和动物园里的朋友', iconKey: 'animals', topicIds: [] },
    ],
    minSelect: 1,
    supportsSelfEstimateBand: false,
  },
};

/**
 * Asked in array order, starting at index 0. The general levels run A2, B1, A2 and the kids' K1,
 * K2, K2, so a missed first word would be followed by a harder one without the swap in `nextItem`.
 * A new item here needs an entry in `EASIER` if it can be harder than the one before it.
 */
const SCRIPTS: Record<PlacementTrack, PlacementItemScript[]> = {
  general: [
    {
      itemId: 'g-vocab-1',
      type: 'vocab_choice',
      phase: 'vocab',
      level: 'A2',
      promptText: 'reservation',
      translation: 'n. 预订',
      phonetic: '/ˌrez.əˈveɪ.ʃən/',
      contextCloze: 'Do you have a ____ ?',
      options: [
        { id: 'opt-booking', label: '预订' },
        { id: 'opt-breakfast', label: '早餐' },
        { id: 'opt-meeting', label: '会议' },
      ],
      correctOptionId: 'opt-booking',
    },
    {
      itemId: 'g-vocab-2',
      type: 'vocab_choice',
      phase: 'vocab',
      level: 'B1',
      promptText: 'itinerary',
      translation: 'n. 行程',
      phonetic: '/aɪˈtɪn.ər.ər.i/',
      options: [
        { id: 'opt-route', label: '行程' },
        { id: 'opt-receipt', label: '收据' },
        { id: 'opt-luggage', label: '行李' },
      ],
      correctOptionId: 'opt-route',
    },
    {
      itemId: 'g-speak-1',
      type: 'speaking_repeat',
      phase: 'speaking',
      level: 'A2',
      promptText: "I'd like a latte, please.",
      translation: '我想要一杯拿铁。',
      allowListeningFallback: true,
      glosses: {
        "i'd": '我想要（I would 的缩写）',
        like: 'v. 喜欢；想要',
        a: 'art. 一（个）',
        latte: 'n. 拿铁咖啡',
        please: 'adv. 请',
      },
    },
  ],
  kids: [
    {
      itemId: 'k-vocab-1',
      type: 'vocab_choice',
      phase: 'vocab',
      level: 'K1',
      promptText: 'apple',
      translation: 'n. 苹果',
      options: [
        { id: 'opt-apple', label: '苹果' },
        { id: 'opt-cat', label: '小猫' },
      ],
      correctOptionId: 'opt-apple',
    },
    {
      itemId: 'k-vocab-2',
      type: 'vocab_choice',
      phase: 'vocab',
      level: 'K2',
      promptText: 'friend',
      translation: 'n. 朋友',
      options: [
        { id: 'opt-friend', label: '朋友' },
        { id: 'opt-teacher', label: '老师' },
      ],
      correctOptionId: 'opt-friend',
    },
    {
      itemId: 'k-speak-1',
      type: 'speaking_repeat',
      phase: 'speaking',
      level: 'K2',
      promptText: 'She is my best friend.',
      translation: '她是我最好的朋友。',
      allowListeningFallback: true,
      glosses: { she: 'pron. 她', is: 'v. 是', my: 'pron. 我的', best: 'adj. 最好的', friend: 'n. 朋友' },
    },
  ],
};

/** Easier items of the same kind, asked instead when a step down would otherwise climb. */
const EASIER: Record<string, PlacementItemScript> = {
  'g-vocab-2': {
    itemId: 'g-vocab-2-easier',
    type: 'vocab_choice',
    phase: 'vocab',
    level: 'A1',
    promptText: 'breakfast',
    translation: 'n. 早餐',
    phonetic: '/ˈbrek.fəst/',
    options: [
      { id: 'opt-morning-meal', label: '早餐' },
      { id: 'opt-ticket', label: '车票' },
      { id: 'opt-umbrella', label: '雨伞' },
    ],
    correctOptionId: 'opt-morning-meal',
  },
  'g-speak-1': {
    itemId: 'g-speak-1-easier',
    type: 'speaking_repeat',
    phase: 'speaking',
    level: 'A1',
    promptText: 'I like tea.',
    translation: '我喜欢茶。',
    allowListeningFallback: true,
    glosses: { i: 'pron. 我', like: 'v. 喜欢', tea: 'n. 茶' },
  },
  'k-vocab-2': {
    itemId: 'k-vocab-2-easier',
    type: 'vocab_choice',
    phase: 'vocab',
    level: 'K1',
    promptText: 'cat',
    translation: 'n. 猫',
    options: [
      { id: 'opt-cat', label: '猫' },
      { id: 'opt-dog', label: '狗' },
    ],
    correctOptionId: 'opt-cat',
  },
  'k-speak-1': {
    itemId: 'k-speak-1-easier',
    type: 'speaking_repeat',
    phase: 'speaking',
    level: 'K1',
    promptText: 'I like cats.',
    translation: '我喜欢猫。',
    allowListeningFallback: true,
    glosses: { i: 'pron. 我', like: 'v. 喜欢', cats: 'n. 猫（复数）' },
  },
};

/**
 * Easiest first, with the kids' levels below the general ones. A level missing from this list
 * would get index -1 and count as easier than K1.
 */
const LEVEL_ORDER = ['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

/** After a step down the next item is no harder than the one just missed. */
function nextItem(
  scripted: PlacementItemScript,
  answered: PlacementItemScript,
  stepDown: boolean,
): PlacementItemScript {
  let item = scripted;
  // Swaps only while the candidate is harder than the missed item and an easier one exists.
  // Missing `g-vocab-1` at A2 turns the scripted B1 item into `g-vocab-2-easier` at A1. The easier
  // items have no entries of their own in `EASIER`, so the loop ends after one swap at most.
  while (stepDown && LEVEL_ORDER.indexOf(item.level) > LEVEL_ORDER.indexOf(answered.level) && EASIER[item.itemId]) {
    item = EASIER[item.itemId];
  }
  return item;
}

/**
 * Turns a read-aloud into a choice of meanings at the same level. The new id tells its answer
 * apart from one meant for the spoken item, and the new type means a second switch request is not
 * treated as a switch.
 */
function listeningVariant(spoken: PlacementItemScript): PlacementItemScript {
  return {
    itemId: `${spoken.itemId}-listening`,
    type: 'listening_fallback',
    phase: 'speaking',
    level: spoken.level,
    promptText: spoken.promptText,
    translation: spoken.translation,
    options: [
      { id: 'opt-heard', label: spoken.translation },
      { id: 'opt-other', label: '我想要一杯热水。' },
    ],
    correctOptionId: 'opt-heard',
  };
}

/**
 * Must equal the number of items in each track's script; both have three.
 */
export const SCRIPT_LENGTH = 3;

export class PlacementStore {
  readonly sessions = new Map<string, PlacementSessionRecord>();

  start(
    userId: string,
    track: PlacementTrack,
    codes: string[],
    ids: string[],
    band: string | null,
  ): PlacementSessionRecord {
    // Counters and lists start empty, and `current` is the first scripted item, so the opening
    // question is never an easier variant.
    const session: PlacementSessionRecord = {
      id: `placement-${randomUUID()}`,
      userId,
      track,
      preferredTopicCodes: codes,
      preferredTopicIds: ids,
      selfEstimateBand: band,
      position: 0,
      current: SCRIPTS[track][0],
      correct: 0,
      usedListeningFallback: false,
      weakWords: [],
      answers: [],
      summary: null,
      completion: null,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Moves the session on by one answer; the next item, or null when the test is over. */
  advance(session: PlacementSessionRecord, answer: Record<string, unknown>): PlacementItemScript | null {
    // Held before `current` is replaced, because `nextItem` needs the level of the item just
    // answered.
    const item = session.current;
    session.answers.push(answer);
    // Cleared first, so that a switch to listening does not keep the verdict of the answer before
    // it.
    session.lastAnswerRight = undefined;
    // Returns before `position` moves, because the item is still unanswered. On the third item
    // `position` stays 2, and the answer to the listening variant then takes it to 3 and ends the
    // run.
    if (answer.fallbackToListening === true && item.type === 'speaking_repeat') {
      session.usedListeningFallback = true;
      session.current = listeningVariant(item);
      return session.current;
    }
    // Checked before the option, so an answer marked unknown counts as missed even if it names the
    // right option.
    if (answer.isUnknown === true) {
      session.lastAnswerRight = false;
      session.weakWords.push({ word: item.promptText, translation: item.translation, reason: 'vocab_unknown' });
    } else if (typeof answer.selectedOptionId === 'string') {
      session.lastAnswerRight = answer.selectedOptionId === item.correctOptionId;
      if (session.lastAnswerRight) session.correct += 1;
      else
        session.weakWords.push({
          word: item.promptText,
          translation: item.translation,
          reason: item.type === 'listening_fallback' ? 'listening_wrong' : 'vocab_wrong',
        });
    } else if (item.type === 'speaking_repeat') {
      // Words read badly are noted, but the read-aloud itself always counts as right, so a poor
      // score never causes a step down.
      for (const weak of weakSpokenWords(answer.speechScore, item.glosses)) session.weakWords.push(weak);
      session.lastAnswerRight = true;
      session.correct += 1;
    }
    session.position += 1;
    // Past the last item the lookup gives undefined and the run is over; `current` then still
    // holds the item answered last.
    const scripted = SCRIPTS[session.track][session.position];
    if (!scripted) return null;
    // Compared with false strictly, because an undefined verdict must not count as a miss.
    session.current = nextItem(scripted, item, session.lastAnswerRight === false);
    return session.current;
  }

  /**
   * Builds the summary from the session without storing it. `capturedWeakWords` is the session's
   * own array, so a later change to one shows in the other.
   */
  summaryOf(session: PlacementSessionRecord): Record<string, unknown> {
    const kids = session.track === 'kids';
    const levels = kids ? ['K1', 'K2', 'K3'] : ['A1', 'A2', 'B1', 'B2'];
    // With three items, `correct` is at most 3: a general run gets B1 only when all are right and
    // A2 otherwise, while a kids' run gets K2 from two right and K1 below that.
    const recommended = kids ? (session.correct >= 2 ? 'K2' : 'K1') : session.correct >= 3 ? 'B1' : 'A2';
    return {
      track: session.track,
      recommendedLevel: recommended,
      levelSummaryText: kids
        ? `孩子已能听懂常见单词，建议从 ${recommended} 开始`
        : `你能应对日常话题，建议从 ${recommended} 起步巩固表达`,
      vocabLevel: recommended,
      speakingLevel: kids ? 'K1' : 'A2',
      usedListeningFallback: session.usedListeningFallback,
      allowedAdjustLevels: levels,
      capturedWeakWords: session.weakWords,
      suggestedWordBook: kids ? { name: '少儿启蒙词汇', dailyTarget: 5 } : { name: '日常生活高频词', dailyTarget: 10 },
      previewSummary: {
        dueWeakWordsCount: session.weakWords.length,
        recommendedSceneTitle: '咖啡店点单',
        recommendedSceneReason: '匹配你选的餐饮社交主题',
        recommendedTutorName: 'Emma',
      },
    };
  }
}

/** Words of a read-aloud score below 70, or left out, each with its meaning in the sentence. */
function weakSpokenWords(score: unknown, glosses: Record<string, string> = {}): PlacementWeakWordRecord[] {
  // The score arrives as part of the answer with no known shape, so each level is checked before
  // it is read. Without a list of words there is nothing to report, and the result is empty.
  const words = score && typeof score === 'object' ? (score as { words?: unknown }).words : undefined;
  if (!Array.isArray(words)) return [];
  const weak: PlacementWeakWordRecord[] = [];
  for (const entry of words) {
    // A malformed entry is skipped on its own, so the other words are still judged.
    if (!entry || typeof entry !== 'object') continue;
    const { word, accuracyScore, errorType } = entry as {
      word?: unknown;
      accuracyScore?: unknown;
      errorType?: unknown;
    };
    if (typeof word !== 'string') continue;
    const translation = glosses[word.toLowerCase()];
    // Spread into the record below, so a word without a gloss gets no `translation` key at all,
    // not one set to undefined.
    const meaning = translation === undefined ? {} : { translation };
    // An omission is tested first, so a left-out word with a low score is recorded once, as
    // omitted. Otherwise the limit is strict: 69 is weak, 70 is not, and a word without a numeric
    // score is passed over.
    if (errorType === 'Omission') weak.push({ word, ...meaning, reason: 'speaking_omission' });
    else if (typeof accuracyScore === 'number' && accuracyScore < 70)
      weak.push({ word, ...meaning, reason: 'speaking_low_score' });
  }
  return weak;
}

const stores = new WeakMap<StandInState, PlacementStore>();

/**
 * Creates the store on first use; later calls with the same state get the same one, so sessions
 * last between requests.
 */
export function placementStoreOf(state: StandInState): PlacementStore {
  let store = stores.get(state);
  if (!store) {
    store = new PlacementStore();
    stores.set(state, store);
  }
  return store;
}
