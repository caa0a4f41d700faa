/*
 * Serves /tutor/tutor-avatar with TutorAvatarScreen, which lives in the chat feature.
 */
import { TutorAvatarScreen } from '@/components/chat/TutorAvatarScreen';

export default TutorAvatarScreen;
