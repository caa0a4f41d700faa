/** Share of the target reached, in whole percent (halves up), capped at 100; a target of 0 counts as 1. */
export function achievementPercent(currentProgress: unknown, targetValue: unknown): number {
  const current = Number(currentProgress) || 0;
  const target = Number(targetValue) || 1;
  return Math.min(100, Math.floor((current / target) * 100 + 0.5));
}

/** Width of the bar's fill: at least a sliver, so that no progress still shows. */
export function achievementFillWidth(percent: number): number {
  return Math.max(1.5, percent);
}
