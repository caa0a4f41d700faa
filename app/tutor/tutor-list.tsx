/*
 * Serves /tutor/tutor-list with TutorSessions, the same component /chat/tutor-sessions renders.
 */
import { TutorSessions } from '@/components/chat/TutorSessions';

export default TutorSessions;
