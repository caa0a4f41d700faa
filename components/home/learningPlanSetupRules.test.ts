/*
 * Pins the plan set-up rules as pure functions, with no server or screen. Most cases are table
 * rows of inputs and expected result, and times are passed in as plain numbers, so the keys are
 * exact.
 */
import type { LearningPlanPreferences } from '@/services/client/operations/agenda.types';

import { confirmKeyFor, formatPreviewDay, loadedPlanSetup, optInWordTask } from './learningPlanSetupRules';

describe('plan set-up rules', () => {
  // Each row gives the answer's fields, the user's level, the client's level and the expected
  // values. An empty list of types or an empty level counts as missing.
  it.each([
    [
      'empty answer: no goals, no topics, standard, scene and chat, the user level',
      {},
      'B2',
      'C1',
      {
        level: 'B2',
        learningGoals: [],
        preferredTopicIds: [],
        intensity: 'standard',
        enabledTaskTypes: ['scene', 'chat'],
      },
    ],
    [
      'no user level: the client level',
      { enabledTaskTypes: [] },
      null,
      'C1',
      { level: 'C1', enabledTaskTypes: ['scene', 'chat'] },
    ],
    ['nothing at all: A2', { level: '' }, undefined, undefined, { level: 'A2' }],
    [
      'the answer wins',
      { level: 'K2', intensity: 'light', enabledTaskTypes: ['word'] },
      'B2',
      'C1',
      { level: 'K2', intensity: 'light', enabledTaskTypes: ['word'] },
    ],
  ])('%s', (_case, fields, userLevel, clientLevel, expected) => {
    // A partial match, so a row lists only the fields it is about.
    expect(loadedPlanSetup({ preferences: fields as LearningPlanPreferences }, userLevel, clientLevel)).toMatchObject(
      expected,
    );
  });

  // Adding "word" to one type makes two, which light still allows; adding it to two makes three,
  // which lifts light to standard. A list that already has "word" keeps its order.
  it.each([
    [['scene'], 'light', ['word', 'scene'], 'light'],
    [['scene', 'chat'], 'light', ['word', 'scene', 'chat'], 'standard'],
    [['scene', 'chat'], 'standard', ['word', 'scene', 'chat'], 'standard'],
    [['chat', 'word'], 'light', ['chat', 'word'], 'light'],
  ] as const)('opting in from %j at %s gives %j at %s', (types, intensity, nextTypes, nextIntensity) => {
    expect(optInWordTask([...types], intensity)).toEqual({ types: nextTypes, intensity: nextIntensity });
  });

  it.each([
    ['2026-03-05', '3月5日'],
    ['2026-12-28', '12月28日'],
    ['tomorrow', 'tomorrow'],
    [undefined, '今日'],
  ])('the day of %j reads %s', (localDate, day) => {
    expect(formatPreviewDay(localDate)).toBe(day);
  });

  it('a held key is kept for its day and made afresh for another day', () => {
    const first = confirmKeyFor(null, '2026-03-05', 1000);
    expect(first.key).toBe('confirm-plan-2026-03-05-1000');
    // The same object comes back although the time has moved on, so a retry sends the first key.
    expect(confirmKeyFor(first, '2026-03-05', 2000)).toBe(first);
    expect(confirmKeyFor(first, '2026-03-06', 3000).key).toBe('confirm-plan-2026-03-06-3000');
    expect(confirmKeyFor(null, undefined, 4000).key).toBe('confirm-plan-today-4000');
  });
});
