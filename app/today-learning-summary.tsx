/*
 * Serves /today-learning-summary with TodayLearningSummaryScreen, which belongs to the home
 * feature.
 */
import { TodayLearningSummaryScreen } from '@/components/home/TodayLearningSummaryScreen';

export default TodayLearningSummaryScreen;
