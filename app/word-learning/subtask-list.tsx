/*
 * Makes SubtaskListScreen the page the router draws at this path.
 */
import { SubtaskListScreen } from '@/components/wordPlans/SubtaskListScreen';

export default SubtaskListScreen;
