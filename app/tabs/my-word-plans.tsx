import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function MyPlansRoute() {
  return <PlaceholderScreen title="单词" testID="my-word-plans-placeholder" />;
}
