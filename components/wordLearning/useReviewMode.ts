// The review's chosen mode: the stored one read once at opening, a new choice stored; either asks
// the word not yet answered again in that mode.
import { useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { log } from '@/services/log';
import { readReviewModeChoice, saveReviewModeChoice, type ReviewMode } from '@/services/wordLearning/reviewModeChoice';

export function useReviewMode(
  initialConfiguredMode: ReviewMode | undefined,
  askAgainIn: (mode: ReviewMode, play: boolean) => void,
) {
  const [configuredMode, setConfiguredMode] = useState<ReviewMode>(initialConfiguredMode ?? 'random');
  const [sheetOpen, setSheetOpen] = useState(false);

  useRequest<ReviewMode | null>({
    enabled: !initialConfiguredMode,
    queryFn: readReviewModeChoice,
    onSuccess: (stored) => {
      if (!stored) return;
      setConfiguredMode(stored);
      askAgainIn(stored, stored === 'listening');
    },
    onError: (error) => log.warn('[DailyReview] Failed to load review mode preference:', error),
  });

  const handleSelectConfiguredMode = (mode: ReviewMode) => {
    setConfiguredMode(mode);
    setSheetOpen(false);
    saveReviewModeChoice(mode).catch((error) =>
      log.warn('[DailyReview] Failed to persist review mode preference:', error),
    );
    askAgainIn(mode, true);
  };

  return { configuredMode, sheetOpen, setSheetOpen, handleSelectConfiguredMode };
}
