// The one place that talks to react-native-webview.
import { forwardRef, useState } from 'react';
import { WebView as NativeWebView, type WebViewProps } from 'react-native-webview';

import { originOf } from '@/services/client/urlParts';
import { resetOnLearnerChange } from '@/services/learnerScope';

export type { WebViewProps };
export type { WebViewMessageEvent } from 'react-native-webview';

// The platform's web view keeps cookies and page storage across screens and launches. After a
// change of learner (a sign-out too) the first web view of each site starts without them: incognito
// drops the cookies and the cache, the script empties the page's storage once per web view. Page
// storage belongs to one site, so a web view of another site (the SMS risk check) clearing its own
// leaves the next trusted page's untouched: each site is cleared on its own.
const clearedSites = new Set<string>();
resetOnLearnerChange(() => clearedSites.clear());

function siteOf(source: WebViewProps['source']): string {
  const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  return (uri && originOf(uri)) || uri || '';
}

/** True for the first web view of the site since the last change of learner; it takes the clearing. */
function takeClearing(site: string): boolean {
  if (clearedSites.has(site)) return false;
  clearedSites.add(site);
  return true;
}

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
  const [clearing] = useState(() => takeClearing(siteOf(props.source)));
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
