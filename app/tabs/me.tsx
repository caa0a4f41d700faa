import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function MyAccountRoute() {
  return <PlaceholderScreen title="我的" testID="me-placeholder" />;
}
