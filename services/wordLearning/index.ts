// The app's one outbox storage, on the chat database file (one handle per file).
import { withChatDatabase } from '@/services/chatStore';
import { log } from '@/services/log';
import { keyValueStore } from '@/services/platform/keyValueStore';

import { createOutboxStorage } from './outboxStorage';
import { outboxRecordKeys } from './outboxTypes';

export const wordLearningOutboxStorage = createOutboxStorage({
  run: withChatDatabase,
  keyValueStore,
  log,
  legacyKeys: outboxRecordKeys,
});

export { createOutboxStorage, type OutboxStorage } from './outboxStorage';
export * from './outboxTypes';
