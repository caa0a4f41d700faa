/*
 * Renders the avatar screen against a loopback HTTP server and checks what the learner sees, which
 * requests went out and what the store holds afterwards. The router, file system, image picker and
 * resizer are replaced, while the client, the store and the toasts are the real ones. The server
 * answers from a route table that is rebuilt before each test, and a test swaps single entries
 * before the request it is about. Toasts are collected into a list, so their texts and order can
 * be compared exactly. The file name builder is tested directly, without a screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getAuthSession, saveAuthSession } from '@/services/sessionStore';
import { getVisibleToasts, subscribeToasts } from '@/services/toast';
import { deferred, signInLearner } from '@/test/support/learnerSession';
import * as fakeFs from '@/test/support/fakeFileSystem';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { clearDevice, tokenFor } from '@/test/support/sessionFixture';
import { signInOnClient } from '@/test/support/signInOnClient';

import { buildSafeAvatarFileName } from './avatarChoice';
import { AvatarScreen } from './AvatarScreen';

// The screen needs a router object and a `Stack.Screen` that renders nothing; with these it can be
// rendered without a navigator around it.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: () => undefined, push: () => undefined }),
  Stack: { Screen: () => null },
}));
// Jest hoists this call above the imports, so the factory has to `require` the fake itself. It
// yields the same module as `fakeFs`, which is why files written by a test are visible to the
// upload code.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
/**
 * The `mock` prefix matters: Jest's hoisting lets a factory refer to an outer variable only when
 * its name starts that way.
 */
const mockPick = jest.fn();
const mockResize = jest.fn();
// The wrapping arrow reads `mockPick` when the picker is called, not when the factory runs. The
// factory can run while the imports load, before the constant has a value.
jest.mock('@/services/platform/imagePicker', () => ({
  pickImageFromLibrary: (...args: unknown[]) => mockPick(...args),
}));
jest.mock('@/services/platform/imageManipulator', () => ({
  resizeToJpeg: (...args: unknown[]) => mockResize(...args),
}));

const ME = 'me-0001';
/**
 * Ten bytes are enough, because the resizer is mocked and the tests only compare what arrives with
 * what was in the file.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * The key is the method, a space and the exact path, such as 'PUT /users/me-0001/avatar-preset'. A
 * handler receives the recorded request, so it can echo what was sent.
 */
type Routes = Record<string, (request: RecordedRequest) => Reply>;
let server: LoopbackServer;
let routes: Routes;
let toasts: string[];
let stopToasts: () => void;
let resizedUri: string;

/**
 * Both parts must match exactly, so a count for 'PUT /users/me-0001' does not include a PUT to its
 * '/avatar-preset' path.
 */
const requestsTo = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);

/** Signs in through the shared helper; the store shows the learner. */
const signIn = (user: User) => signInLearner(server, user);

