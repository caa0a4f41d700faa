import { IndexScreen } from '@/components/shell/IndexScreen';
import { wrap } from '@/shell/crashReporting';
import { startLaunch } from '@/shell/launch';

startLaunch();

export default wrap(IndexScreen);
