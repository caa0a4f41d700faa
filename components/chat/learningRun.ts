// Other screens read the run's names and checks from the chat; the engine lives in services/learningRuns.
export * from '@/services/learningRuns/learningRun';
