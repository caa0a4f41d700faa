/*
 * Serves /me/phone with the account feature's PhoneScreen.
 */
import { PhoneScreen } from '@/components/account/PhoneScreen';

export default PhoneScreen;
