/*
 * Serves /me/avatar with the account feature's AvatarScreen.
 */
import { AvatarScreen } from '@/components/account/AvatarScreen';

export default AvatarScreen;
