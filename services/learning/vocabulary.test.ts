/*
 * Pins the fixed labels and small lookups around a learning plan: goals, intensity, tracks and the
 * linked word plan. The tables put unknown, empty and absent input beside the ordinary cases,
 * because that input has a defined answer too.
 */
import { formatGoalLabels, LEARNING_GOAL_LABEL_MAP, LEARNING_GOAL_OPTIONS } from './learningGoals';
import { formatIntensityLabel, INTENSITY_MAX_ITEMS, INTENSITY_OPTIONS } from './intensity';
import { resolveLinkedWordPlanId } from './resolveLinkedWordPlanId';
import { formatTrackAndLevel, getTrackForLevel } from './tracks';

describe('learning goals', () => {
  it('labels every offered goal and the three legacy codes', () => {
    for (const option of LEARNING_GOAL_OPTIONS) expect(LEARNING_GOAL_LABEL_MAP[option.code]).toBe(option.label);
    // Five offered goals and three legacy codes; adding a goal with a new code means raising this
    // number.
    expect(Object.keys(LEARNING_GOAL_LABEL_MAP)).toHaveLength(8);
  });

  // Unknown codes drop out and the others keep the order given. "toString" is inherited by plain
  // objects, so only an own-property check keeps it from being taken for a label.
  it.each([
    [['work', 'other'], '职场提升 / 综合提升'],
    [['other', 'nope', 'travel_abroad'], '综合提升 / 出国旅行'],
    [['nope', 'toString'], '兴趣日常'],
    [[], '兴趣日常'],
    [undefined, '兴趣日常'],
  ])('formatGoalLabels(%j) is %j', (codes, expected) => {
    expect(formatGoalLabels(codes)).toBe(expected);
  });
});

describe('intensity', () => {
  it('keeps the options and the limits in step', () => {
    for (const option of INTENSITY_OPTIONS) expect(INTENSITY_MAX_ITEMS[option.value]).toBe(option.maxItems);
  });

  // An unknown or absent value reads as the standard intensity.
  it.each([
    ['light', '轻量（最多 2 项）'],
    ['intensive', '进阶（最多 4 项）'],
    ['heavy', '标准（最多 3 项）'],
    [undefined, '标准（最多 3 项）'],
  ])('formatIntensityLabel(%j) is %j', (value, expected) => {
    expect(formatIntensityLabel(value)).toBe(expected);
  });
});

describe('tracks', () => {
  it.each([
    ['K1', 'kids'],
    ['K3', 'kids'],
    ['k1', 'general'],
    ['K4', 'general'],
    [undefined, 'general'],
  ])('getTrackForLevel(%j) is %s', (level, track) => {
    expect(getTrackForLevel(level)).toBe(track);
  });

  // A given track wins even against the level, so K2 with "general" reads as general. An empty
  // level counts as absent and shows A2.
  it.each([
    [undefined, undefined, '通用 CEFR · A2'],
    ['', undefined, '通用 CEFR · A2'],
    ['K2', undefined, '少儿启蒙 · K2'],
    ['K2', 'general', '通用 CEFR · K2'],
    ['B1', 'kids', '少儿启蒙 · B1'],
  ] as const)('formatTrackAndLevel(%j, %j) is %j', (level, track, expected) => {
    expect(formatTrackAndLevel(level, track)).toBe(expected);
  });
});

describe('resolveLinkedWordPlanId', () => {
  // Both halves are needed: "word" among the task types and a plan that has an id.
  it.each([
    [['word', 'scene'], { id: 'plan-1' }, 'plan-1'],
    [['scene', 'chat'], { id: 'plan-1' }, undefined],
    [['word'], {}, undefined],
    [['word'], null, undefined],
    [undefined, { id: 'plan-1' }, undefined],
  ])('%j with %j gives %j', (types, plan, expected) => {
    expect(resolveLinkedWordPlanId(types, plan)).toBe(expected);
  });
});
