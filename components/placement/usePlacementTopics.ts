// The topics step's data: the topic list of a track, the chosen codes and the self-estimate band.
import { useState } from 'react';

import { useRequest } from '@/components/kit/useRequest';
import { brimvaleClient } from '@/services/client';
import type { PlacementTopicsAnswer } from '@/services/client/operations/onboarding.types';

import { reconcileChosenCodes, toggleCode, type SelfEstimateBand } from './placementFlowRules';
import type { PlacementTrackKind } from './placementQuizRules';

export const TOPICS_ERROR_TEXT = '暂时无法连接题库服务，请检查网络或切换手动设置。';

/** `loadOnOpen`: the screen opens on the topics step, whose list loads at once. */
export function usePlacementTopics(track: PlacementTrackKind, loadOnOpen: boolean) {
  const [chosenCodes, setChosenCodes] = useState<string[]>([]);
  const [band, setBand] = useState<SelfEstimateBand | null>(null);
  const request = useRequest<PlacementTopicsAnswer, PlacementTrackKind>({
    enabled: loadOnOpen,
    queryFn: async (forTrack) => {
      const answer = await brimvaleClient.getOnboardingPlacementTopics(forTrack ?? track);
      return answer && typeof answer === 'object' ? answer : {};
    },
    onSuccess: (data) => setChosenCodes((chosen) => reconcileChosenCodes(chosen, data)),
  });

  return {
    topics: request.data,
    topicsLoading: request.isLoading,
    // A new load clears the last failure's text.
    topicsError: !request.isLoading && request.error ? TOPICS_ERROR_TEXT : null,
    loadTopics: (forTrack: PlacementTrackKind) => void request.run(forTrack),
    /** Another track: its topics, codes and band start empty. */
    clearChoices: () => {
      request.mutate(null);
      setChosenCodes([]);
      setBand(null);
    },
    chosenCodes,
    band,
    onToggleCode: (code: string) => setChosenCodes((chosen) => toggleCode(chosen, code)),
    onSelectSelfEstimateBand: (next: SelfEstimateBand) => setBand((held) => (held === next ? null : next)),
  };
}
