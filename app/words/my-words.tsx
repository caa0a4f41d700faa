import { MyWordsScreen } from '@/components/word-plans/MyWordsScreen';

export default function MyWordsRoute() {
  return <MyWordsScreen />;
}
