// Browsers have no native web view: the page opens in an iframe. Messages count only when they
// come from that frame and from an origin the caller allows, as on the device.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';

export type { WebViewProps };
export type { WebViewMessageEvent } from 'react-native-webview';

export interface WebViewHandle {
  reload(): void;
  goBack(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
}

export function originAllowed(origin: string, patterns: readonly string[] | undefined): boolean {
  return (patterns ?? ['http://*', 'https://*']).some((pattern) => {
    // Escaping comes first and leaves * alone; done the other way round, it would also escape the
    // dot of the inserted '.*'.
    const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${escaped}$`).test(origin);
  });
}

/**
 * The navigation state that the callbacks carry. Only the address varies; the other fields are
 * fixed values.
 */
function navigation(url: string) {
  return {
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other' as const,
  };
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const source = props.source as { uri?: string; html?: string } | undefined;
  // The caller is asked about the address on each render, while inline html is not put to it. A
  // refusal draws an empty view of the same style and test id, with no iframe at all.
  const uri = source?.uri;
  const allowed =
    uri && props.onShouldStartLoadWithRequest ? props.onShouldStartLoadWithRequest(navigation(uri) as never) : true;
  const onMessage = props.onMessage;
  const whitelist = props.originWhitelist;

  // The frame is looked up when a method is called, so a call does nothing while no iframe is
  // drawn.
  useImperativeHandle(ref, () => ({
    reload: () => frame.current?.contentWindow?.location.reload(),
    goBack: () => frame.current?.contentWindow?.history.back(),
    stopLoading: () => frame.current?.contentWindow?.stop(),
    // A cross-origin frame cannot be scripted from here.
    injectJavaScript: () => {},
  }));

  useEffect(() => {
    if (!onMessage) return;
    const listener = (event: MessageEvent) => {
      // The window receives messages from other frames and scripts too, so the sender must be this
      // very frame.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!originAllowed(event.origin, whitelist)) return;
      // Text passes unchanged and anything else as JSON, so { a: 1 } reaches the caller as
      // '{"a":1}'.
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      onMessage({ nativeEvent: { ...navigation(event.origin), data } } as unknown as WebViewMessageEvent);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, whitelist]);

  if (!allowed) return <View style={[styles.fill, props.style]} testID={props.testID} />;
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <iframe
        ref={frame}
        src={uri}
        srcDoc={uri ? undefined : source?.html}
        title={props.testID ?? 'web-view'}
        // The app runs cross-origin isolated; a credentialless frame may still embed other sites.
        {...{ credentialless: '' }}
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => {
          // The iframe's single load event serves both callbacks, onLoad before onLoadEnd; inline
          // html is reported as about:srcdoc.
          props.onLoad?.({ nativeEvent: navigation(uri ?? 'about:srcdoc') } as never);
          props.onLoadEnd?.({ nativeEvent: navigation(uri ?? 'about:srcdoc') } as never);
        }}
        onError={() =>
          props.onError?.({
            nativeEvent: { ...navigation(uri ?? ''), code: -1, description: 'load failed', domain: 'web' },
          } as never)
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
