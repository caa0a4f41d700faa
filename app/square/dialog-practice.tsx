/*
 * Serves /square/dialog-practice with DialogPracticeScreen, which lives in the dialogue feature.
 */
import { DialogPracticeScreen } from '@/components/dialogue/DialogPracticeScreen';

export default DialogPracticeScreen;
