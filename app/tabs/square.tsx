import { SceneListPlaceholderScreen } from '@/components/dialogue/SceneListPlaceholderScreen';

export default function SquareRoute() {
  return <SceneListPlaceholderScreen />;
}
