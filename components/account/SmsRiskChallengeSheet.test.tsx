import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { brimvaleClient } from '@/services/client';
import { startLoopbackServer, type LoopbackServer } from '@/test/support/loopbackServer';

import {
  buildChallengeUrl,
  isAllowedChallengePage,
  isSmsRiskChallengeCancelled,
  SMS_RISK_CHALLENGE_CANCELLED_CODE,
  useSmsRiskChallenge,
  type SmsRiskChallengeValue,
} from '@/services/smsRiskChallenge';
import { readChallengeMessage } from '@/services/smsRiskChallenge/challengeMessage';

import { SmsRiskChallengeHost } from './SmsRiskChallengeSheet';

// The web view stand-in keeps the props the provider gave it, so the test can post as the page.
type WebViewProps = {
  source: { uri: string };
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onError: () => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};
/**
 * A new entry is added on each render of the web view, so the last one holds the newest handlers.
 * An empty list means that no page was ever shown.
 */
const webViews: WebViewProps[] = [];

jest.mock('@/services/platform/webView', () => ({
  WebView: (props: WebViewProps) => {
    webViews.push(props);
    return null;
  },
}));

let server: LoopbackServer;
const holder: { api?: SmsRiskChallengeValue } = {};

function Capture() {
  const value = useSmsRiskChallenge();
  // The effect has no dependency list, so it runs after every render of Capture and the holder
  // keeps the latest value. With an empty list, the visible flag read by the tests would stay at
  // its first value.
  useEffect(() => {
    holder.api = value;
  });
  return null;
}

beforeAll(async () => {
  server = await startLoopbackServer();
  // The two trailing slashes are deliberate: the first test expects a page address with a single
  // slash before the path.
  brimvaleClient.configureForTests({ baseUrl: `${server.url}//` });
});
afterAll(() => server.close());
beforeEach(() => {
  webViews.length = 0;
  server.requests.length = 0;
});

const currentPage = () => webViews[webViews.length - 1];
const pageOrigin = () => server.url;

/**
 * By default the message comes from the challenge page itself; a test passes another address to
 * act as a foreign page. act lets the state changes finish before the next check.
 */
function post(data: string, url = `${pageOrigin()}/auth/sms/risk-challenge`) {
  act(() => currentPage().onMessage({ nativeEvent: { data, url } }));
}

/** A code request that the service refuses once with the risk-check code, then answers. */
function codeRequest() {
  server.setHandler((request) => {
    const body = request.json as { riskToken?: string };
    // The refusal depends only on the missing token, not on a count: each request without one is
    // refused, and each with one is answered and gets its token echoed back.
    if (!body.riskToken) return { status: 400, body: { message: 'risk', errorCode: 'SMS_RISK_CHALLENGE_REQUIRED' } };
    return { status: 200, body: { sent: true, riskToken: body.riskToken } };
  });
  // The wrapper calls this function first with no argument and, after a solved challenge, again
  // with the token. The echoed token shows which one was really used.
  return (riskToken?: string) =>
    brimvaleClient.fetch<{ sent: boolean; riskToken: string }>('POST', '/auth/phone/challenge', {
      isAuthHeader: false,
      data: riskToken ? { phone: '13800000000', riskToken } : { phone: '13800000000' },
    });
}

function mount() {
  render(
    <SmsRiskChallengeHost>
      <Capture />
    </SmsRiskChallengeHost>,
  );
}

test('a refused code request opens the page and is repeated once with the token', async () => {
  mount();
  // Not awaited here: the promise stays pending until the page posts a result, so awaiting it at
  // this point would hang the test.
  const result = holder.api!.withSmsRiskChallenge(codeRequest());
  await waitFor(() => expect(screen.getByText('拖动滑块完成验证')).toBeTruthy());
  expect(holder.api!.isSmsRiskChallengeVisible).toBe(true);
  // A named dialog that keeps the screen reader inside it.
  expect(screen.UNSAFE_getByProps({ 'aria-label': '安全验证', accessibilityViewIsModal: true })).toBeTruthy();
  expect(currentPage().source.uri).toBe(`${server.url}/auth/sms/risk-challenge`);
  // 8192 characters is the longest token accepted; a later test shows that 8193 is ignored.
  post(JSON.stringify({ type: 'success', token: 'r'.repeat(8192) }));
  await expect(result).resolves.toEqual({ sent: true, riskToken: 'r'.repeat(8192) });
  // Lists the token length of each request: 0 for the refused one and 8192 for the repeat. Two
  // entries also prove that it was repeated just once.
  expect(server.requests.map((request) => (request.json as { riskToken?: string }).riskToken?.length ?? 0)).toEqual([
    0, 8192,
  ]);
  expect(holder.api!.isSmsRiskChallengeVisible).toBe(false);
});

