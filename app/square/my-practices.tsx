/*
 * Serves /square/my-practices with the square feature's MyPracticesScreen.
 */
import { MyPracticesScreen } from '@/components/square/MyPracticesScreen';

export default MyPracticesScreen;
