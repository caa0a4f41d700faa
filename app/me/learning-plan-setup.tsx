/*
 * Serves /me/learning-plan-setup with LearningPlanSetupScreen, from home rather than account.
 */
import { LearningPlanSetupScreen } from '@/components/home/LearningPlanSetupScreen';

export default LearningPlanSetupScreen;
