/*
 * Serves /login/phone-login with the account feature's PhoneLoginScreen.
 */
import { PhoneLoginScreen } from '@/components/account/PhoneLoginScreen';

export default PhoneLoginScreen;
