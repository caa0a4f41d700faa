/*
 * Serves /square/dialog-listen with DialogListenScreen, which lives in the dialogue feature.
 */
import { DialogListenScreen } from '@/components/dialogue/DialogListenScreen';

export default DialogListenScreen;
