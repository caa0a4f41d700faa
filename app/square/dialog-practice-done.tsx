import { DialogPracticeDoneScreen } from '@/components/practiceResult/DialogPracticeDoneScreen';

export default function DialogPracticeDoneRoute() {
  return <DialogPracticeDoneScreen />;
}
