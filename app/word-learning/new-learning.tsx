import { NewLearningScreen } from '@/components/wordLearning/NewLearningScreen';

export default function NewLearningRoute() {
  return <NewLearningScreen />;
}
