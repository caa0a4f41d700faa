export type LearnerTrack = 'kids' | 'general';

export const KIDS_TRACK_LEVELS = ['K1', 'K2', 'K3'] as const;
export const GENERAL_TRACK_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

/** Only the exact kids levels belong to the kids track; anything else, no level included, is general. */
export function getTrackForLevel(level: string | null | undefined): LearnerTrack {
  return (KIDS_TRACK_LEVELS as readonly string[]).includes(level ?? '') ? 'kids' : 'general';
}

/** "少儿启蒙 · K2" or "通用 CEFR · A2"; a missing level reads as A2. */
export function formatTrackAndLevel(level?: string | null, track?: LearnerTrack | null): string {
  const shownLevel = level ? level : 'A2';
  const shownTrack = track ?? getTrackForLevel(shownLevel);
  return shownTrack === 'kids' ? `少儿启蒙 · ${shownLevel}` : `通用 CEFR · ${shownLevel}`;
}
