/*
 * Gives the router PlanCreatedScreen as the page for this path.
 */
import { PlanCreatedScreen } from '@/components/wordPlans/PlanCreatedScreen';

export default PlanCreatedScreen;
