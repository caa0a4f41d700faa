export interface LearningGoalOption {
  code: string;
  label: string;
}

/** The goals a learner can pick, in the order the plan screens offer them. */
export const LEARNING_GOAL_OPTIONS: readonly LearningGoalOption[] = [
  { code: 'work', label: '职场提升' },
  { code: 'travel_abroad', label: '出国旅行' },
  { code: 'study_abroad', label: '留学备考' },
  { code: 'child_education', label: '少儿启蒙' },
  { code: 'daily_communication', label: '兴趣日常' },
];

/** Labels of every goal code a profile or plan may carry, including ones no longer offered. */
export const LEARNING_GOAL_LABEL_MAP: Readonly<Record<string, string>> = {
  ...Object.fromEntries(LEARNING_GOAL_OPTIONS.map((option) => [option.code, option.label])),
  immigration: '海外生活',
  entertainment: '兴趣娱乐',
  other: '综合提升',
};

const DEFAULT_GOAL_LABEL = '兴趣日常';

/** The labels of the known codes, in list order, joined by " / "; "兴趣日常" when none is known. */
export function formatGoalLabels(codes: readonly string[] | null | undefined): string {
  const labels = (codes ?? [])
    .filter((code) => Object.prototype.hasOwnProperty.call(LEARNING_GOAL_LABEL_MAP, code))
    .map((code) => LEARNING_GOAL_LABEL_MAP[code]);
  return labels.length > 0 ? labels.join(' / ') : DEFAULT_GOAL_LABEL;
}
