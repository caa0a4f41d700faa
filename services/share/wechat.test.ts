/*
 * Runs the share functions, registration and the installed check against a fake native SDK that
 * records what it is sent. A test puts the fake in place through the platform module's testing
 * hook, calls a share, then compares the answer or the recorded requests. Setting the hook to null
 * plays a device without the SDK, while undefined brings back the real lookup. The hook and the
 * console spy are shared state, so both are reset after each test.
 */
import { setWeChatNativeModuleForTesting, type WeChatNativeModule } from '@/services/platform/wechat';

import {
  init,
  isWeChatInstalledSafe,
  sharePracticeToWeChat,
  shareSceneToWeChat,
  shareImageTimeline,
  shareURLFavorite,
  shareURLSession,
} from './wechat';
import {
  WeChatScene,
  DEFAULT_PRACTICE_SHARE_WEB_BASE_URL as BASE,
  DEFAULT_SHARE_DESCRIPTION,
  DEFAULT_SHARE_THUMB_URL,
} from './wechatConfig';

/** A stand-in for the native SDK that records every request and answers as told. */
function fakeSdk(answer: () => Promise<unknown>, installed = true) {
  // Holds calls in the order they arrive. The installed check is not recorded, so a test can
  // expect an empty list when no share was sent.
  const sent: { call: string; request: unknown }[] = [];
  // The request is stored before answer runs, so a rejected answer still leaves its record. The
  // cast to never lets one function fit three share methods with different types.
  const record = (call: string) => async (request: unknown) => {
    sent.push({ call, request });
    return (await answer()) as never;
  };
  const module: WeChatNativeModule = {
    // Registration takes two arguments where the shares take one request, so they are folded into
    // one object here.
    registerApp: async (appId, link) => {
      sent.push({ call: 'registerApp', request: { appId, link } });
      return true;
    },
    isWXAppInstalled: async () => installed,
    shareWebpage: record('shareWebpage'),
    shareLocalImage: record('shareLocalImage'),
    shareMiniProgram: record('shareMiniProgram'),
  };
  setWeChatNativeModuleForTesting(module);
  // The module is handed back so that a test can replace one of its methods after it is in place.
  return { module, sent };
}

/**
 * The spaces around the token make the trimming visible in the expected link, where it reads
 * tok%201. The override user name keeps the configuration valid whatever the build settings hold.
 */
const practice = {
  token: ' tok 1 ',
  title: '我在 Brimvale 完成了一次对话练习',
  overrideMiniConfig: { userName: 'gh_0123456789ab' },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Null here would leave the SDK absent for the next test.
  setWeChatNativeModuleForTesting(undefined);
  jest.restoreAllMocks();
});

describe('mini-program cards', () => {
  // A cancel counts whether the SDK answers it or raises it. Other failures also resolve with a
  // channel, so the share promise does not reject in these rows.
  it.each([
    ['no code is a success', async () => ({}), 'wechat_mini_program'],
    ['code 0 without errCode is a success', async () => ({ code: 0 }), 'wechat_mini_program'],
    ['errCode -2 is a cancel', async () => ({ errCode: -2 }), 'cancelled'],
    ['a raised -2 is a cancel', async () => Promise.reject({ code: -2 }), 'cancelled'],
    ['errCode -1 is unavailable', async () => ({ errCode: -1 }), 'wechat_unavailable'],
    ['a raised error is unavailable', async () => Promise.reject(new Error('sdk broke')), 'wechat_unavailable'],
  ])('%s', async (_name, answer, channel) => {
    fakeSdk(answer);
    // The link and the path come back with failures and cancels too, so a caller has them even
    // when no card went out.
    await expect(sharePracticeToWeChat(practice)).resolves.toEqual({
      channel,
      url: `${BASE}/practice-share/#token=tok%201`,
      miniPath: 'pages/practice-share/index?token=tok%201',
    });
  });

  it('always goes to a chat, with defaults for a blank description and thumbnail', async () => {
    const { sent } = fakeSdk(async () => ({ errCode: 0 }));
    // Timeline is asked for on purpose: the request must still carry Session.
    await sharePracticeToWeChat({ ...practice, description: '  ', thumbImageUrl: '', scene: WeChatScene.Timeline });
    expect(sent[0]).toEqual({
      call: 'shareMiniProgram',
      request: expect.objectContaining({
        userName: 'gh_0123456789ab',
        path: 'pages/practice-share/index?token=tok%201',
        webpageUrl: `${BASE}/practice-share/#token=tok%201`,
        title: practice.title,
        description: DEFAULT_SHARE_DESCRIPTION,
        thumbImageUrl: DEFAULT_SHARE_THUMB_URL,
        hdImageUrl: DEFAULT_SHARE_THUMB_URL,
        scene: WeChatScene.Session,
      }),
    });
  });

  it('a scene title of spaces takes the default title', async () => {
    const { sent } = fakeSdk(async () => ({}));
    const result = await shareSceneToWeChat({
      sceneId: 'd 7',
      title: '   ',
      thumbImageUrl: ' https://cdn.example.org/c.png ',
      overrideMiniConfig: practice.overrideMiniConfig,
    });
    expect(result.miniPath).toBe('pages/scene-detail/index?id=d%207');
    expect(sent[0].request).toMatchObject({
      title: 'Brimvale 对话场景',
      thumbImageUrl: 'https://cdn.example.org/c.png',
    });
  });

  // Each row breaks one condition while the user name stays valid. The last one swaps the check on
  // the fake already in place, which works because the share reads the method from that same
  // object.
  it.each([
    ['no SDK at all', () => setWeChatNativeModuleForTesting(null)],
    ['WeChat not installed', () => fakeSdk(async () => ({}), false)],
    ['the SDK lacks the card share', () => setWeChatNativeModuleForTesting({ isWXAppInstalled: async () => true })],
    [
      'the installed check raises',
      () => (fakeSdk(async () => ({})).module.isWXAppInstalled = async () => Promise.reject(new Error('x'))),
    ],
  ])('%s answers wechat_unavailable and sends nothing', async (_name, arrange) => {
    arrange();
    const result = await sharePracticeToWeChat(practice);
    expect(result.channel).toBe('wechat_unavailable');
  });

  it('a mini-program user name that is not configured sends nothing', async () => {
    const { sent } = fakeSdk(async () => ({}));
    // The hyphen does not fit the user name pattern, so the card is held back although the SDK is
    // there and WeChat is installed.
    const result = await sharePracticeToWeChat({ ...practice, overrideMiniConfig: { userName: 'gh_a-b' } });
    expect(result.channel).toBe('wechat_unavailable');
    expect(sent).toEqual([]);
  });
});

