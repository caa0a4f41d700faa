/*
 * Checks the result views' rules as pure functions: inputs go in as table rows and the returned
 * value is compared, with nothing rendered. The first two groups cover the number side, from
 * rounding a raw score to folding a word's records into one outcome. The last group covers the
 * decisions taken from a whole practice or chat run: title, review request, chat gate and invite
 * address. Most rows sit on or beside a threshold, so moving a limit by one breaks a named case.
 */
import { ThemeColors } from '@/theme/colors';

import {
  barPercent,
  buildMetricsList,
  duetOutcome,
  resolveWordEvidenceOutcome,
  scoreBandColor,
  soloTip,
  wholeScore,
} from './practiceScores';
import { chatGate, inviteQrAddress, resultTitle, reviewRequest } from './resultRules';

/**
 * Expected colours are read from the theme itself, so a palette change does not break the band
 * cases.
 */
const light = ThemeColors.light;

describe('score rules', () => {
  // Rounding comes before the tip is chosen: 89.5 becomes 90 and earns the top tip, while 59.4
  // becomes 59 and falls to the lowest. The string '88' counts as no score, and 112 passes through
  // uncapped.
  it.each([
    [89.5, 90, '表达自然地道，发音清晰流畅'],
    [79.5, 80, '发挥出色，已熟练掌握核心表达'],
    [60, 60, '整体不错，重点打磨流利度会更好'],
    [59.4, 59, '多听示范跟读一遍，节奏感会提升更快'],
    [undefined, 0, '多听示范跟读一遍，节奏感会提升更快'],
    ['88', 0, '多听示范跟读一遍，节奏感会提升更快'],
    [112, 112, '表达自然地道，发音清晰流畅'],
  ])('total %p shows %p with its tip', (value, whole, tip) => {
    expect(wholeScore(value)).toBe(whole);
    expect(soloTip(whole)).toBe(tip);
  });

  it.each([
    [80, light.primaryText],
    [60, light.warningText],
    [59, light.errorText],
  ])('band of %i', (value, colour) => {
    expect(scoreBandColor(value, light)).toBe(colour);
  });

  // Low scores keep a visible stub of 6 and high ones stop at 100; between those limits the score
  // is the percentage.
  it.each([
    [0, 6],
    [3, 6],
    [55, 55],
    [130, 100],
  ])('bar of %i fills %i%%', (value, percent) => {
    expect(barPercent(value)).toBe(percent);
  });

  it('metric rows: four always, prosody only when given (0 counts)', () => {
    // A null prosody score must drop the row, not show it as 0; the cast is needed because the
    // type does not admit null.
    expect(buildMetricsList({ prosodyScore: null as unknown as number }).map((row) => row.label)).toEqual([
      '发音：',
      '流利度：',
      '准确度：',
      '完整度：',
    ]);
    // Here 0 is a real prosody score and keeps its row, while the three absent scores are filled
    // with 0.
    const withProsody = buildMetricsList({ pronunciationScore: 84.5, prosodyScore: 0 });
    expect(withProsody.map((row) => [row.key, row.val])).toEqual([
      ['pronunciation', 85],
      ['fluency', 0],
      ['accuracy', 0],
      ['completeness', 0],
      ['prosody', 0],
    ]);
    expect(buildMetricsList(undefined)).toHaveLength(4);
  });

  it.each([
    [wholeScore(84.6), wholeScore(85.4), 'tie'],
    [90, 85, 'winner'],
    [70, 90, 'loser'],
  ])('duet %p against %p is a %s', (own, other, outcome) => {
    expect(duetOutcome(own, other)).toBe(outcome);
  });
});

describe('word evidence outcome', () => {
  it.each<[string, object[] | undefined, string, boolean]>([
    ['no records', undefined, 'not_observed', false],
    [
      'independent beats a hint',
      [
        { wordId: 'w', outcome: 'prompted_attempt' },
        { wordId: 'w', outcome: 'unprompted_attempt' },
      ],
      'unprompted_attempt',
      false,
    ],
    [
      'a hint',
      [
        { wordId: 'w', outcome: 'prompted_attempt' },
        { wordId: 'w', outcome: 'asr_failure' },
      ],
      'prompted_attempt',
      true,
    ],
    ['a recognition failure alone', [{ wordId: 'w', outcome: 'asr_failure' }], 'uncertain', false],
    ['an upload failure', [{ wordId: 'w', outcome: 'upload_failure' }], 'uncertain', false],
    ['user_confirmed counts as not observed', [{ wordId: 'w', outcome: 'user_confirmed' }], 'not_observed', false],
    [
      'a record matched by the word in another case',
      [{ wordId: 'Apple', outcome: 'unprompted_attempt' }],
      'unprompted_attempt',
      false,
    ],
    [
      'records of other words',
      [
        { wordId: 'x', outcome: 'unprompted_attempt' },
        { wordId: '', outcome: 'unprompted_attempt' },
      ],
      'not_observed',
      false,
    ],
  ])('%s', (_name, records, outcome, usedHint) => {
    // Each case asks for the word 'apple' with id 'w', so a record counts when its wordId is
    // either of these, ignoring case for the word. The record with an empty wordId must match
    // neither.
    expect(resolveWordEvidenceOutcome('apple', 'w', records as never)).toEqual({ outcome, usedHint });
  });
});

