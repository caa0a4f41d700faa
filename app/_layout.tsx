import { RootLayout } from '@/components/shell/RootLayout';

export { CustomErrorBoundary as ErrorBoundary } from '@/components/shell/CustomErrorBoundary';

export const unstable_settings = { initialRouteName: 'index' };

export default RootLayout;