beforeAll(async () => {
  // One server serves all tests and looks up `routes` at each request, so an entry replaced inside
  // a test takes effect at once. A path without an entry answers 404 instead of leaving the
  // request hanging.
  server = await startLoopbackServer((request) => {
    const route = routes[`${request.method} ${request.path}`];
    return route ? route(request) : { status: 404, body: { message: `no route ${request.path}` } };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearDevice();
  fakeFs.__reset();
  // Emptied so that checks such as `toHaveLength(0)` count only the current test's requests.
  server.requests.length = 0;
  brimvaleClient.configureForTests({ baseUrl: server.origin });
  useCurrentUserStore.setState({ user: null });
  routes = {
    // Answers with the id and the preset only. A nickname still present in the store afterwards
    // must therefore come from the learner held before the save.
    [`PUT /users/${ME}/avatar-preset`]: (request) => ({
      body: { id: ME, avatarPresetId: (request.json as { presetId: string }).presetId },
    }),
    'POST /upload/geturl': () => ({
      body: {
        url: `${server.origin}/presigned/abc`,
        getUrl: `${server.origin}/files/abc.jpg`,
        contentType: 'image/jpeg',
      },
    }),
    'PUT /presigned/abc': () => ({ status: 200, body: '' }),
    [`PUT /users/${ME}`]: (request) => ({ body: { id: ME, nickName: '小明', ...(request.json as object) } }),
    // Returns form.jpg where the presigned route leads to abc.jpg, so the address in the store
    // tells which way the picture went.
    [`POST /users/${ME}/avatar`]: () => ({ body: { id: ME, avatar: `${server.origin}/files/form.jpg` } }),
  };
  resizedUri = fakeFs.__uriOf('cache/ImageManipulator/resized.jpg');
  // The file has to exist before an upload starts, since its bytes are read through this address.
  fakeFs.__writeFile(resizedUri, JPEG_BYTES);
  // The reset also drops one-time results that an earlier test queued but did not use; the default
  // answer must then be set again.
  mockPick.mockReset().mockResolvedValue({ uri: 'file:///picked/IMG_2041.HEIC', fileName: 'IMG_2041.HEIC' });
  mockResize.mockReset().mockResolvedValue({ uri: resizedUri });
  // The platform's fetch reads local files; undici has no file scheme.
  const realFetch = globalThis.fetch;
  // Local addresses are answered from the fake file system and the rest goes to the fetch captured
  // above. Calling `globalThis.fetch` in here would call this spy again without end.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    if (url.startsWith('file://')) return Promise.resolve(new Response(new Uint8Array(fakeFs.__readFile(url))));
    return realFetch(input, init);
  });
  toasts = [];
  // Toasts from an earlier test may still be visible. With ids 3 and 5 on show the count starts at
  // 5, so only later ids are recorded; the extra 0 keeps an empty list from giving minus infinity.
  let lastId = Math.max(0, ...getVisibleToasts().map((item) => item.id));
  stopToasts = subscribeToasts((items) => {
    for (const item of items) {
      // The subscriber receives a list, which can still contain toasts it has seen. Comparing ids
      // records each message once and relies on ids that grow.
      if (item.id > lastId) {
        lastId = item.id;
        toasts.push(item.message);
      }
    }
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the spies puts the real fetch back, so the next setup captures that one and not the
// previous test's replacement.
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

const saveButton = () => screen.getByTestId('avatar-save-button');
/**
 * Returns a list rather than one card, so that no selection and a double selection both show up in
 * a comparison.
 */
const selectedPresets = () =>
  screen
    .getAllByTestId(/^avatar-preset-/)
    .filter((card) => card.props.accessibilityState?.checked)
    .map((card) => card.props.testID);

describe('buildSafeAvatarFileName', () => {
  // The rows fix the naming rules: the last extension goes, characters outside the kept set are
  // dropped, and an empty rest becomes 'avatar'. 'photo.final.png' gives 'photofinal', and forty
  // letters are cut to 32.
  it.each([
    ['IMG_2041.HEIC', 'IMG_2041'],
    ['photo.final.png', 'photofinal'],
    ['头像照片.jpg', 'avatar'],
    ['.png', 'avatar'],
    ['', 'avatar'],
    ['a'.repeat(40) + '.jpg', 'a'.repeat(32)],
    ['my photo (1)-x_y.jpeg', 'myphoto1-x_y'],
  ])('%j uploads as %s-{ms}.jpg', (name, base) => {
    // The time is passed in, so the suffix is known in advance.
    expect(buildSafeAvatarFileName(name, 1700000000000)).toBe(`${base}-1700000000000.jpg`);
  });
});

describe('"使用此头像"', () => {
  // The button depends on whether the choice differs from the saved preset, not on whether
  // something was tapped: going back to the saved one disables it again.
  it('with a saved preset: disabled until another is tapped, disabled again on the saved one', async () => {
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    render(<AvatarScreen />);
    expect(selectedPresets()).toEqual(['avatar-preset-pemo-wave']);
    expect(saveButton()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('选择头像预设：专注阅读'));
    expect(saveButton()).toBeEnabled();
    fireEvent.press(screen.getByLabelText('选择头像预设：挥手问候'));
    expect(saveButton()).toBeDisabled();
  });

  it('a custom picture without preset: nothing selected, disabled until a preset is tapped', async () => {
    await signIn({ id: ME, avatar: `${server.origin}/files/mine.jpg` });
    render(<AvatarScreen />);
    expect(selectedPresets()).toEqual([]);
    expect(saveButton()).toBeDisabled();
    expect(within(screen.getByTestId('avatar-current-preview')).getByLabelText('自定义头像')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('选择头像预设：ABC对话'));
    expect(saveButton()).toBeEnabled();
  });

  // With neither a preset nor a picture the default card is already selected, yet it is not saved,
  // so the button works without a tap first.
  it('neither: "pemo-front" is selected and saved, and the store follows', async () => {
    await signIn({ id: ME, nickName: '小明' });
    render(<AvatarScreen />);
    expect(selectedPresets()).toEqual(['avatar-preset-pemo-front']);
    fireEvent.press(saveButton());
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    expect(requestsTo('PUT', `/users/${ME}/avatar-preset`).map((r) => r.json)).toEqual([{ presetId: 'pemo-front' }]);
    expect(useCurrentUserStore.getState().user).toMatchObject({
      id: ME,
      nickName: '小明',
      avatarPresetId: 'pemo-front',
    });
    // The client keeps its own copy of the learner, which has to follow the store.
    expect(brimvaleClient.getUserInfo()?.avatarPresetId).toBe('pemo-front');
    // The stored session is written in the background and the success toast does not wait for it,
    // so this check has to poll.
    await waitFor(async () => expect((await getAuthSession()).user?.avatarPresetId).toBe('pemo-front'));
    expect(saveButton()).toBeDisabled();
  });

  it('an unknown saved preset beside a picture: enabled, and pressing asks for a choice', async () => {
    await signIn({ id: ME, avatarPresetId: 'pemo-old', avatar: `${server.origin}/files/mine.jpg` });
    render(<AvatarScreen />);
    expect(selectedPresets()).toEqual([]);
    fireEvent.press(saveButton());
    // Checked without waiting, because the handler shows this text before its first `await`.
    expect(toasts).toEqual(['请先选择头像']);
    expect(server.requests).toHaveLength(0);
  });

  it('a refused preset puts the selection back and shows the service text', async () => {
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    // Replaces the default answer before the press, so the save itself succeeds in reaching the
    // service and is refused there.
    routes[`PUT /users/${ME}/avatar-preset`] = () => ({ status: 400, body: { message: '头像不可用' } });
    render(<AvatarScreen />);
    fireEvent.press(screen.getByLabelText('选择头像预设：专注阅读'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(toasts).toEqual(['头像不可用']));
    expect(selectedPresets()).toEqual(['avatar-preset-pemo-wave']);
    expect(useCurrentUserStore.getState().user?.avatarPresetId).toBe('pemo-wave');
  });
});

describe('photo from the album', () => {
  // The toast appears while the action still holds the lock. Waiting for the overlay to go as well
  // means the whole action has ended before a test looks at requests and store.
  const pickAndWait = async (expected: string[]) => {
    fireEvent.press(screen.getByTestId('avatar-upload-album'));
    await waitFor(() => expect(toasts).toEqual(expected));
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
  };

  it('crops, shrinks and sends the picture straight to the presigned address, then records it', async () => {
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    render(<AvatarScreen />);
    await pickAndWait(['修改成功']);
    expect(mockPick).toHaveBeenCalledWith({ cropAspect: [1, 1], quality: 0.8 });
    expect(mockResize).toHaveBeenCalledWith('file:///picked/IMG_2041.HEIC', { width: 500, height: 500 }, 0.8);
    const [address] = requestsTo('POST', '/upload/geturl');
    // The name sent is the picked file's base plus a time, with .jpg in place of .HEIC because the
    // resized picture is a JPEG. Only the shape is matched, as the time varies.
    expect(address.json).toEqual({ filename: expect.stringMatching(/^IMG_2041-\d+\.jpg$/), business: 'images' });
    const [put] = requestsTo('PUT', '/presigned/abc');
    expect(put.headers['content-type']).toBe('image/jpeg');
    // The presigned address must be called without the learner's token, unlike the client's own
    // requests.
    expect(put.headers.authorization).toBeUndefined();
    expect(put.rawBody.equals(JPEG_BYTES)).toBe(true);
    expect(requestsTo('PUT', `/users/${ME}`).map((r) => r.json)).toEqual([
      { avatar: `${server.origin}/files/abc.jpg` },
    ]);
    // The form route is the fallback and must stay unused when the direct upload works.
    expect(requestsTo('POST', `/users/${ME}/avatar`)).toHaveLength(0);
    expect(useCurrentUserStore.getState().user).toMatchObject({
      avatar: `${server.origin}/files/abc.jpg`,
      avatarPresetId: null,
    });
    // A photo replaces the preset, so no card stays checked and there is nothing left for the save
    // button to save.
    expect(selectedPresets()).toEqual([]);
    expect(saveButton()).toBeDisabled();
  });

  // Each row breaks one step of the direct upload; null keeps that step's default answer. Both end
  // in the form request.
  it.each([
    ['no served address in the answer', () => ({ body: { url: `${server.origin}/presigned/abc` } }), null],
    ['the presigned PUT answered 500', null, () => ({ status: 500, body: 'no' })],
  ])('%s: the picture goes as the form part "avatar"', async (_name, address, put) => {
    if (address) routes['POST /upload/geturl'] = address as () => Reply;
    if (put) routes['PUT /presigned/abc'] = put as () => Reply;
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    render(<AvatarScreen />);
    await pickAndWait(['修改成功']);
    const [form] = requestsTo('POST', `/users/${ME}/avatar`);
    const part = form.form?.avatar as { fileName: string; type: string; bytes: Buffer };
    expect(part.fileName).toMatch(/^IMG_2041-\d+\.jpg$/);
    expect(part.type).toBe('image/jpeg');
    expect(part.bytes.equals(JPEG_BYTES)).toBe(true);
    // The form request hands over the picture and its owner together, so no separate request to
    // record the address may follow.
    expect(requestsTo('PUT', `/users/${ME}`)).toHaveLength(0);
    expect(useCurrentUserStore.getState().user).toMatchObject({
      avatar: `${server.origin}/files/form.jpg`,
      avatarPresetId: null,
    });
  });

  // The upload counts as done although the service names no address, and the learner still sees
  // the new picture from the local file.
  it('a form answer without avatar leaves the resized local file as the picture', async () => {
    routes['POST /upload/geturl'] = () => ({ body: {} });
    routes[`POST /users/${ME}/avatar`] = () => ({ body: { id: ME } });
    await signIn({ id: ME });
    render(<AvatarScreen />);
    await pickAndWait(['修改成功']);
    expect(useCurrentUserStore.getState().user?.avatar).toBe(resizedUri);
  });

  it.each([401, 403])('an upload address refused with %s ends the action with its message, no form', async (status) => {
    routes['POST /upload/geturl'] = () => ({ status, body: { message: '无权上传' } });
    // Refusing the refresh too keeps the 401 case from being rescued by a new token and a repeated
    // request.
    routes['POST /auth/refresh'] = () => ({ status: 401, body: { message: '请重新登录' } });
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    render(<AvatarScreen />);
    fireEvent.press(screen.getByTestId('avatar-upload-album'));
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    // For 403 the service's own text is expected. For 401 the wording is left open, but there must
    // be exactly one toast.
    expect(toasts).toEqual([status === 403 ? '无权上传' : expect.any(String)]);
    expect(requestsTo('POST', `/users/${ME}/avatar`)).toHaveLength(0);
    expect(requestsTo('PUT', '/presigned/abc')).toHaveLength(0);
  });

  it('a failing stored-session write shows both texts in order', async () => {
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    // The stored token names another account, so the stored session refuses this learner.
    await saveAuthSession(tokenFor('someone-else'), { id: 'someone-else' });
    render(<AvatarScreen />);
    // The success text comes first although the learner is adopted before it is shown: the write
    // fails later, in the background.
    await pickAndWait(['修改成功', '头像已更新，本地缓存暂未同步']);
    expect(useCurrentUserStore.getState().user?.avatar).toBe(`${server.origin}/files/abc.jpg`);
  });

  it('cancelling the library changes nothing; a library that does not open says so', async () => {
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    render(<AvatarScreen />);
    mockPick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('avatar-header-album-button'));
    await waitFor(() => expect(mockPick).toHaveBeenCalledTimes(1));
    // Waits for the picker's own promise inside `act`, so the handler has gone on with the null
    // result. Without this the empty lists below could pass simply because nothing had run yet.
    await act(() => mockPick.mock.results[0].value);
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('full-screen-loading')).toBeNull();
    expect(server.requests).toHaveLength(0);
    // A rejection means the library did not open and gets a text, whereas the null above is a
    // cancel and stays silent.
    mockPick.mockRejectedValueOnce(new Error('no permission'));
    fireEvent.press(screen.getByTestId('avatar-header-album-button'));
    await waitFor(() => expect(toasts).toEqual(['相册访问失败']));
    expect(mockResize).not.toHaveBeenCalled();
  });
});

describe('another learner signs in while the save is out', () => {
  // Each row names the route to hold back and the press that leads to it. The button is looked up
  // inside the arrow, since no screen exists while the table is built.
  it.each([
    ['the preset', `PUT /users/${ME}/avatar-preset`, () => fireEvent.press(saveButton())],
    ['the album picture', `PUT /users/${ME}`, () => fireEvent.press(screen.getByTestId('avatar-upload-album'))],
  ])('%s: the late answer is dropped without a toast', async (_name, route, start) => {
    const answer = routes[route];
    const gate = deferred();
    const arrived = deferred();
    // `arrived` tells the test that the request has reached the server, and `gate` holds its
    // answer until the other learner is in. The cast is needed because `Reply` does not describe a
    // promise.
    routes[route] = (request) => {
      arrived.resolve();
      return gate.promise.then(() => answer(request)) as unknown as Reply;
    };
    await signIn({ id: ME, avatarPresetId: 'pemo-wave' });
    render(<AvatarScreen />);
    fireEvent.press(screen.getByLabelText('选择头像预设：专注阅读'));
    start();
    // The order matters: switching before the request is out would test a save begun by the new
    // learner, not a late answer to the old one.
    await act(() => arrived.promise);
    await act(() => signInOnClient(brimvaleClient, server, { id: 'someone-else' }));
    gate.resolve();
    // The overlay going away shows that the action has ended, so an empty toast list now means
    // that none was shown.
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(toasts).toEqual([]);
  });
});

describe('without anyone signed in', () => {
  it('shows the overlay while GET /auth/me runs; with no learner every action says the sign-in expired', async () => {
    // The promise's callback runs at once and fills this in, which TypeScript cannot see; hence
    // the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // An empty object carries no id, so the load ends successfully and still yields no learner.
    routes['GET /auth/me'] = () => gate.then(() => ({ status: 200, body: {} })) as unknown as Reply;
    render(<AvatarScreen />);
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    await waitFor(() => expect(requestsTo('GET', '/auth/me')).toHaveLength(1));
    // Checked again once the request has arrived, so the overlay is shown to last through the wait
    // and not just the first render.
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryByTestId('full-screen-loading')).toBeNull());
    expect(selectedPresets()).toEqual(['avatar-preset-pemo-front']);
    fireEvent.press(saveButton());
    await waitFor(() => expect(toasts).toEqual(['登录状态已失效，请重新登录']));
    expect(requestsTo('PUT', `/users/${ME}/avatar-preset`)).toHaveLength(0);
  });
});
