/*
 * Serves /me/setting with the account feature's SettingScreen.
 */
import { SettingScreen } from '@/components/account/SettingScreen';

export default SettingScreen;
