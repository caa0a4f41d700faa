/*
 * Serves /me/nick with the account feature's NickScreen.
 */
import { NickScreen } from '@/components/account/NickScreen';

export default NickScreen;
