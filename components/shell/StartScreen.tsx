// The start route's view: the launch begins when this module loads, and crash reports wrap the view.
import { wrap } from '@/shell/crashReporting';
import { startLaunch } from '@/shell/launch';

import { IndexScreen } from './IndexScreen';

startLaunch();

export const StartScreen = wrap(IndexScreen);
