/*
 * Serves /learning-report with LearningReportScreen, which belongs to the home feature.
 */
import { LearningReportScreen } from '@/components/home/LearningReportScreen';

export default LearningReportScreen;
