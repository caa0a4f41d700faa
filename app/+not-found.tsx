/*
 * Expo Router shows this screen for paths no route matches.
 */
import { NotFoundScreen } from '@/components/shell/NotFoundScreen';

export default NotFoundScreen;
