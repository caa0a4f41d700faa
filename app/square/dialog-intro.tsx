/*
 * Serves /square/dialog-intro with DialogIntroScreen, which lives in the dialogue feature.
 */
import { DialogIntroScreen } from '@/components/dialogue/DialogIntroScreen';

export default DialogIntroScreen;
