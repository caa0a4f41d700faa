// The one place that talks to react-native-webview.
import { forwardRef } from 'react';
import { WebView as NativeWebView, type WebViewProps } from 'react-native-webview';

export type { WebViewProps };
export type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';

export const WebView = forwardRef<NativeWebView, WebViewProps>(function WebView(props, ref) {
  return <NativeWebView ref={ref} {...props} />;
});
