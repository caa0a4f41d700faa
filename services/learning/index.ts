export { LearningDataManager, learningDataManager } from './LearningDataManager';
export { LEARNING_SESSIONS_KEY } from './LearningDataManagerRows';
export { SmartContextManager, SMART_CONTEXT_KEY, smartContextManager } from './SmartContextManager';
export {
  default,
  LearningProvider,
  useLearning,
  type LearningContextValue,
  type LearningProviderProps,
} from './LearningProvider';
export { personalizedRecommendationsFor } from './personalizedRecommendationsFor';
export type * from './types';
