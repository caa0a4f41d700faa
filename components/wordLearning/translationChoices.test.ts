/*
 * Pins down how glosses are split into senses, how choices are built from them, when a typed
 * meaning is required, and how answers and kids signals are judged. Most choice tests pass a
 * random source that returns 0, so the result is repeatable; one runs over 50 seeded sources to
 * check rules that must hold for every order. Expected lists are sorted before comparison where
 * the order of the choices is not the point.
 */
import {
  extractKidsBookSignals,
  isKidsLearningContext,
  isKidsTrackLevel,
  isKidsVocabularyBookCode,
} from './kidsLearning';
import {
  createTranslationOptions,
  GENERAL_FALLBACK_TRANSLATION_DISTRACTORS,
  KIDS_FALLBACK_TRANSLATION_DISTRACTORS,
  matchesTranslation,
  normalizeTranslation,
  requiresFreeTextRecall,
  shuffleArray,
  stripTranslationPrefixes,
  translationParts,
} from './translationChoices';

/** A fixed random source: always the lowest index, so shuffles are predictable. */
const first = () => 0;

/**
 * Uses the same splitting as the code under test, so prefixes and case don't hide a shared sense:
 * "n. 狗" and "狗" share one.
 */
function sharesASense(a: string, b: string): boolean {
  const senses = new Set(translationParts(a));
  return translationParts(b).some((sense) => senses.has(sense));
}

describe('senses of a gloss', () => {
  // The edge rows: a lone "n." is kept because stripping would leave nothing, and a bracket of
  // seven characters is not taken as a tag, since a tag holds at most six. The doubled backslash
  // is a literal backslash and n in the gloss, which splits like a real line break.
  it.each([
    ['n. 苹果；水果', ['苹果', '水果']],
    ['n.', ['n.']],
    ['[口] n. 猫', ['猫']],
    ['（非常长的标签啊） 猫', ['（非常长的标签啊） 猫']],
    ['(计)v.运行, 跑', ['运行', '跑']],
    ['开始\\n开端', ['开始', '开端']],
    ['  Hello   World ', ['hello world']],
    ['adj. 好的/优秀的 | aux.v. 能', ['好的', '优秀的', '能']],
  ])('%s splits into %j', (gloss, senses) => {
    expect(translationParts(gloss)).toEqual(senses);
  });

  it('normalises and strips', () => {
    expect(normalizeTranslation(' A\\nB  ')).toBe('a b');
    expect(stripTranslationPrefixes('  ')).toBe('');
    // Two bracket tags and two part-of-speech marks in a row all go.
    expect(stripTranslationPrefixes('[a](b) vt. n. 走')).toBe('走');
  });
});

describe('createTranslationOptions', () => {
  // A number as the last column checks only the count. The row with 猫 before 猫；猫咪 shows that the
  // earlier candidate wins, because clashes are removed before shuffling. maxOptions 1 is raised
  // to 2, which leaves room for one distractor.
  it.each([
    ['a blank translation', '  ', ['猫'], {}, []],
    ['maxOptions 1 still gives two choices', '苹果', ['猫', '狗'], { maxOptions: 1 }, 2],
    [
      'repeats in another case or spacing are dropped',
      'Apple pie',
      ['apple  PIE', 'APPLE PIE', '梨'],
      { maxOptions: 4 },
      ['Apple pie', '梨'],
    ],
    ['a candidate sharing one sense is dropped', '苹果；水果', ['水果', '梨'], { maxOptions: 4 }, ['苹果；水果', '梨']],
    ['猫, then 猫；猫咪, then 狗', '苹果', ['猫', '猫；猫咪', '狗'], { maxOptions: 4 }, ['苹果', '猫', '狗']],
    ['no candidate and no fallback', '苹果', [null, '', '苹果'], {}, ['苹果']],
  ])('%s', (_label, translation, candidates, config, expected) => {
    const options = createTranslationOptions(translation, candidates, config, first);
    if (typeof expected === 'number') expect(options).toHaveLength(expected);
    else expect([...options].sort()).toEqual([...expected].sort());
  });

  it('a fallback gloss clashing with an accepted candidate is skipped', () => {
    const few = createTranslationOptions(
      '狗',
      ['小猫', '阳光'],
      { isKidsTrack: true, maxOptions: 4, useFallbackDistractors: true },
      first,
    );
    // 狗 and the two candidates make three, so one fallback gloss is added. Without the sense check
    // this all-zero shuffle would bring 小猫；猫咪, the second in the list, to the front and pick it,
    // although 小猫 is already a choice.
    expect(few).toHaveLength(4);
    expect(few).not.toContain('小猫；猫咪');
    expect(few).not.toContain('太阳；阳光');
  });

  it.each([
    ['kids', true, KIDS_FALLBACK_TRANSLATION_DISTRACTORS, 3],
    ['general', false, GENERAL_FALLBACK_TRANSLATION_DISTRACTORS, 4],
  ])('the %s fallback fills up to the default count', (_label, isKidsTrack, list, count) => {
    // No maxOptions is given, so the count comes from the track: 3 for kids, 4 otherwise.
    const options = createTranslationOptions('狗', [], { isKidsTrack, useFallbackDistractors: true }, first);
    expect(options).toHaveLength(count);
    expect(options.filter((o) => o !== '狗').every((o) => list.includes(o))).toBe(true);
  });

  it('over many shuffles the right gloss appears once and no two choices share a sense', () => {
    // 猫, 狗, 桌子 and 椅子；凳子 survive the checks; the others are blank, repeat a sense or share 水果 with
    // the right gloss. Each seed then picks three of these four.
    const candidates = ['猫', '猫；猫咪', '狗', '水果', 'n. 狗', '梨；水果', '桌子', '  ', '椅子；凳子'];
    for (let seed = 0; seed < 50; seed += 1) {
      const options = createTranslationOptions(
        'n. 苹果；水果',
        candidates,
        { useFallbackDistractors: true },
        seeded(seed),
      );
      expect(options.filter((o) => o === 'n. 苹果；水果')).toHaveLength(1);
      for (let i = 0; i < options.length; i += 1) {
        for (let j = i + 1; j < options.length; j += 1) expect(sharesASense(options[i], options[j])).toBe(false);
      }
    }
  });

  it('keeps the whole gloss as the correct choice, literal line breaks included', () => {
    // The outer blanks are trimmed but the literal line break stays as written; it is converted
    // only for comparisons.
    expect(createTranslationOptions(' 开始\\n开端 ', [], {}, first)).toEqual(['开始\\n开端']);
  });
});

