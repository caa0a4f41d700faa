import { PracticeRecordsScreen } from '@/components/square/PracticeRecordsScreen';

export default function PracticeRecordsRoute() {
  return <PracticeRecordsScreen />;
}
