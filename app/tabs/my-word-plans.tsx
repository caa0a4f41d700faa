/*
 * Serves /tabs/my-word-plans with the wordPlans feature's MyPlansScreen.
 */
import { MyPlansScreen } from '@/components/wordPlans/MyPlansScreen';

export default MyPlansScreen;
