// The outbox engine lives in services/wordLearning; kept here for the screens that still import it.
export * from '@/services/wordLearning/wordLearningOutbox';
