import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function Index() {
  return <PlaceholderScreen title="Brimvale" />;
}
