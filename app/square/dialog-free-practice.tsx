/*
 * Serves /square/dialog-free-practice with DialogFreePracticeScreen, which lives in the dialogue
 * feature.
 */
import { DialogFreePracticeScreen } from '@/components/dialogue/DialogFreePracticeScreen';

export default DialogFreePracticeScreen;
