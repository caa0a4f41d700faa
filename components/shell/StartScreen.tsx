// The start route's view: the launch begins when this module loads, and crash reports wrap the view.
import { wrap } from '@/services/startup/crashReporting';
import { startLaunch } from '@/services/startup/launch';

import { IndexScreen } from './IndexScreen';

startLaunch();

export const StartScreen = wrap(IndexScreen);
