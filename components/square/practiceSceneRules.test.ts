/*
 * Pins how a practised scene's row combines with progress loaded separately for it. The cases pass
 * plain rows and hand-made entries straight to the rules, without rendering, and read back step
 * counts, tab membership, the scene ids still to load and the intro's parameters. A `progress` of
 * null counts as an answer, while an absent field means that one may still be loaded. Rows are
 * matched to loaded entries by scene id, not by row id.
 */
import {
  collectMissingSceneIds,
  sceneIdsWithoutProgress,
  derivePracticeScene,
  filterPracticeRows,
  sceneIntroParams,
  type HydratedSceneProgress,
  type PracticeSceneRow,
} from './practiceSceneRules';

/**
 * Carries the five completions that together make a scene fully done: words, listening and the
 * three practice types.
 */
const allDone = {
  wordComplete: true,
  listenComplete: true,
  practices: {
    SHADOWING: { practiceComplete: true },
    REVIEWING: { practiceComplete: true },
    FREE_PRACTICE: { practiceComplete: true },
  },
};

describe('a practised scene', () => {
  // Percent is completed steps out of five, so 1 gives 20 and 2 gives 40. With null progress the
  // row's own finished practice can still supply a step. In the lower-case case it adds to the
  // attached `wordComplete`, making two. A row is syncing only when it has a scene id, no progress
  // field and no loaded entry.
  it.each<
    [
      string,
      PracticeSceneRow,
      HydratedSceneProgress | undefined,
      { syncing: boolean; completed: number; percent: number },
    ]
  >([
    [
      'null progress with a completed shadowing practice',
      { id: 'p', dialogueId: 'd', type: 'SHADOWING', status: 2, progress: null },
      undefined,
      { syncing: false, completed: 1, percent: 20 },
    ],
    [
      'no progress field, nothing loaded yet',
      { id: 'p', dialogueId: 'd', type: 'REVIEWING', status: 0 },
      undefined,
      { syncing: true, completed: 0, percent: 0 },
    ],
    [
      'no progress field and no scene id (never loaded)',
      { id: 'p', type: 'REVIEWING', status: 2 },
      undefined,
      { syncing: false, completed: 1, percent: 20 },
    ],
    [
      'loaded progress with all five done',
      { id: 'p', dialogueId: 'd' },
      { progress: allDone },
      { syncing: false, completed: 5, percent: 100 },
    ],
    [
      'a lower-case type still counts',
      { id: 'p', dialogueId: 'd', type: 'free_practice' as never, status: 2, progress: { wordComplete: true } },
      undefined,
      { syncing: false, completed: 2, percent: 40 },
    ],
    [
      'attached progress wins over a loaded entry',
      { id: 'p', dialogueId: 'd', progress: null },
      { progress: allDone },
      { syncing: false, completed: 0, percent: 0 },
    ],
  ])('%s', (_name, row, hydrated, expected) => {
    const view = derivePracticeScene(row, hydrated);
    expect({ syncing: view.syncing, completed: view.fiveStep.completedSteps, percent: view.percent }).toEqual(expected);
  });

  it('marks the step of an unfinished practice in progress', () => {
    const steps = derivePracticeScene(
      { id: 'p', dialogueId: 'd', type: 'SHADOWING', status: 0, progress: null },
      undefined,
    ).fiveStep.steps;
    // Status 0 on a SHADOWING row moves only the third step, the place shadowing holds after words
    // and listening.
    expect(steps.map((step) => step.status)).toEqual([
      'not_started',
      'not_started',
      'in_progress',
      'not_started',
      'not_started',
    ]);
  });
});

