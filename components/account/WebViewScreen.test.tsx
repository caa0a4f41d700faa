/*
 * Renders the web page screen in a test router with a fake web view and plays the native side by
 * calling the handlers the screen passes to it. The fake keeps its latest props and the injected
 * scripts in the shared mockWeb object, so a test must first wait for the web view to appear and
 * then read the props. Requests go to a loopback server that answers from the routes table, and
 * toasts are gathered through a subscription; both are reset before each test. The cases cover
 * which addresses load, when the session script is written, and the WeChat bind behind the share
 * button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { setWeChatNativeModuleForTesting, type WeChatAuthResponse } from '@/services/platform/wechat';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { getToken } from '@/services/sessionStore';
import { clearDevice, storeSession } from '@/test/support/sessionFixture';

import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { createTrustedWebViewBootstrapScript } from './trustedWebView';
import { WebViewScreen } from './WebViewScreen';

/**
 * Lists just the props the tests read or call. They are optional, so tests use non-null assertions
 * once the web view has been found.
 */
interface FakeWebViewProps {
  testID?: string;
  source?: { uri?: string };
  onShouldStartLoadWithRequest?: (request: { url?: unknown; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange?: (navigation: { url?: string }) => void;
  onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  domStorageEnabled?: boolean;
  originWhitelist?: string[];
  webviewDebuggingEnabled?: boolean;
}
/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and rejects a factory that
 * refers to outer variables without it. The object is read when the fake renders, by which time
 * this constant has been set.
 */
const mockWeb: { props: FakeWebViewProps | null; injected: string[] } = { props: null, injected: [] };
jest.mock('@/services/platform/webView', () => {
  // Modules are fetched inside the factory because it can run before this module's own imports
  // have been assigned.
  const {
    forwardRef: mockForwardRef,
    useImperativeHandle: mockUseImperativeHandle,
    createElement,
  } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: mockForwardRef((props: FakeWebViewProps, ref) => {
      // Every render overwrites the props, so handlers read from mockWeb belong to the latest
      // render.
      mockWeb.props = props;
      // Scripts are recorded in order and never run; the tests compare their text.
      mockUseImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockWeb.injected.push(script) }));
      return createElement(MockView, { testID: props.testID });
    }),
  };
});

/**
 * Has one query before the hash and another inside the fragment, so comparing the source address
 * with it shows that both survive the parsing.
 */
const PAGE = 'https://www.brimvale.com/?inviteCode=INV42#/pages/promotion/wechat-invite?utm_source=meinvite';
const encodeUrl = (url: string) => encodeURIComponent(JSON.stringify({ url }));

/**
 * Keys are the method, a space and the path, as in "POST /auth/bind"; a request without a matching
 * key is answered 404.
 */
type Routes = Record<string, (request: RecordedRequest) => Reply>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;

function TestLayout() {
  // Rendering the layout puts real timers in force, which the loopback traffic and the waits need
  // in order to progress.
  jest.useRealTimers();
  return <Stack />;
}

/**
 * Parameters travel through the address, so the screen receives them as text: isShare 'false'
 * arrives as a five-letter string, not a boolean.
 */
function open(params: Record<string, string>) {
  const query = new URLSearchParams(params).toString();
  return renderRouter({ _layout: TestLayout, 'me/webview': WebViewScreen }, { initialUrl: `/me/webview?${query}` });
}

