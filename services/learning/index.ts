export { LearningDataManager, LEARNING_SESSIONS_KEY, learningDataManager } from './LearningDataManager';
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