describe('requiresFreeTextRecall', () => {
  // Too few choices alone is not enough: a kids learner, a kids level or a set under 4 words keeps
  // the choices on screen. An unknown set size does not prevent typing.
  it.each([
    ['one choice, a general learner of a big set', ['苹果'], { wordSetSize: 10 }, true],
    ['one choice, no set size', ['苹果'], {}, true],
    ['two choices', ['苹果', '梨'], { wordSetSize: 10 }, false],
    ['a kids learner', ['苹果'], { isKidsTrack: true }, false],
    ['a kids level', ['苹果'], { level: ' k2 ' }, false],
    ['a set of 3 words', ['苹果'], { wordSetSize: 3 }, false],
  ])('%s', (_label, options, context, expected) => {
    expect(requiresFreeTextRecall(options, context)).toBe(expected);
  });
});

describe('matchesTranslation', () => {
  // "n. 苹果" fails because the answer is normalised but not stripped: it is neither the whole gloss
  // nor the bare sense 苹果. Typing a prefix counts only as part of the whole gloss.
  it.each([
    ['苹果', 'n. 苹果；水果', true],
    ['  苹果 ', 'n. 苹果；水果', true],
    ['n. 苹果；水果', 'n. 苹果；水果', true],
    ['n. 苹果', 'n. 苹果；水果', false],
    ['水果', 'n. 苹果；水果', true],
    ['', 'n. 苹果；水果', false],
    ['苹果', undefined, false],
    ['开端', '开始\\n开端', true],
    ['梨', 'n. 苹果；水果', false],
  ])('%s against %s', (answer, translation, expected) => {
    expect(matchesTranslation(answer, translation)).toBe(expected);
  });
});

describe('kids rules', () => {
  // Each kids row carries a single signal, so one is enough by itself; blanks and case around it
  // don't matter.
  it.each([
    ['a learner level k2 with blanks', { userLevel: ' k2 ' }, true],
    ['a book named K1', { vocabularyBookName: 'K1' }, true],
    ['the book code in capitals', { vocabularyBookCode: 'BRIMVALE_K3' }, true],
    ['a kids tag in the filters', { vocabularyBookFilters: { tag: 'brimvale_k1' } }, true],
    ['a kids filter level', { vocabularyBookFilters: { cefr: 'K3' } }, true],
    ['a general learner', { userLevel: 'B1', wordLevel: 'A2', vocabularyBookCode: 'daily' }, false],
    ['nothing', {}, false],
  ])('%s', (_label, signals, expected) => {
    expect(isKidsLearningContext(signals)).toBe(expected);
  });

  it('reads book signals: tag before code, filter level before the book level', () => {
    // The filters win over the book's own fields, here brimvale_k1 over c and K1 over A1; the
    // second book has no filters and falls back to its own.
    expect(
      extractKidsBookSignals({ name: '少儿', code: 'c', cefrLevel: 'A1', filters: { tag: 'brimvale_k1', cefr: 'K1' } }),
    ).toMatchObject({
      vocabularyBookCode: 'brimvale_k1',
      vocabularyBookCefr: 'K1',
      vocabularyBookName: '少儿',
    });
    expect(extractKidsBookSignals({ code: 'brimvale_k2', cefrLevel: 'K2' })).toMatchObject({
      vocabularyBookCode: 'brimvale_k2',
      vocabularyBookCefr: 'K2',
    });
    expect(extractKidsBookSignals(undefined)).toEqual({});
    expect(isKidsTrackLevel(null)).toBe(false);
    expect(isKidsVocabularyBookCode(' Brimvale_K1 ')).toBe(true);
  });
});

describe('shuffleArray', () => {
  it('shuffles a copy with the given random source', () => {
    const items = [1, 2, 3, 4];
    // Swapping with index 0 each time goes 4231, 3241, 2341, a rotation to the left.
    expect(shuffleArray(items, () => 0)).toEqual([2, 3, 4, 1]);
    expect(items).toEqual([1, 2, 3, 4]);
    // Near 1 every position is swapped with itself, so the order stays.
    expect(shuffleArray(items, () => 0.999)).toEqual([1, 2, 3, 4]);
  });
});

/**
 * A repeatable source of numbers between 0 and 1. The seed is raised by one because a state of 0
 * would stay 0 under multiplication and every draw would be the same.
 */
function seeded(seed: number): () => number {
  let state = seed + 1;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}
