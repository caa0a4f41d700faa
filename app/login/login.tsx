import { PlaceholderScreen } from '@/components/shell/PlaceholderScreen';

export default function LoginRoute() {
  return <PlaceholderScreen title="登录" testID="login-placeholder" />;
}