test('a message posted by a page of another origin is ignored', async () => {
  mount();
  const result = holder.api!.withSmsRiskChallenge(codeRequest());
  await waitFor(() => expect(screen.getByText('拖动滑块完成验证')).toBeTruthy());
  post(JSON.stringify({ type: 'success', token: 'stolen' }), 'https://evil.example.com/auth/sms/risk-challenge');
  // Unreadable text from the challenge page itself would change the status line. From another
  // origin it must leave the status as it was, so the origin counts before the content.
  post('not json', 'https://evil.example.com/');
  expect(screen.getByText('拖动滑块完成验证')).toBeTruthy();
  expect(holder.api!.isSmsRiskChallengeVisible).toBe(true);
  post(JSON.stringify({ type: 'success', token: 'good' }));
  await expect(result).resolves.toMatchObject({ riskToken: 'good' });
  expect(server.requests).toHaveLength(2);
});

test('page errors, bad messages and load failures keep the sheet open with their status', async () => {
  mount();
  const result = holder.api!.withSmsRiskChallenge(codeRequest());
  await waitFor(() => expect(holder.api!.isSmsRiskChallengeVisible).toBe(true));
  // The four statuses follow one another on the same open sheet. The text 'null' is valid JSON but
  // not a message object, so it is reported like the broken '{'.
  const cases: [() => void, string][] = [
    [() => post(JSON.stringify({ type: 'error' })), '验证服务暂时不可用，请关闭后重试'],
    [() => post('{'), '验证结果无效，请重试'],
    [() => post('null'), '验证结果无效，请重试'],
    [() => act(() => currentPage().onError()), '验证页面加载失败，请检查网络后重试'],
  ];
  for (const [action, status] of cases) {
    action();
    expect(screen.getByText(status)).toBeTruthy();
  }
  // None of these may finish the challenge: an empty token, one character over the limit, an
  // unknown type, and a bare number.
  for (const ignored of [
    { type: 'success', token: '' },
    { type: 'success', token: 'r'.repeat(8193) },
    { type: 'other' },
    7,
  ]) {
    post(JSON.stringify(ignored));
  }
  expect(holder.api!.isSmsRiskChallengeVisible).toBe(true);
  fireEvent.press(screen.getByLabelText('关闭安全验证'));
  await expect(result).rejects.toMatchObject({ message: '安全验证已取消', code: SMS_RISK_CHALLENGE_CANCELLED_CODE });
  // Still one request: closing the sheet rejects the caller's promise and does not repeat the
  // call.
  expect(server.requests).toHaveLength(1);
});

test('another failure is passed on without a challenge; a second refusal after the token is not caught again', async () => {
  mount();
  server.setHandler(() => ({ status: 400, body: { message: 'bad phone', errorCode: 'INVALID_PHONE' } }));
  const call = () => brimvaleClient.fetch('POST', '/auth/phone/challenge', { isAuthHeader: false, data: {} });
  await expect(holder.api!.withSmsRiskChallenge(call)).rejects.toMatchObject({ errorCode: 'INVALID_PHONE' });
  // No web view was rendered, so an unrelated error code never opened the sheet.
  expect(webViews).toHaveLength(0);

  // This spelling of the code opens the challenge as well as the upper-case one used by
  // codeRequest. The handler refuses every request, so the repeat fails too.
  server.setHandler(() => ({ status: 400, body: { message: 'risk', errorCode: 'smsRiskChallengeRequired' } }));
  const again = holder.api!.withSmsRiskChallenge(call);
  await waitFor(() => expect(holder.api!.isSmsRiskChallengeVisible).toBe(true));
  post(JSON.stringify({ type: 'success', token: 't' }));
  await expect(again).rejects.toMatchObject({ errorCode: 'smsRiskChallengeRequired' });
  // The caller gets the service's refusal, which must stay distinguishable from a learner who
  // closed the sheet.
  expect(isSmsRiskChallengeCancelled(await again.catch((error) => error))).toBe(false);
});