describe('result rules', () => {
  it.each<[string, object | undefined, string | undefined, string]>([
    ['no practice', undefined, undefined, '练习结果'],
    ['80 is no success', { score: 80 }, 'SHADOWING', '加油喔，再接再厉'],
    ['81 is one', { score: 81 }, 'SHADOWING', '恭喜你完成对话练习'],
    ['a duet', { score: 90, mode: 'BOTH' }, 'FREE_PRACTICE', '恭喜完成双人对话练习'],
    ['free practice', { score: 90 }, 'FREE_PRACTICE', '恭喜你完成情景实战'],
    ['a duet at 70 against 90', { score: 70, partnerScore: 90, mode: 'BOTH' }, 'REVIEWING', '加油喔，再接再厉'],
  ])('title: %s', (_name, practice, type, title) => {
    // Success starts above 80, not at it. The duet rows show that mode BOTH takes precedence over
    // the FREE_PRACTICE type, and that losing 70 to 90 gives the encouraging title.
    expect(resultTitle(practice as never, type)).toBe(title);
  });

  it.each<[string, object | undefined, boolean, unknown]>([
    ['85 still active', { id: 'p', score: 85, status: 0 }, false, null],
    ['85 without status', { id: 'p', score: 85 }, false, { trigger: 'dialogue_high_score', dedupeKey: 'dialogue:p' }],
    ['under the overlay', { id: 'p', score: 95, status: 2 }, true, null],
    ['84.9', { id: 'p', score: 84.9, status: 2 }, false, null],
    [
      'a duet 70/90 arms',
      { id: 'p', score: 70, partnerScore: 90, mode: 'BOTH', status: 2 },
      false,
      { trigger: 'dialogue_high_score', dedupeKey: 'dialogue:p' },
    ],
    [
      'no id: the route practice id',
      { score: 90, status: 2 },
      false,
      { trigger: 'dialogue_high_score', dedupeKey: 'dialogue:rp' },
    ],
  ])('review: %s', (_name, practice, overlay, request) => {
    // The limit of 85 applies to the unrounded score: 84.9 gives null although it would display as
    // 85. A missing status does not block the request, but status 0 does. The practice's own id
    // goes into the dedupe key, with 'rp' used when it has none.
    expect(reviewRequest(practice as never, overlay, 'rp', 'd')).toEqual(request);
  });

  // A fixed clock with one moment a day either side keeps the expiry cases independent of when the
  // tests run.
  const now = Date.parse('2026-12-28T10:00:00Z');
  const later = '2026-12-29T10:00:00Z';
  const earlier = '2026-12-27T10:00:00Z';
  it.each<[string, object | null, string]>([
    ['an empty answer', {}, 'empty'],
    ['chat_active past its end', { status: 'chat_active', expiresAt: earlier }, 'unavailable:expired'],
    ['cancelled', { status: 'cancelled', expiresAt: later }, 'unavailable:cancelled'],
    ['scene_active', { status: 'scene_active', expiresAt: later }, 'stage'],
    ['scene_complete without an end', { status: 'scene_complete' }, 'stage'],
    ['scene_complete', { status: 'scene_complete', expiresAt: later }, 'open'],
  ])('chat gate: %s', (_name, run, expected) => {
    const gate = chatGate(run as never, now);
    // The reason is joined to the kind so that one string column can tell an expired run from a
    // cancelled one.
    expect(gate.kind === 'unavailable' ? `unavailable:${gate.reason}` : gate.kind).toBe(expected);
  });

  it('the invite code is encoded in the QR address', () => {
    // The code sits in the query, ahead of the route's '#'. Left unencoded, its '&' would start
    // another parameter and its '#' would cut the query short.
    expect(inviteQrAddress('https://w.example', 'A&B #1')).toBe(
      'https://w.example/?inviteCode=A%26B%20%231#/pages/promotion/wechat-invite?utm_source=qrinvite',
    );
  });
});
