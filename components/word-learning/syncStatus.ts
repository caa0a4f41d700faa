/** The save state of one learner action, or of the whole outbox. */
export type SyncStatus = 'idle' | 'saving' | 'saved' | 'pending_sync' | 'conflict' | 'error';
