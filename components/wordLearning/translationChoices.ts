// The meaning question of every word screen: building the choices, when to ask for a typed
// meaning instead, and judging an answer against a word's gloss.
import { isKidsTrackLevel } from './kidsLearning';

export const NORMAL_AUDIO_RATE = 1;
export const KIDS_AUDIO_SLOW_RATE = 0.8;

export const KIDS_FALLBACK_TRANSLATION_DISTRACTORS: readonly string[] = [
  '苹果；水果',
  '小猫；猫咪',
  '太阳；阳光',
  '蓝色；蓝色的',
  '喝水；水',
  '跑步；跑',
  '开心；快乐',
  '书本；书',
  '书包；背包',
  '公园；花园',
  '铅笔；笔',
  '牛奶；鲜奶',
  '小鸟；鸟儿',
  '鞋子；鞋',
  '下雨；雨',
  '老师；教师',
  '朋友；伙伴',
  '汽车；小车',
  '睡觉；睡眠',
  '唱歌；唱',
];

export const GENERAL_FALLBACK_TRANSLATION_DISTRACTORS: readonly string[] = [
  '基础；基本',
  '简单；单纯',
  '重要；主要',
  '工作；职业',
  '语言；言语',
  '学习；研究',
  '未来；将来',
  '成功；胜利',
  '改变；转变',
  '生活；生命',
  '帮助；协助',
  '理解；明白',
  '准确；正确',
  '开始；开端',
  '发展；进步',
  '世界；天下',
  '朋友；同伴',
  '时间；时刻',
  '行动；活动',
  '知识；学识',
];

export interface TranslationOptionsConfig {
  isKidsTrack?: boolean;
  maxOptions?: number;
  useFallbackDistractors?: boolean;
  fallbackDistractors?: readonly string[];
}

export interface FreeTextRecallContext {
  isKidsTrack?: boolean;
  level?: string | null;
  wordSetSize?: number | null;
}

const LITERAL_NEWLINE = /\\n/g;
const SEPARATORS = /[；;，,、/|\n]+/;
const BRACKET_TAGS = /^(?:[[（(][^\]）)]{1,6}[\]）)]\s*)+/;
const PART_OF_SPEECH = /^(?:(?:n|v|vi|vt|adj|adv|prep|conj|pron|num|art|int|interj|aux|abbr|pl|a|ad|aux\.v)\.\s*)+/i;

/** For comparisons: real line breaks, trimmed, lower case, one blank for every run of white space. */
export function normalizeTranslation(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(LITERAL_NEWLINE, '\n')
    .trim()
    .toLocaleLowerCase()
    .replace(/\s+/g, ' ');
}

/** One sense without its leading bracket tags and part-of-speech marks. */
export function stripTranslationPrefixes(sense: string): string {
  let text = sense.trim();
  if (text === '') return text;
  for (;;) {
    const next = text.replace(BRACKET_TAGS, '').replace(PART_OF_SPEECH, '').trim();
    if (next === text) return text;
    text = next;
  }
}

/** The senses of a gloss, normalised; the raw pieces when stripping leaves nothing. */
export function translationParts(translation: string | null | undefined): string[] {
  const raw: string[] = [];
  const stripped: string[] = [];
  for (const piece of String(translation ?? '')
    .replace(LITERAL_NEWLINE, '\n')
    .split(SEPARATORS)) {
    const normalized = normalizeTranslation(piece);
    if (normalized === '') continue;
    raw.push(normalized);
    const bare = normalizeTranslation(stripTranslationPrefixes(piece));
    if (bare !== '') stripped.push(bare);
  }
  return stripped.length > 0 ? stripped : raw;
}

/** A Fisher–Yates shuffle of a copy. */
export function shuffleArray<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Candidates that share neither the whole gloss nor any sense with what was seen; the sets grow. */
export function collectUniqueDistractors(
  candidates: readonly (string | null | undefined)[],
  seenGlosses: Set<string>,
  seenSenses: Set<string>,
): string[] {
  const accepted: string[] = [];
  for (const candidate of candidates) {
    const trimmed = typeof candidate === 'string' ? candidate.trim() : '';
    if (trimmed === '') continue;
    const gloss = normalizeTranslation(trimmed);
    const senses = translationParts(trimmed);
    if (seenGlosses.has(gloss) || senses.some((sense) => seenSenses.has(sense))) continue;
    seenGlosses.add(gloss);
    for (const sense of senses) seenSenses.add(sense);
    accepted.push(trimmed);
  }
  return accepted;
}

/** The correct gloss and distractors from other words' glosses, shuffled. */
export function createTranslationOptions(
  translation: string | null | undefined,
  candidates: readonly (string | null | undefined)[] = [],
  config: TranslationOptionsConfig = {},
  random: () => number = Math.random,
): string[] {
  const correct = typeof translation === 'string' ? translation.trim() : '';
  if (correct === '') return [];
  const maxOptions = config.maxOptions ?? (config.isKidsTrack ? 3 : 4);
  const wanted = Math.max(2, maxOptions) - 1;
  const seenGlosses = new Set([normalizeTranslation(correct)]);
  const seenSenses = new Set(translationParts(correct));
  const distractors = shuffleArray(collectUniqueDistractors(candidates, seenGlosses, seenSenses), random).slice(
    0,
    wanted,
  );
  if (distractors.length < wanted && config.useFallbackDistractors) {
    const fallback =
      config.fallbackDistractors ??
      (config.isKidsTrack ? KIDS_FALLBACK_TRANSLATION_DISTRACTORS : GENERAL_FALLBACK_TRANSLATION_DISTRACTORS);
    const extra = shuffleArray(collectUniqueDistractors(fallback, seenGlosses, seenSenses), random);
    distractors.push(...extra.slice(0, wanted - distractors.length));
  }
  return shuffleArray([correct, ...distractors], random);
}

/** True when the screen must ask for a typed meaning instead of showing the choices. */
export function requiresFreeTextRecall(options: readonly string[], context: FreeTextRecallContext = {}): boolean {
  if (context.isKidsTrack || isKidsTrackLevel(context.level)) return false;
  if (typeof context.wordSetSize === 'number' && context.wordSetSize < 4) return false;
  return options.length < 2;
}

/** A chosen or typed answer counts when it is the whole gloss or one of its senses. */
export function matchesTranslation(answer: string | null | undefined, translation: string | null | undefined): boolean {
  if (!translation) return false;
  const normalized = normalizeTranslation(answer);
  if (normalized === '') return false;
  return normalized === normalizeTranslation(translation) || translationParts(translation).includes(normalized);
}
