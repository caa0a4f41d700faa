import { NewLearningScreen } from '@/components/word-learning/NewLearningScreen';

export default function NewLearningRoute() {
  return <NewLearningScreen />;
}
