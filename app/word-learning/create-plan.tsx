/*
 * Serves /word-learning/create-plan with CreatePlanScreen, from wordPlans rather than
 * wordLearning.
 */
import { CreatePlanScreen } from '@/components/wordPlans/CreatePlanScreen';

export default CreatePlanScreen;
