/*
 * Serves /me/email with the account feature's EmailScreen.
 */
import { EmailScreen } from '@/components/account/EmailScreen';

export default EmailScreen;
