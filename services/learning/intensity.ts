export type LearningIntensity = 'light' | 'standard' | 'intensive';

export interface IntensityOption {
  value: LearningIntensity;
  title: string;
  subtitle: string;
  shortLabel: string;
  maxItems: number;
}

export const INTENSITY_OPTIONS: readonly IntensityOption[] = [
  { value: 'light', title: '轻量', subtitle: '最多 2 项', shortLabel: '轻量（最多 2 项）', maxItems: 2 },
  { value: 'standard', title: '标准', subtitle: '最多 3 项', shortLabel: '标准（最多 3 项）', maxItems: 3 },
  { value: 'intensive', title: '进阶', subtitle: '最多 4 项', shortLabel: '进阶（最多 4 项）', maxItems: 4 },
];

/** How many task types a day of each intensity may hold. */
export const INTENSITY_MAX_ITEMS: Readonly<Record<LearningIntensity, number>> = {
  light: 2,
  standard: 3,
  intensive: 4,
};

/** The short label of an intensity; unknown values read as the standard one. */
export function formatIntensityLabel(value: string | null | undefined): string {
  const option = INTENSITY_OPTIONS.find((entry) => entry.value === value) ?? INTENSITY_OPTIONS[1];
  return option.shortLabel;
}
