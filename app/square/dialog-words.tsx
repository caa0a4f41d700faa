import { DialogWordsScreen } from '@/components/word-learning/DialogWordsScreen';

export default function DialogWordsRoute() {
  return <DialogWordsScreen />;
}
