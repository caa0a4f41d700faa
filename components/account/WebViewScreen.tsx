// One page of the product's own site inside the app, signed in as the learner.
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { ShareSheet } from '@/components/kit/ShareSheet';
import { brimvaleClient, GrantType, type User } from '@/services/client';
import { allowsWebViewDebugging, buildConfig } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { linking } from '@/services/platform/linking';
import { WebView, type WebViewMessageEvent } from '@/services/platform/webView';
import { getToken } from '@/services/sessionStore';
import { toast } from '@/services/toast';
import { isWeChatAuthError, requestWeChatAuthCode } from '@/services/share/wechatAuth';
import { useTheme } from '@/theme/useTheme';

import {
  createTrustedWebViewBootstrapScript,
  decideNavigation,
  isAllowedWebViewUrl,
  parseInitialUrl,
} from './trustedWebView';

/**
 * Follows the nickname directly, as in "小明邀请你一起用 Brimvale 学英语"; without a nickname the suffix is
 * the whole title.
 */
const SHARE_TITLE_SUFFIX = '邀请你一起用 Brimvale 学英语';
const SHARE_DESCRIPTION = 'AI 英语学习伴侣，和小佩莫一起每天开口说英语。';

type Params = { title?: string; encodeUrl?: string; isShare?: string };
/**
 * A route parameter may come as a list; the first entry is used, and an empty list gives
 * undefined.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Accepts two shapes of answer: { user: { id: 'u1' } } yields the inner user, and { id: 'u1' } is
 * taken as the user itself. The inner user wins when both fit; an answer without an id yields
 * null.
 */
function boundUserOf(answer: unknown): User | null {
  if (!answer || typeof answer !== 'object') return null;
  const record = answer as { user?: unknown; id?: unknown };
  if (record.user && typeof record.user === 'object' && (record.user as User).id) return record.user as User;
  return record.id ? (answer as User) : null;
}

/**
 * Keeps two addresses apart: pageAddress is what the web view is told to load, and current is
 * where it is now. Moves inside the page change only the ref, so they neither re-render the screen
 * nor alter the source.
 */
