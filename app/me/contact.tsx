/*
 * Serves /me/contact with the account feature's ContactScreen.
 */
import { ContactScreen } from '@/components/account/ContactScreen';

export default ContactScreen;