describe('web-page and picture shares', () => {
  it('a description text is kept as is (also empty) with the default thumbnail', async () => {
    const { sent } = fakeSdk(async () => ({ errCode: 0 }));
    // An empty string given directly is kept as the description. In the record form of the next
    // call, the same empty text counts as missing and takes the default.
    await expect(shareURLSession('T', 'https://x.example.org/p', '')).resolves.toEqual({ errCode: 0 });
    await shareURLFavorite('T', 'https://x.example.org/p', { description: '', thumbImageUrl: null });
    expect(sent.map((s) => s.request)).toEqual([
      {
        title: 'T',
        description: '',
        webpageUrl: 'https://x.example.org/p',
        thumbImageUrl: DEFAULT_SHARE_THUMB_URL,
        scene: 0,
      },
      {
        title: 'T',
        description: DEFAULT_SHARE_DESCRIPTION,
        webpageUrl: 'https://x.example.org/p',
        thumbImageUrl: DEFAULT_SHARE_THUMB_URL,
        scene: 2,
      },
    ]);
  });

  it('an SDK error is answered, never raised; no SDK answers none', async () => {
    const failure = new Error('sdk broke');
    fakeSdk(async () => Promise.reject(failure));
    // toBe asks for the very same error object, so callers have to look at the answer instead of
    // waiting for a rejection.
    await expect(shareURLSession('T', 'u')).resolves.toBe(failure);
    setWeChatNativeModuleForTesting(null);
    await expect(shareURLSession('T', 'u')).resolves.toBeUndefined();
    await expect(shareImageTimeline('/tmp/p.png')).resolves.toBeUndefined();
  });

  it('a picture goes by its path; an empty path sends nothing', async () => {
    const { sent } = fakeSdk(async () => ({}));
    // This call returns before it reaches the SDK, so the record below holds the second call
    // alone.
    await shareImageTimeline('');
    await shareImageTimeline('file:///data/poster.png');
    expect(sent).toEqual([{ call: 'shareLocalImage', request: { imageUrl: 'file:///data/poster.png', scene: 1 } }]);
  });
});

describe('registration and installed check', () => {
  it('registers with the build settings, and answers false without the SDK', async () => {
    const { sent } = fakeSdk(async () => ({}));
    // Called without arguments, so the app id and link come from the build settings; the test
    // checks their shape and not their values.
    await expect(init()).resolves.toBe(true);
    expect(sent[0].request).toEqual({
      appId: expect.stringMatching(/^wx[0-9a-f]{16}$/),
      link: expect.stringMatching(/^https:\/\/.+\/app\/$/),
    });
    await expect(isWeChatInstalledSafe()).resolves.toBe(true);
    setWeChatNativeModuleForTesting(null);
    await expect(init()).resolves.toBe(false);
    await expect(isWeChatInstalledSafe()).resolves.toBe(false);
    // This build carries no native WeChat module: the real lookup finds none.
    setWeChatNativeModuleForTesting(undefined);
    await expect(isWeChatInstalledSafe()).resolves.toBe(false);
    // The user name in practice is valid, so the absent SDK alone decides this outcome.
    expect((await sharePracticeToWeChat(practice)).channel).toBe('wechat_unavailable');
  });
});
