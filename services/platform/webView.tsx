// The one place that talks to react-native-webview.
import { forwardRef, useState } from 'react';
import { WebView as NativeWebView, type WebViewProps } from 'react-native-webview';

import { resetOnLearnerChange } from '@/services/learnerScope';

export type { WebViewProps };
export type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';

// The platform's web view keeps cookies and page storage across screens and launches. After a
// change of learner (a sign-out too) the next web view starts without them: incognito drops the
// cookies and the cache, the script empties the page's storage once per web view.
let clearPending = true;
resetOnLearnerChange(() => {
  clearPending = true;
});

export const CLEAR_PAGE_STORAGE_SCRIPT = [
  '(function () {',
  '  try {',
  "    if (window.sessionStorage.getItem('Brimvale_PAGE_CLEARED') === '1') return;",
  '    window.localStorage.clear();',
  '    window.sessionStorage.clear();',
  "    window.sessionStorage.setItem('Brimvale_PAGE_CLEARED', '1');",
  '  } catch (error) {}',
  '})();',
  'true;',
].join('\n');

export const WebView = forwardRef<NativeWebView, WebViewProps>(function WebView(props, ref) {
  const [clearing] = useState(() => {
    const pending = clearPending;
    clearPending = false;
    return pending;
  });
  if (!clearing) return <NativeWebView ref={ref} {...props} />;
  const before = props.injectedJavaScriptBeforeContentLoaded;
  return (
    <NativeWebView
      ref={ref}
      {...props}
      incognito
      injectedJavaScriptBeforeContentLoaded={
        before ? `${CLEAR_PAGE_STORAGE_SCRIPT}\n${before}` : CLEAR_PAGE_STORAGE_SCRIPT
      }
    />
  );
});
