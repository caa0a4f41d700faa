import { DialogListenScreen } from '@/components/dialogue/DialogListenScreen';

export default function DialogListenRoute() {
  return <DialogListenScreen />;
}
