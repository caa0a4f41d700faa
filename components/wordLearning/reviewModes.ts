// The review modes of the daily review, how a due word becomes a question, and its choices.
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { WordInfo } from '@/services/client/operations/words.types';
import type { ReviewMode } from '@/services/wordLearning/reviewModeChoice';

import { createTranslationOptions } from './translationChoices';

export type { ReviewMode };
export type ReviewQuestionType = 'choice' | 'listening' | 'spelling';

type IconName = keyof typeof Ionicons.glyphMap;

export interface ReviewModeOption {
  key: ReviewMode;
  label: string;
  badge?: string;
  description: string;
  a11y: string;
  icon: IconName;
}

export const REVIEW_MODE_OPTIONS: readonly ReviewModeOption[] = [
  {
    key: 'random',
    label: '随机模式',
    badge: '默认推荐',
    description: '每词随机切换题型，全面提升听说读写',
    a11y: '随机模式',
    icon: 'shuffle',
  },
  {
    key: 'choice',
    label: '词义选择',
    description: '看英文选中文释义，快速强化词义记忆',
    a11y: '词义选择模式',
    icon: 'list',
  },
  {
    key: 'listening',
    label: '听音辨义',
    description: '听发音选中文释义，强化听力反应',
    a11y: '听音辨义模式',
    icon: 'volume-high',
  },
  {
    key: 'spelling',
    label: '单词拼写',
    description: '看中文拼写英文单词，深度强化拼写记忆',
    a11y: '单词拼写',
    icon: 'pencil',
  },
];

/**
 * There is no entry for random: pickQuestionType turns that mode into one of these three types
 * before a question is shown.
 */
export const QUESTION_LOOKS: Record<ReviewQuestionType, { label: string; icon: IconName }> = {
  choice: { label: '词义选择', icon: 'list' },
  listening: { label: '听音辨义', icon: 'volume-high' },
  spelling: { label: '单词拼写', icon: 'pencil' },
};

/**
 * random must stay below 1, as Math.random does: with three entries 0.5 gives index 1, while 1
 * would read past the end and give undefined.
 */
function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)];
}

/**
 * Listening is given only to a word with a pronunciation, otherwise choice takes its place. Kids
 * are never asked to spell, so their spelling mode ends in choice too.
 */
export function pickQuestionType(
  word: { AmericanPronunciation?: string | null } | null | undefined,
  mode: ReviewMode,
  isKids: boolean,
  random: () => number = Math.random,
): ReviewQuestionType {
  const url = !!word?.AmericanPronunciation;
  if (isKids) {
    if (mode === 'listening') return url ? 'listening' : 'choice';
    if (mode === 'random') return url ? pick(['choice', 'listening'] as const, random) : 'choice';
    return 'choice';
  }
  if (mode === 'choice' || mode === 'spelling') return mode;
  if (mode === 'listening') return url ? 'listening' : 'choice';
  // The same draw can land differently by list: 0.7 gives index 2, listening, when there is a
  // pronunciation, and index 1, spelling, when there is none.
  return pick(url ? (['choice', 'spelling', 'listening'] as const) : (['choice', 'spelling'] as const), random);
}

export interface DueEntryLike {
  wordId?: unknown;
  word?: Partial<WordInfo> | null;
}

export function buildChoiceOptions(
  word: Partial<WordInfo> | null | undefined,
  dueList: readonly DueEntryLike[],
  allowFallback: boolean,
  isKids: boolean,
  random: () => number = Math.random,
): string[] {
  if (!word) return [];
  const own = word.translation;
  // Ids are compared as strings, so 7 and "7" are the same word and it can't be its own
  // distractor. Missing glosses pass through as null and are dropped later by
  // createTranslationOptions.
  const candidates = dueList
    .map((entry) => entry.word)
    .filter(
      (other): other is Partial<WordInfo> =>
        !!other && String(other.id) !== String(word.id) && other.translation !== own,
    )
    .map((other) => other.translation ?? null);
  // Four choices need three other words, so a due list under 4 entries turns the fallback glosses
  // on whatever the caller passed. A blank gloss of the word itself still gives an empty list.
  return createTranslationOptions(
    own,
    candidates,
    {
      isKidsTrack: isKids,
      maxOptions: isKids ? 3 : 4,
      useFallbackDistractors: allowFallback || isKids || dueList.length < 4,
    },
    random,
  );
}

/**
 * Only the ends and the case are evened out: " Cat " equals "cat", but a doubled blank inside a
 * phrase still counts as a difference. Null becomes the empty string.
 */
export function normalizeSpelling(text: unknown): string {
  return String(text ?? '')
    .trim()
    .toLowerCase();
}

/** The hint: the example, else the first 80 characters of the definition, else "暂无例句". */
export function reviewHintText(word: Partial<WordInfo> | null | undefined): string {
  if (word?.example) return String(word.example);
  if (word?.definition) return String(word.definition).slice(0, 80);
  return '暂无例句';
}
