/*
 * Serves /square/practice-records with the square feature's PracticeRecordsScreen.
 */
import { PracticeRecordsScreen } from '@/components/square/PracticeRecordsScreen';

export default PracticeRecordsScreen;