test('one challenge at a time: a second refusal while one is open is cancelled at once', async () => {
  mount();
  const first = holder.api!.withSmsRiskChallenge(codeRequest());
  await waitFor(() => expect(holder.api!.isSmsRiskChallengeVisible).toBe(true));
  // The second call is refused by the service like the first, but the sheet is taken, so it is
  // rejected as cancelled rather than queued. The token posted next belongs to the first call.
  const second = holder.api!.withSmsRiskChallenge(codeRequest());
  await expect(second).rejects.toMatchObject({ code: SMS_RISK_CHALLENGE_CANCELLED_CODE });
  post(JSON.stringify({ type: 'success', token: 'one' }));
  await expect(first).resolves.toMatchObject({ riskToken: 'one' });
});

test('each opening loads a fresh page', async () => {
  mount();
  const first = holder.api!.withSmsRiskChallenge(codeRequest());
  await waitFor(() => expect(holder.api!.isSmsRiskChallengeVisible).toBe(true));
  fireEvent.press(screen.getByLabelText('关闭安全验证'));
  await expect(first).rejects.toBeTruthy();
  // Notes how many web view renders there have been, so the later check proves the second opening
  // rendered the view again. The post that follows then goes to the new page's handler, not the
  // closed one's.
  const opened = webViews.length;
  const second = holder.api!.withSmsRiskChallenge(codeRequest());
  await waitFor(() => expect(screen.getByText('拖动滑块完成验证')).toBeTruthy());
  expect(webViews.length).toBeGreaterThan(opened);
  post(JSON.stringify({ type: 'success', token: 'two' }));
  await expect(second).resolves.toMatchObject({ riskToken: 'two' });
});

test('outside the provider the hook fails', () => {
  // React logs errors thrown while rendering; the stub keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() =>
    renderHook(() => useSmsRiskChallenge(), { wrapper: ({ children }: { children: ReactNode }) => children }),
  ).toThrow('useSmsRiskChallenge must be used inside SmsRiskChallengeProvider');
});

describe('page rules', () => {
  // No slash, one or two at the end of the base must all give exactly one before the path.
  test.each([
    ['https://holder.api!.example.com', 'https://holder.api!.example.com/auth/sms/risk-challenge'],
    ['https://holder.api!.example.com/', 'https://holder.api!.example.com/auth/sms/risk-challenge'],
    ['http://127.0.0.1:4000//', 'http://127.0.0.1:4000/auth/sms/risk-challenge'],
  ])('address of %s', (base, expected) => {
    expect(buildChallengeUrl(base)).toBe(expected);
  });

  // Any https host may load, but plain http only on the device's own loopback names. Other schemes
  // are refused.
  test.each([
    ['https://any.example.com/x', true],
    ['http://localhost:8081/', true],
    ['http://127.0.0.1/', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('loads %s: %s', (address, allowed) => {
    expect(isAllowedChallengePage(address)).toBe(allowed);
  });

  // The host is what a URL parser finds, not what the text seems to show. In the first address the
  // backslash ends the host, in the second the part before @ is user info, and in the third the
  // known name is only a prefix. The last matches because scheme and host ignore case and 443 is
  // the default port for https.
  test.each([
    ['https://evil.test\\@service.example/x', 'ignored'],
    ['https://service.example@evil.test/x', 'ignored'],
    ['https://service.example.evil.test/x', 'ignored'],
    ['https://service.example/auth/sms/risk-challenge', 'token'],
    ['HTTPS://Service.Example:443/x', 'token'],
  ])('a message from %s: %s', (pageUrl, kind) => {
    expect(readChallengeMessage('{"type":"success","token":"t"}', pageUrl, 'https://service.example')).toMatchObject({
      kind,
    });
  });

  // With no address the origin cannot be compared, so even a well-formed token message is dropped.
  test('a message without a page address is ignored', () => {
    expect(
      readChallengeMessage('{"type":"success","token":"t"}', undefined, 'https://holder.api!.example.com'),
    ).toEqual({
      kind: 'ignored',
    });
  });
});
