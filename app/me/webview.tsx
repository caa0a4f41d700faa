/*
 * Serves /me/webview with the account feature's WebViewScreen.
 */
import { WebViewScreen } from '@/components/account/WebViewScreen';

export default WebViewScreen;
