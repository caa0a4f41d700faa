import { TutorInfoScreen } from '@/components/chat/TutorInfoScreen';

export default function TutorInfoScreenRoute() {
  return <TutorInfoScreen />;
}
