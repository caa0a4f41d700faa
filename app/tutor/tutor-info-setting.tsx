/*
 * Serves /tutor/tutor-info-setting with TutorInfoSettingScreen, which lives in the chat feature.
 */
import { TutorInfoSettingScreen } from '@/components/chat/TutorInfoSettingScreen';

export default TutorInfoSettingScreen;
