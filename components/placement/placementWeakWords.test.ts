/*
 * Pins how a read-aloud score becomes marked words in a sentence. Tokens are normalized first,
 * then weak ones are picked from the score's entries, and finally the matching runs of the
 * sentence are flagged. Both later steps rest on the same normalizing, which is why "Latte," in a
 * score and "Tea," in a sentence match their bare words.
 */
import {
  PLACEMENT_STOP_WORDS,
  extractWeakWordTokensFromSpeechScore,
  markWeakWords,
  normalizePlacementToken,
} from './placementWeakWords';

describe('normalizePlacementToken', () => {
  // Only "a" to "z" survive at the ends, so "3rd" loses its digit and "ÉCOLE", lowered to "école",
  // loses its accented first letter. The inner hyphen and apostrophe stay.
  test.each([
    ["I'd", "i'd"],
    ['Hello,', 'hello'],
    ['3rd', 'rd'],
    ['--', ''],
    ['  "Well-known!"  ', 'well-known'],
    ['ÉCOLE', 'cole'],
  ])('%s → %s', (text, token) => expect(normalizePlacementToken(text)).toBe(token));
});

describe('extractWeakWordTokensFromSpeechScore', () => {
  // The fields are spread last and sit at the entry's top level; a case that needs the nested
  // assessment passes it as a field.
  const entry = (word: string, fields: Record<string, unknown>) => ({ Word: word, ...fields });
  // Each case holds a name, the entries and the expected tokens. Values that decide nothing are
  // left out, since a missing accuracy counts as 100 and so cannot make a word weak by itself.
  const cases: [string, unknown[], string[]][] = [
    [
      'accuracy 70 is fine, 69.9 is weak',
      [entry('coffee', { AccuracyScore: 70 }), entry('latte', { AccuracyScore: 69.9 })],
      ['latte'],
    ],
    ['"Omission" is weak at any accuracy', [entry('coffee', { AccuracyScore: 95, ErrorType: 'Omission' })], ['coffee']],
    [
      '"Mispronunciation" is weak',
      [entry('coffee', { PronunciationAssessment: { ErrorType: 'Mispronunciation' } })],
      ['coffee'],
    ],
    ['an error type in lower case is not matched', [entry('coffee', { AccuracyScore: 95, ErrorType: 'omission' })], []],
    ['accuracy as text counts 100', [entry('coffee', { AccuracyScore: '50' })], []],
    ['no accuracy counts 100', [entry('coffee', {})], []],
    [
      'a null assessment accuracy falls through to the entry',
      [entry('coffee', { PronunciationAssessment: { AccuracyScore: null }, AccuracyScore: 40 })],
      ['coffee'],
    ],
    [
      'the assessment goes before the entry',
      [entry('coffee', { PronunciationAssessment: { AccuracyScore: 90 }, AccuracyScore: 40 })],
      [],
    ],
    ['lower-case fields only', [{ word: 'Coffee', accuracyScore: 30, errorType: 'None' }], ['coffee']],
    ['lower-case assessment fields', [{ word: 'tea', PronunciationAssessment: { accuracyScore: 10 } }], ['tea']],
    [
      'stop words and one-letter tokens are skipped',
      [entry("I'd", { AccuracyScore: 1 }), entry('the', { AccuracyScore: 1 }), entry('x', { AccuracyScore: 1 })],
      [],
    ],
    ['"3rd" reads as "rd", which can be weak', [entry('3rd', { AccuracyScore: 10 })], ['rd']],
    [
      'a repeated weak word is listed once, in first-weak order',
      [
        entry('tea', { AccuracyScore: 90 }),
        entry('latte', { AccuracyScore: 20 }),
        entry('tea', { AccuracyScore: 20 }),
        entry('Latte,', { AccuracyScore: 20 }),
      ],
      ['latte', 'tea'],
    ],
    ['entries that are not records are skipped', [null, 'coffee', 7, entry('latte', { AccuracyScore: 5 })], ['latte']],
  ];
  test.each(cases)('%s', (_name, words, weak) => {
    // The overall score of 80 has no effect on the outcome; the entries alone decide.
    expect(extractWeakWordTokensFromSpeechScore({ pronunciationScore: 80, words })).toEqual(weak);
  });

  // Each value is wrapped in its own array because test.each spreads a row into arguments. The
  // text 'coffee' as words checks that a string is not walked letter by letter.
  test.each([[null], [undefined], ['score'], [{ words: 'coffee' }], [{}]])('no words in %p give none', (score) => {
    expect(extractWeakWordTokensFromSpeechScore(score)).toEqual([]);
  });

  // The size is taken from a set, so a repeated word would not raise it. Lower case is required
  // because tokens are lowered before the lookup, and a capitalised stop word would never match.
  test('the stop list holds 81 lower-case words', () => {
    expect(new Set(PLACEMENT_STOP_WORDS).size).toBe(81);
    expect(PLACEMENT_STOP_WORDS.every((word) => word === word.toLowerCase())).toBe(true);
  });
});

describe('markWeakWords', () => {
  test('marks every place of a weak word, punctuation included, and keeps the white space', () => {
    // The double space must come back as one run of two characters, not be collapsed.
    const runs = markWeakWords('Tea, please.  More tea!', ['tea']);
    expect(runs).toEqual([
      { text: 'Tea,', weak: true },
      { text: ' ', weak: false },
      { text: 'please.', weak: false },
      { text: '  ', weak: false },
      { text: 'More', weak: false },
      { text: ' ', weak: false },
      { text: 'tea!', weak: true },
    ]);
    // Joining the runs must rebuild the sentence exactly, so no character is lost or added by the
    // split.
    expect(runs.map((run) => run.text).join('')).toBe('Tea, please.  More tea!');
  });
});
