/*
 * Runs ShareSheet through the real share service down to a fake WeChat native module that records
 * each request. The tests press the backdrop or a target, then compare the recorded requests and
 * the calls to onClose.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_SHARE_DESCRIPTION, DEFAULT_SHARE_THUMB_URL } from '@/services/share/wechatConfig';
import { setWeChatNativeModuleForTesting, type WeChatWebpageRequest } from '@/services/platform/wechat';

import { ShareSheet } from './ShareSheet';

/**
 * Requests in the order the fake module received them; emptied before each test so that counts
 * start at 0.
 */
let sent: WeChatWebpageRequest[];
beforeEach(() => {
  sent = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The fake reports WeChat as installed and answers errCode 0, so a share runs through to
  // `shareWebpage`.
  setWeChatNativeModuleForTesting({
    isWXAppInstalled: async () => true,
    shareWebpage: async (request) => {
      sent.push(request);
      return { errCode: 0 };
    },
  });
});
afterEach(() => {
  // The module is set outside Jest's mocks, so restoreAllMocks does not undo it and it has to be
  // cleared by hand.
  setWeChatNativeModuleForTesting(undefined);
  jest.restoreAllMocks();
});

describe('share sheet', () => {
  it('a tap above the row only closes', () => {
    const onClose = jest.fn();
    render(<ShareSheet title="T" url="https://x.example.org/p" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('share-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it.each([
    ['微信好友', 0],
    ['微信朋友圈', 1],
    ['微信收藏', 2],
  ])('%s shares the page with the default description and thumbnail, then closes', async (label, scene) => {
    const onClose = jest.fn();
    render(<ShareSheet title="T" url="https://x.example.org/p" onClose={onClose} />);
    fireEvent.press(screen.getByLabelText(label));
    // Checked before any await: the sheet must close within the press itself, not once the share
    // has answered.
    expect(onClose).toHaveBeenCalledTimes(1);
    // The request reaches the native module asynchronously, so the test has to wait for it.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      title: 'T',
      webpageUrl: 'https://x.example.org/p',
      description: DEFAULT_SHARE_DESCRIPTION,
      thumbImageUrl: DEFAULT_SHARE_THUMB_URL,
      scene,
    });
  });

  it('without onClose a tap still shares and the sheet stays', async () => {
    render(<ShareSheet title="T" url="u" description="看看" thumbImageUrl="https://cdn.example.org/t.png" />);
    fireEvent.press(screen.getByLabelText('微信好友'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Values passed by the caller must replace the defaults.
    expect(sent[0]).toMatchObject({ description: '看看', thumbImageUrl: 'https://cdn.example.org/t.png' });
    expect(screen.getByLabelText('微信好友')).toBeTruthy();
  });
});
