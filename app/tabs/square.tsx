import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function SquareRoute() {
  return <PlaceholderScreen title="广场" testID="square-placeholder" />;
}