beforeAll(async () => {
  server = await startLoopbackServer((request) => {
    // The table is looked up at request time, so one server can serve the whole file while each
    // test gets fresh routes.
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearDevice();
  server.requests.length = 0;
  routes = {
    'POST /auth/bind': () => ({
      body: { user: { id: 'u1', nickName: '小明', settings: { wechatUnionId: 'union-1' } } },
    }),
  };
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  mockWeb.props = null;
  mockWeb.injected = [];
  // The user starts without a wechatUnionId, which is what makes the share button ask for a bind.
  useCurrentUserStore.setState({ user: { id: 'u1', nickName: '小明', settings: {} } as User });
  toasts = [];
  // Toasts of an earlier test may still be visible. With ids 3 and 4 showing, counting starts at 4
  // and the first one recorded is 5; with none showing it starts at 0.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      // The same toast can appear in several notifications; comparing ids records its message
      // once.
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The listener writes to the shared toasts variable, so one left subscribed would add duplicates
  // to the next test's list.
  stopToasts();
  setWeChatNativeModuleForTesting(undefined);
  jest.restoreAllMocks();
});

describe('WebViewScreen', () => {
  it('shows an allowed page with storage on; a refused address shows none', async () => {
    open({ title: '邀请好友', encodeUrl: encodeUrl(PAGE) });
    await screen.findByTestId('trusted-webview');
    expect(mockWeb.props).toMatchObject({
      source: { uri: PAGE },
      domStorageEnabled: true,
      webviewDebuggingEnabled: false,
    });
    screen.unmount();
    mockWeb.props = null;
    // Everything before the @ is user information, so the host here is example.org although the
    // text begins with the site's name.
    open({ title: 'x', encodeUrl: encodeUrl('https://www.brimvale.com@example.org/') });
    // Waiting for the screen itself first makes the missing web view a result of the refusal, not
    // of a render that has not happened yet.
    await screen.findByTestId('webview-screen');
    expect(screen.queryByTestId('trusted-webview')).toBeNull();
  });

  it('hands outside web addresses of the top frame to the system and refuses them; frames and other schemes open nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open({ title: 't', encodeUrl: encodeUrl(PAGE) });
    await screen.findByTestId('trusted-webview');
    const ask = mockWeb.props!.onShouldStartLoadWithRequest!;
    expect(ask({ url: 'https://www.brimvale.com/next', isTopFrame: true })).toBe(true);
    expect(ask({ url: 'https://other.example/', isTopFrame: true })).toBe(false);
    expect(ask({ url: 'tel:10086', isTopFrame: true })).toBe(false);
    expect(ask({ url: 'https://frame.example/', isTopFrame: false })).toBe(false);
    // Four questions lead to one opening: the site's own page loads, while the tel address and the
    // frame are refused without a call to the system.
    expect(openURL.mock.calls).toEqual([['https://other.example/']]);
  });

  // The web view's own allow-list runs before the filter and hands what it does not allow to the
  // system: the screen's props must leave every decision to the filter.
  it.each<[string, boolean, boolean, string[]]>([
    ['tel:10086', true, false, []],
    ['market://details?id=com.example', true, false, []],
    ['brimvale://handoff?token=abc', true, false, []],
    ['https://frame.example/', false, false, []],
    ['https://other.example/', true, false, ['https://other.example/']],
    ['https://www.brimvale.com/next', true, true, []],
  ])('with the web view in front, %s (top frame: %s) loads: %s', async (url, isTopFrame, loads, opened) => {
    // spyOn hands back an existing mock if the method is already one, so earlier calls are cleared
    // before counting.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    open({ title: 't', encodeUrl: encodeUrl(PAGE) });
    await screen.findByTestId('trusted-webview');
    const started: boolean[] = [];
    // Puts the library's real allow-list check in front of the screen's filter. If the screen
    // passed no originWhitelist, the empty list would send these addresses to canOpenURL and fail
    // the test.
    const decide = createOnShouldStartLoadWithRequest(
      (start: boolean) => started.push(start),
      mockWeb.props!.originWhitelist ?? [],
      mockWeb.props!.onShouldStartLoadWithRequest as never,
    );
    decide({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as never);
    // Lets pending promise callbacks run, so that a late call to the system would still be counted
    // below.
    await act(async () => undefined);
    expect(started).toEqual([loads]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(opened);
  });

  it('after each load of an allowed page writes the stored session, unless the page left the site meanwhile', async () => {
    await storeSession('u1');
    open({ title: 't', encodeUrl: encodeUrl(PAGE) });
    await screen.findByTestId('trusted-webview');
    await act(async () => mockWeb.props!.onLoadEnd!({ nativeEvent: { url: PAGE } }));
    // The handler passed as a prop does not return the token read's promise, so the test polls
    // until the script arrives.
    await waitFor(() => expect(mockWeb.injected).toHaveLength(1));
    expect(mockWeb.injected[0]).toBe(createTrustedWebViewBootstrapScript(await getToken()));

    // An address outside the site is turned away before the token is read; the final count of 1
    // covers this load as well.
    await act(async () => mockWeb.props!.onLoadEnd!({ nativeEvent: { url: 'https://other.example/' } }));
    // A load of the site while the page moves away before the token is read.
    const loading = mockWeb.props!.onLoadEnd!({ nativeEvent: { url: PAGE } });
    // Runs before the awaited token read can resume, so the screen's second address check already
    // sees the outside page.
    mockWeb.props!.onNavigationStateChange!({ url: 'https://other.example/' });
    await act(async () => loading);
    expect(mockWeb.injected).toHaveLength(1);
  });

  it('the share button asks for a WeChat bind first; a forged state sends nothing; a bind then opens the sheet', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The screen tests isShare for being non-empty, so the text 'false' shows the button too.
    open({ title: '邀请好友', encodeUrl: encodeUrl(PAGE), isShare: 'false' });
    fireEvent.press(await screen.findByTestId('header-right-button'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['绑定微信', '您还未绑定微信，请绑定微信后继续分享']);

    setWeChatNativeModuleForTesting({
      // Answers with a fixed state instead of the one it was given, so authorisation ends in a
      // state mismatch before any bind request.
      sendAuthRequest: async (): Promise<WeChatAuthResponse> => ({ errCode: 0, code: 'c', state: 'bind-state' }),
    });
    act(() => buttons![1].onPress!());
    await waitFor(() => expect(toasts).toEqual(['授权信息有误，请稍后重新尝试']));
    expect(server.requests).toHaveLength(0);

    setWeChatNativeModuleForTesting({
      // Echoes the caller's state, which lets the check pass and the code reach the service.
      sendAuthRequest: async (_scope, state) => ({ errCode: 0, code: 'wx-code', state }),
    });
    // The dialog's captured button is pressed again; each press starts a new authorisation.
    act(() => buttons![1].onPress!());
    await waitFor(() => expect(toasts.at(-1)).toBe('绑定成功'));
    // One request in total shows that the mismatched attempt sent nothing.
    expect(server.requests.map((r) => r.json)).toEqual([{ grantType: 'WECHAT', thirdPartyCode: 'wx-code' }]);
    expect(useCurrentUserStore.getState().user?.settings?.wechatUnionId).toBe('union-1');

    fireEvent.press(screen.getByTestId('header-right-button'));
    expect(await screen.findByText('微信好友')).toBeTruthy();
    // Still one dialog after the second press: the store now holds the union id, so the sheet
    // opened directly.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('without isShare there is no share button', async () => {
    open({ title: '页面', encodeUrl: encodeUrl(PAGE) });
    await screen.findByTestId('trusted-webview');
    expect(screen.queryByTestId('header-right-button')).toBeNull();
  });
});
