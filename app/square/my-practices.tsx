import { MyPracticesScreen } from '@/components/square/MyPracticesScreen';

export default function MyPracticesRoute() {
  return <MyPracticesScreen />;
}
