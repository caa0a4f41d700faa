import { DialogIntroScreen } from '@/components/dialogue/DialogIntroScreen';

export default function DialogIntroRoute() {
  return <DialogIntroScreen />;
}
