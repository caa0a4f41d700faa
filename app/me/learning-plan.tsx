/*
 * Serves /me/learning-plan with LearningPlanSettingsScreen, from home rather than account.
 */
import { LearningPlanSettingsScreen } from '@/components/home/LearningPlanSettingsScreen';

export default LearningPlanSettingsScreen;
