/*
 * Wraps the routes in the shell's root layout and exports its error boundary.
 */
import { RootLayout } from '@/components/shell/RootLayout';

export { CrashScreen as ErrorBoundary } from '@/components/shell/CrashScreen';

export const unstable_settings = { initialRouteName: 'index' };

export default RootLayout;
