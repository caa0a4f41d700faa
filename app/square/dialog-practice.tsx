import { DialogPracticeScreen } from '@/components/dialogue/DialogPracticeScreen';

export default function DialogPracticeRoute() {
  return <DialogPracticeScreen />;
}
