export { LearningProvider, useLearning } from './LearningProvider';
export type * from './types';
