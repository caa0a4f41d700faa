import { DialogFreePracticeScreen } from '@/components/dialogue/DialogFreePracticeScreen';

export default function DialogFreePracticeRoute() {
  return <DialogFreePracticeScreen />;
}
