/*
 * Pins the placement flow's rules with tables of inputs and results: where the flow opens, what
 * the start request holds, how the topic choice survives a reload, where back leads and how answer
 * time is measured. The functions are pure, so no screen, router or server is needed. One small
 * topics answer serves the request and topic-choice tests.
 */
import type { PlacementTopicsAnswer } from '@/services/client/operations/onboarding.types';

import {
  backTargetFor,
  buildPlacementStartRequest,
  readOnboardingOpening,
  reconcileChosenCodes,
  responseMsSince,
  showsBackButton,
  toggleCode,
} from './placementFlowRules';

/**
 * `t-shop` sits under two topics to show that repeats are kept, `tech` has an empty id list and
 * `work` has none at all.
 */
const topics: PlacementTopicsAnswer = {
  topics: [
    { code: 'travel', topicIds: ['t-shop', 't-hotel'] },
    { code: 'dining', topicIds: ['t-dining', 't-shop'] },
    { code: 'tech', topicIds: [] },
    { code: 'work' },
  ],
};

describe('opening', () => {
  // The goal step is skipped only when a retest comes with a valid track. `adults` is not one and
  // falls back to `general`, `RETEST` fails the exact comparison, and of an array the first entry
  // counts.
  it.each([
    [{}, false, 'placement_goal', 'general'],
    [{ track: 'kids' }, false, 'placement_goal', 'kids'],
    [{ mode: 'retest', track: 'kids' }, true, 'placement_topics', 'kids'],
    [{ mode: 'retest' }, true, 'placement_goal', 'general'],
    [{ mode: 'retest', track: 'adults' }, true, 'placement_goal', 'general'],
    [{ mode: ['retest', 'x'], track: ['general'] }, true, 'placement_topics', 'general'],
    [{ mode: 'RETEST', track: 'kids' }, false, 'placement_goal', 'kids'],
  ])('%j → retest %p, %s on %s', (params, isRetest, step, track) => {
    expect(readOnboardingOpening(params)).toMatchObject({ isRetest, step, track });
  });
});

describe('start body', () => {
  // The first case chooses `dining` before `travel`: the codes keep that order, while the ids
  // follow the topics list. Optional keys must be absent when there is nothing to send.
  it.each([
    [
      'ids in list order, repeats kept',
      'general',
      ['dining', 'travel'],
      'basic',
      {
        track: 'general',
        preferredTopicCodes: ['dining', 'travel'],
        preferredTopicIds: ['t-shop', 't-hotel', 't-dining', 't-shop'],
        selfEstimateBand: 'basic',
      },
    ],
    [
      'no ids among the chosen: left out',
      'general',
      ['tech', 'work'],
      null,
      { track: 'general', preferredTopicCodes: ['tech', 'work'] },
    ],
    [
      'no band on the kids track',
      'kids',
      ['travel'],
      'fluent',
      { track: 'kids', preferredTopicCodes: ['travel'], preferredTopicIds: ['t-shop', 't-hotel'] },
    ],
  ] as const)('%s', (_name, track, codes, band, expected) => {
    expect(buildPlacementStartRequest(track, topics, codes, band)).toEqual(expected);
  });

  it('builds without loaded topics', () => {
    expect(buildPlacementStartRequest('general', null, ['a'], null)).toEqual({
      track: 'general',
      preferredTopicCodes: ['a'],
    });
  });
});

describe('topic choice', () => {
  // Codes the answer no longer offers are dropped and the rest keep the learner's order. When none
  // is left, the first two offered codes step in.
  it.each([
    [
      ['work', 'gone', 'travel'],
      ['work', 'travel'],
    ],
    [['gone'], ['travel', 'dining']],
    [[], ['travel', 'dining']],
  ])('after a load %j → %j', (chosen, expected) => {
    expect(reconcileChosenCodes(chosen, topics)).toEqual(expected);
  });

  it('takes the only topic of a one-topic answer, none of an empty one', () => {
    expect(reconcileChosenCodes(['x'], { topics: [{ code: 'solo' }] })).toEqual(['solo']);
    expect(reconcileChosenCodes(['x'], {})).toEqual([]);
  });

  it('toggles by appending and removing', () => {
    expect(toggleCode(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(toggleCode(['a', 'b', 'c'], 'a')).toEqual(['b', 'c']);
  });
});

describe('back button', () => {
  // Target and visibility are separate answers. In the first row the target is the router, yet the
  // button stays hidden because the learner is not on a retest.
  it.each([
    ['placement_goal', false, true, 'route', false],
    ['placement_goal', true, true, 'route', true],
    ['placement_goal', true, false, null, false],
    ['placement_topics', true, true, 'route', true],
    ['placement_topics', true, false, 'placement_goal', true],
    ['placement_topics', false, true, 'placement_goal', true],
    ['placement_quiz', true, true, 'placement_topics', true],
    ['placement_result', false, false, 'placement_topics', true],
    ['manual_level', false, true, 'placement_goal', true],
    ['manual_goal', true, true, 'manual_level', true],
  ] as const)('%s retest %p canGoBack %p → %p (shown %p)', (step, retest, canGoBack, target, shown) => {
    expect(backTargetFor(step, retest, canGoBack)).toBe(target);
    expect(showsBackButton(step, retest, canGoBack)).toBe(shown);
  });
});

// 2500.4 − 1000 rounds to 1500; a clock that ran backwards by 1000 gives 0.
it('never counts a negative response time', () => {
  expect(responseMsSince(1000, 2500.4)).toBe(1500);
  expect(responseMsSince(3000, 2000)).toBe(0);
});