describe('tabs', () => {
  // The tabs split on whether all five steps are done. The `syncing` row has nothing attached or
  // loaded, so it counts as unfinished and stays under in_progress until its entry arrives.
  const rows: PracticeSceneRow[] = [
    { id: 'done', dialogueId: 'a', progress: allDone },
    { id: 'syncing', dialogueId: 'b' },
    { id: 'loadedDone', dialogueId: 'c' },
    { id: 'partial', dialogueId: 'e', type: 'SHADOWING', status: 2, progress: null },
  ];
  // Keyed by scene id: 'c' belongs to the row `loadedDone`, which reaches the completed tab only
  // through this entry.
  const hydrated = new Map<string, HydratedSceneProgress>([['c', { progress: allDone }]]);
  it.each([
    ['all', ['done', 'syncing', 'loadedDone', 'partial']],
    ['completed', ['done', 'loadedDone']],
    ['in_progress', ['syncing', 'partial']],
  ] as const)('%s', (tab, ids) => {
    expect(filterPracticeRows(rows, tab, hydrated).map((row) => row.id)).toEqual(ids);
  });
});

describe('scenes to load', () => {
  it('takes each scene id once, skipping attached progress, entries, running loads and rows without an id', () => {
    const rows: PracticeSceneRow[] = [
      { id: '1', dialogueId: 'a' },
      { id: '2', dialogueId: 'a' },
      { id: '3', dialogueId: 'b', progress: null },
      { id: '4' },
      { id: '5', dialogueId: '' },
      { id: '6', dialogueId: 'c' },
      { id: '7', dialogueId: 'd' },
      { id: '8', dialogueId: 'e' },
    ];
    // 'a' is taken from row 1 and not again from row 2. 'b' has attached null progress, rows 4 and
    // 5 have no usable id, 'c' has an entry and 'd' is already loading, which leaves 'a' and 'e'.
    expect(collectMissingSceneIds(rows, new Map([['c', { progress: null }]]), new Set(['d']))).toEqual(['a', 'e']);
  });

  it('skips a scene whose first row carries progress even when a later row does not', () => {
    expect(
      collectMissingSceneIds([{ dialogueId: 'a', progress: {} }, { dialogueId: 'a' }], new Map(), new Set()),
    ).toEqual([]);
  });

  it('from a start, gives the scenes of the rows from there whose first row came without progress', () => {
    const first: PracticeSceneRow[] = [{ dialogueId: 'a' }, { dialogueId: 'b', progress: {} }];
    // The same set goes into both calls because sceneIdsWithoutProgress adds to it. After the
    // first call it holds 'b' as well as 'a', although only 'a' was returned.
    const seen = new Set<string>();
    expect(sceneIdsWithoutProgress(first, seen)).toEqual(['a']);
    const next = [...first, { dialogueId: 'a' }, { dialogueId: 'b' }, { dialogueId: 'c' }, { dialogueId: 'c' }, {}];
    // Starting at index 2, 'a' and 'b' are already seen, the first 'c' is new, the second is a
    // duplicate and the last row has no id. Without the remembered 'b', its later row without
    // progress would be requested.
    expect(sceneIdsWithoutProgress(next, seen, first.length)).toEqual(['c']);
  });
});

describe('intro params', () => {
  it.each<[string, PracticeSceneRow, Record<string, unknown>]>([
    ['the row id', { dialogueId: 'd1', dialogue: { id: 'x' } }, { dialogueId: 'd1', id: 'd1' }],
    ['an empty row id uses the scene id', { dialogueId: '', dialogue: { id: 'x' } }, { dialogueId: 'x', id: 'x' }],
    ['neither', { dialogue: {} }, {}],
  ])('%s', (_name, row, ids) => {
    const { item, ...rest } = sceneIntroParams(row);
    expect(rest).toEqual(ids);
    expect(typeof item).toBe('string');
  });

  it('hands loaded topics to the intro when the scene has none', () => {
    // A non-empty list passed here becomes the topics of a copy of the scene, so the row's own
    // dialogue keeps its empty list.
    const params = sceneIntroParams({ dialogueId: 'd', dialogue: { id: 'd', name: '咖啡', topics: [] } }, [
      { id: 't', name: 'Food' },
    ]);
    expect(JSON.parse(params.item)).toEqual({ id: 'd', name: '咖啡', topics: [{ id: 't', name: 'Food' }] });
  });
});
