/*
 * Serves /square/dialog-practice-done with DialogPracticeDoneScreen, from practiceResult rather
 * than dialogue.
 */
import { DialogPracticeDoneScreen } from '@/components/practiceResult/DialogPracticeDoneScreen';

export default DialogPracticeDoneScreen;
