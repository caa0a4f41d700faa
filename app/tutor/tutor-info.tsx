/*
 * Serves /tutor/tutor-info with TutorInfoScreen, which lives in the chat feature.
 */
import { TutorInfoScreen } from '@/components/chat/TutorInfoScreen';

export default TutorInfoScreen;
