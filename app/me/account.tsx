/*
 * Serves /me/account with the account feature's AccountScreen.
 */
import { AccountScreen } from '@/components/account/AccountScreen';

export default AccountScreen;
