// Where the chat reaches the learning context: the `aiContext` of a turn and the session data.
import { useMemo } from 'react';

import { useLearning } from '@/services/learning';

export interface ChatLearning {
  generateChatAIContext?: () => Promise<Record<string, unknown> | null>;
  updateSessionData?: (data: Record<string, unknown>) => Promise<void>;
}

export function useChatLearning(): ChatLearning {
  const { generateChatAIContext, updateSessionData } = useLearning();
  return useMemo(
    () => ({
      generateChatAIContext: async () => ((await generateChatAIContext()) as Record<string, unknown> | null) ?? null,
      updateSessionData,
    }),
    [generateChatAIContext, updateSessionData],
  );
}
