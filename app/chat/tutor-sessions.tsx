/*
 * Serves /chat/tutor-sessions; the wrapper passes no props on to TutorSessions.
 */
import { TutorSessions } from '@/components/chat/TutorSessions';

export default function TutorSessionsScreen() {
  return <TutorSessions />;
}
