import { DialogPracticeDoneScreen } from '@/components/practice-result/DialogPracticeDoneScreen';

export default function DialogPracticeDoneRoute() {
  return <DialogPracticeDoneScreen />;
}
