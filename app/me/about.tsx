/*
 * Serves /me/about with the account feature's AboutScreen.
 */
import { AboutScreen } from '@/components/account/AboutScreen';

export default AboutScreen;
