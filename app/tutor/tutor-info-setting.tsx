import { TutorInfoSettingScreen } from '@/components/chat/TutorInfoSettingScreen';

export default function TutorInfoSettingScreenRoute() {
  return <TutorInfoSettingScreen />;
}
