import { TutorAvatarScreen } from '@/components/chat/TutorAvatarScreen';

export default function TutorAvatarScreenRoute() {
  return <TutorAvatarScreen />;
}