export function WebViewScreen() {
  const { vars } = useTheme();
  const params = useLocalSearchParams<Record<keyof Params, string | string[]>>();
  const title = first(params.title) ?? '';
  const encodeUrl = first(params.encodeUrl);
  const isShare = first(params.isShare);
  const user = useCurrentUserStore((state) => state.user);

  const [pageAddress, setPageAddress] = useState(() => parseInitialUrl(encodeUrl));
  // A ref because onLoadEnd reads it again after an await; a state value captured by that closure
  // would still be the one from before the wait.
  const current = useRef(pageAddress);
  const [seenEncodeUrl, setSeenEncodeUrl] = useState(encodeUrl);
  // Adjusts state during render when the route brings a new address, so React renders again before
  // showing the old page. The comparison stops this from looping.
  if (seenEncodeUrl !== encodeUrl) {
    setSeenEncodeUrl(encodeUrl);
    setPageAddress(parseInitialUrl(encodeUrl));
  }
  // A new page address is the current address too.
  useEffect(() => {
    current.current = pageAddress;
  }, [pageAddress]);
  const webView = useRef<ComponentRef<typeof WebView>>(null);
  const [shareOpen, setShareOpen] = useState(false);
  const { busy, run } = useBusyLock();

  // Must answer synchronously, so opening an outside address is started and not awaited.
  const onShouldStartLoadWithRequest = (request: { url?: unknown; isTopFrame?: boolean }) => {
    const decision = decideNavigation(request);
    if (decision.allow) {
      // Recorded as soon as the navigation is allowed, ahead of the web view's own report.
      current.current = request.url as string;
      return true;
    }
    // A failed opening is dropped, since the navigation is refused either way.
    if (decision.openOutside) void linking.openURL(decision.openOutside).catch(() => undefined);
    return false;
  };

  const onLoadEnd = async (event: { nativeEvent?: { url?: string } }) => {
    // Checked before the token is read, so a page outside the site causes no read at all.
    if (!isAllowedWebViewUrl(event.nativeEvent?.url)) return;
    const token = await getToken();
    // The page may have left the site while the token was read.
    if (!isAllowedWebViewUrl(current.current)) return;
    // The web view may have been unmounted during the wait; the ref is then null and nothing is
    // injected.
    webView.current?.injectJavaScript(createTrustedWebViewBootstrapScript(token));
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // Only the product's pages speak to the screen.
    if (!isAllowedWebViewUrl(event.nativeEvent.url)) return;
    // Text that is not JSON ends in the catch, and values such as null or [1] parse but are passed
    // over. Messages are only logged and change nothing on the screen.
    try {
      const data = JSON.parse(event.nativeEvent.data);
      if (data && typeof data === 'object' && !Array.isArray(data))
        log.debug('[WebViewScreen] page message', data.method, data.param);
    } catch {
      // Not a message of the site.
    }
  };

  // Works in two stages: WeChat authorisation first, then the bind on the service. A failure in
  // the first stage returns before any request is sent.
  const wechatBind = async () => {
    let code: string;
    try {
      code = await requestWeChatAuthCode();
    } catch (error) {
      if (isWeChatAuthError(error, 'state-mismatch')) toast('授权信息有误，请稍后重新尝试');
      else log.warn('[WebViewScreen] WeChat authorisation failed:', error);
      return;
    }
    // The lock covers the service call alone, so the loading overlay is tied to the bind and not
    // to the time spent in WeChat.
    await run(async () => {
      let answer: unknown;
      try {
        answer = await brimvaleClient.authBind({ grantType: GrantType.WECHAT, thirdPartyCode: code });
      } catch {
        // The client's error policy has shown the service's message.
        return;
      }
      // An answer without a usable user leaves the store as it was and shows no success toast.
      const bound = boundUserOf(answer);
      if (bound) {
        // The new user carries the wechatUnionId that onSharePress looks for, so the next press
        // opens the sheet.
        useCurrentUserStore.getState().setUser(bound);
        toast('绑定成功');
      }
    });
  };

  const onSharePress = () => {
    // Read from the store at press time, so a bind that has just finished counts at once.
    if (useCurrentUserStore.getState().user?.settings?.wechatUnionId) {
      setShareOpen(true);
      return;
    }
    // Confirming starts the bind only; the learner presses share again afterwards to open the
    // sheet.
    showAlert('绑定微信', '您还未绑定微信，请绑定微信后继续分享', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void wechatBind() },
    ]);
  };

  const shareButton = isShare ? (
    <SimpleLineIcons
      testID="webview-share-button"
      name="share-alt"
      size={24}
      color={vars.text}
      accessibilityLabel="分享"
    />
  ) : undefined;

  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="webview-screen">
      <PageLayout
        header={{ title, rightNode: shareButton, rightLabel: '分享', rightOnPress: isShare ? onSharePress : undefined }}
      >
        {pageAddress ? (
          <WebView
            ref={webView}
            testID="trusted-webview"
            source={{ uri: pageAddress }}
            style={styles.page}
            domStorageEnabled
            // Every navigation reaches the filter below: an address outside the web view's own
            // allow-list would be handed to the system before the filter is asked.
            originWhitelist={['*']}
            webviewDebuggingEnabled={allowsWebViewDebugging()}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onNavigationStateChange={(navigation) => {
              // Follows moves the web view reports itself, so a token read still pending is
              // checked against the page now shown.
              current.current = navigation.url ?? '';
            }}
            onLoadEnd={(event) => void onLoadEnd(event)}
            onMessage={onMessage}
          />
        ) : null}
      </PageLayout>
      {shareOpen ? (
        <ShareSheet
          title={`${user?.nickName ?? ''}${SHARE_TITLE_SUFFIX}`}
          description={SHARE_DESCRIPTION}
          thumbImageUrl={`${buildConfig.staticAssetsUrl}/brand/v2/avatars/pemo-front.png`}
          url={pageAddress}
          onClose={() => setShareOpen(false)}
        />
      ) : null}
      <FullScreenLoading visible={busy} />
    </View>
  );
}

/**
 * The root view and the web view share this style, so each fills the space it is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
