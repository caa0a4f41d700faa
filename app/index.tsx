/*
 * Serves the root path with the shell's StartScreen.
 */
import { StartScreen } from '@/components/shell/StartScreen';

export default StartScreen;
