/*
 * Serves /tabs/me with the account feature's MyAccountScreen.
 */
import { MyAccountScreen } from '@/components/account/MyAccountScreen';

export default MyAccountScreen;
