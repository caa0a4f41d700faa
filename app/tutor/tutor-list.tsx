import { TutorSessions } from '@/components/chat/TutorSessions';

export default function TutorListScreen() {
  return <TutorSessions />;
}
