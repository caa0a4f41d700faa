import { DialogWordsScreen } from '@/components/wordLearning/DialogWordsScreen';

export default function DialogWordsRoute() {
  return <DialogWordsScreen />;
}
