/*
 * Serves /me/achievements with the account feature's AchievementsScreen.
 */
import { AchievementsScreen } from '@/components/account/AchievementsScreen';

export default AchievementsScreen;
