// Where the chat reaches the learning context (the `aiContext` of a turn and the session data).
// Until the learning provider is mounted the turn goes without it, as when building it fails.
export interface ChatLearning {
  generateChatAIContext?: () => Promise<Record<string, unknown> | null>;
  updateSessionData?: (data: Record<string, unknown>) => Promise<void>;
}

const WITHOUT_LEARNING: ChatLearning = {};

export function useChatLearning(): ChatLearning {
  return WITHOUT_LEARNING;
}
