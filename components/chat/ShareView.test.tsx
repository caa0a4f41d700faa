/*
 * Checks sharing a scene from its small helpers up to the rendered sheet. Requests go to a
 * loopback server whose handler answers by path, while audio, files, the image picker and the
 * resizer are replaced by fakes that tests can inspect. The server, the PUT status, the target
 * type and the recorded resizes are shared between tests, so they are put back before each one.
 * The helper tests call the functions directly; the ShareView tests press and type through test
 * ids and then look at the screen, the requests or the audio players.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/services/client';
import type { ChatShareData, DialogueActor } from '@/services/client/operations/scenes.types';
import * as fakeAudio from '@/test/support/fakeAudio';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test/support/loopbackServer';
import { signInLearner } from '@/test/support/learnerSession';

import { actorName } from './dialogueActor';
import { ShareView } from './ShareView';
import { createDialogueBody, newWord } from './shareDialogue';
import { uploadImage } from './uploadImage';

// Jest lifts these mock calls above the imports, so the factory has to require the fake itself; an
// imported binding would not be ready yet.
jest.mock('@/services/platform/audio', () => require('@/test/support/fakeAudio'));
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));
/**
 * The mock prefix is what lets a lifted factory refer to an outside variable. It is read only when
 * the picker is called, after this line has run.
 */
const mockPicked: { uri: string } | null = { uri: 'file:///cache/picked/cover.png' };
jest.mock('@/services/platform/imagePicker', () => ({ pickImageFromLibrary: async () => mockPicked }));
/**
 * Collects the arguments of each resize, so a test can check the requested size without a real
 * image.
 */
const mockResizes: unknown[] = [];
jest.mock('@/services/platform/imageManipulator', () => ({
  resizeToJpeg: async (uri: string, size: unknown, compress: number) => {
    mockResizes.push({ uri, size, compress });
    return { uri: 'file:///cache/resized.jpg' };
  },
}));

const learner: User = { id: 'u1', nickName: 'Lin' };
/**
 * The level is lower case and matches none of the options, and the image is only a word; the
 * ShareView tests rely on the level field and the cover both starting empty.
 */
const proposal: ChatShareData = {
  tutorId: 'tutor-emma',
  image: 'string',
  name: 'At the cafe',
  description: 'Ordering a drink',
  messages: [{ actorType: 'USER', text: 'A latte, please.' }],
  topicIds: ['topic-life'],
  topics: ['生活'],
  wordIds: ['word-latte'],
  words: ['latte', 'please'],
  level: 'b1',
};

let server: LoopbackServer;
/**
 * Read by the handler at request time, so a test can change it after the server has started.
 */
let putStatus = 200;
/**
 * Undefined drops contentType from the JSON answer, which stands for a target that names no type.
 */
let targetType: string | undefined = 'image/jpeg';

/**
 * The first path that matches answers; anything unexpected gets a 404, so a wrong path shows up as
 * a failure.
 */
function handler(request: RecordedRequest): Reply {
  if (request.path === '/dialogue-user-actors') {
    return {
      body: {
        data: [
          { id: 'a1', name: 'Explorer', description: '旅行者', voiceSample: `${server.origin}/one.wav` },
          { id: 'a2', name: 'Student', description: '学生', voiceSample: `${server.origin}/two.wav` },
        ],
      },
    };
  }
  // The PUT path contains the number of requests recorded so far, which grows between calls, so
  // two targets asked for in a row differ. The prefix check below accepts them all.
  if (request.path === '/upload/geturl')
    return {
      body: {
        url: `${server.origin}/put/${server.requests.length}`,
        getUrl: `${server.origin}/files/cover.jpg`,
        contentType: targetType,
      },
    };
  if (request.path.startsWith('/put/')) return { status: putStatus, body: '' };
  if (request.path === '/dialogues') return { body: { id: 'new-scene' } };
  return { status: 404, body: { message: '不存在' } };
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeAudio.__reset();
  // Emptied in place, so lookups and counts in a test do not pick up requests left by the one
  // before.
  server.requests.length = 0;
  server.setHandler(handler);
  putStatus = 200;
  targetType = 'image/jpeg';
  mockResizes.length = 0;
  // Comes after the handler is set and the list is emptied, so the sign-in starts from a fresh
  // server state.
  await signInLearner(server, learner);
});
// Gives console.log and console.warn their real implementations back.
afterEach(() => jest.restoreAllMocks());

/**
 * Passed to uploadImage in place of its own file read, because the picked and resized paths do not
 * exist on disk.
 */
const readFile = async () => new Blob(['jpeg-bytes']);

describe('actorName', () => {
  it.each([
    ['a plain name, trimmed', ' Explorer ', 'Explorer'],
    [
      'the Chinese entry of a list, wherever it stands',
      [
        { languageCode: 'en', text: 'Explorer' },
        { languageCode: 'zh_CN', text: '探索者' },
      ],
      '探索者',
    ],
    [
      'without a Chinese entry, the first with text',
      [{ languageCode: 'en', text: '' }, { name: 'Student' }],
      'Student',
    ],
    ['no name', undefined, ''],
  ])('%s', (_case, name, shown) => {
    // The cast lets the table pass name shapes the type may not allow: a string, a list of
    // entries, or nothing.
    expect(actorName({ id: 'a', name } as DialogueActor)).toBe(shown);
  });
});

describe('createDialogueBody', () => {
  it.each([
    ['no level and no role leave both out', {}, { level: undefined, userActorId: undefined }],
    ['a level and a role go in', { level: 'A2', userActorId: 'a1' }, { level: 'A2', userActorId: 'a1' }],
  ])('%s; edited words go as shown with wordIds null', (_label, extra, expected) => {
    // The proposal holds two words and one word id; this edit keeps only "latte", so sending the
    // old ids would no longer describe the list.
    const body = createDialogueBody(proposal, {
      image: 'https://x/c.jpg',
      name: 'N',
      description: 'D',
      words: ['latte'],
      ...extra,
    });
    expect(body).toMatchObject({
      wordIds: null,
      words: ['latte'],
      topicIds: ['topic-life'],
      topics: ['生活'],
      messages: proposal.messages,
      image: 'https://x/c.jpg',
    });
    // An "in" check tells a missing key from one set to undefined, which toMatchObject would not
    // show here.
    expect('level' in body).toBe(expected.level !== undefined);
    expect('userActorId' in body).toBe(expected.userActorId !== undefined);
  });

  it.each([
    ['', null],
    ['   ', null],
    ['  coffee ', 'coffee'],
  ])('the word input %j adds %j', (input, word) => {
    // Null means there is nothing to add, and the caller must leave its list unchanged.
    expect(newWord(input)).toBe(word);
  });
});

describe('uploadImage', () => {
  it("resizes to 500 wide keeping the ratio, and PUTs the bytes with the answer's type and no bearer", async () => {
    const target = await uploadImage('file:///cache/picked/cover.png', { readFile });
    expect(target.getUrl).toBe(`${server.origin}/files/cover.jpg`);
    // Only the width is given, which leaves the height to follow the picture's ratio.
    expect(mockResizes).toEqual([{ uri: 'file:///cache/picked/cover.png', size: { width: 500 }, compress: 1 }]);
    expect(server.requests.find((r) => r.path === '/upload/geturl')?.json).toEqual({
      filename: expect.stringMatching(/^cover-\d+\.jpg$/),
      business: 'images',
    });
    const put = server.requests.find((r) => r.path.startsWith('/put/'));
    expect(put?.headers['content-type']).toBe('image/jpeg');
    // The PUT goes to the address in the answer, so the learner's bearer and device id must not
    // travel with it.
    expect(put?.headers.authorization).toBeUndefined();
    expect(put?.headers['x-device-unique-id']).toBeUndefined();
  });

  // Each row gives a picked name and the name expected in the target request. Unusual characters
  // are dropped, a name with nothing left becomes "cover", and 5000 letters are cut to 32. The
  // ending is .jpg even for a picked .png, as the bytes sent are the resized JPEG.
  it.each([
    ['evil name?.jpg', /^evilname-\d+\.jpg$/],
    ['a\u0000b.jpg', /^ab-\d+\.jpg$/],
    ['<script>.jpg', /^script-\d+\.jpg$/],
    ['%3Cscript%3E%00.png', /^3Cscript3E00-\d+\.jpg$/],
    ['../../etc.jpg', /^etc-\d+\.jpg$/],
    ['图片.jpg', /^cover-\d+\.jpg$/],
    [`${'n'.repeat(5000)}.jpg`, new RegExp(`^${'n'.repeat(32)}-\\d+\\.jpg$`)],
  ])('the picked file %j is uploaded under a safe name, as the avatar is', async (name, expected) => {
    await uploadImage(`file:///cache/picked/${name}`, { readFile });
    const { filename } = server.requests.find((r) => r.path === '/upload/geturl')?.json as { filename: string };
    expect(filename).toMatch(expected);
  });

  it('a target that names no type gets the JPEG it is sent', async () => {
    targetType = undefined;
    await uploadImage('file:///cache/picked/cover.png', { readFile });
    expect(server.requests.find((r) => r.path.startsWith('/put/'))?.headers['content-type']).toBe('image/jpeg');
  });

  // Even 204 counts as a failure here, although it is a success code in HTTP. The two target
  // requests at the end show that a failed target is not used again.
  it.each([204, 403])('a PUT answered %s is a failure, and the next try asks for a new target', async (status) => {
    putStatus = status;
    await expect(uploadImage('file:///cache/picked/cover.png', { readFile })).rejects.toMatchObject({
      contentType: 'image/jpeg',
    });
    await expect(uploadImage('file:///cache/picked/cover.png', { readFile })).rejects.toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/upload/geturl')).toHaveLength(2);
  });
});

describe('ShareView', () => {
  it('a proposal level that is no option leaves the field empty; the level picker starts at K1', async () => {
    render(<ShareView shareData={proposal} onCancel={() => undefined} />);
    // The roles come from the server, so the first one appears only after the request has been
    // answered.
    await waitFor(() => expect(screen.getByTestId('share-actor')).toHaveTextContent(/Explorer/));
    expect(screen.getByTestId('share-level')).not.toHaveTextContent(/[A-Z][0-9]/);
    // With no level selected the wheel still needs a starting row, and it falls on the first
    // option.
    fireEvent.press(screen.getByTestId('share-level'));
    expect(screen.getByTestId('basic-picker-option-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('basic-picker-option-0')).toHaveTextContent('K1');
  });

  it('sharing without a picture asks for one and sends nothing; a word pill tap removes it', async () => {
    const shared = jest.fn();
    render(<ShareView shareData={proposal} onCancel={() => undefined} onShareSuccess={shared} />);
    // Form validity is worked out after the first render, so the button starts disabled and a
    // press before this would be ignored.
    await waitFor(() =>
      expect(screen.getByTestId('share-submit').props.accessibilityState).toMatchObject({ disabled: false }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('share-submit')));
    expect(await screen.findByText('请上传图片')).toBeTruthy();
    expect(server.requests.some((r) => r.path === '/dialogues' || r.path === '/upload/geturl')).toBe(false);

    // Removing "latte" moves "please" to index 0. The blank entry then adds nothing, so no pill
    // with index 1 may exist.
    fireEvent.press(screen.getByTestId('share-word-0'));
    expect(screen.queryByLabelText('删除单词 latte')).toBeNull();
    fireEvent.changeText(screen.getByTestId('share-word-input'), '   ');
    fireEvent(screen.getByTestId('share-word-input'), 'submitEditing');
    expect(screen.queryByTestId('share-word-1')).toBeNull();
    expect(shared).not.toHaveBeenCalled();
  });

  it('the role picker plays each picked role, stopping the one before, and stops on close', async () => {
    render(<ShareView shareData={proposal} onCancel={() => undefined} />);
    await waitFor(() => expect(screen.getByTestId('share-actor')).toHaveTextContent(/Explorer/));
    fireEvent.press(screen.getByTestId('share-actor'));
    expect(screen.getByTestId('actor-picker-option-0')).toHaveTextContent('Explorer-旅行者');
    await act(async () => fireEvent.press(screen.getByTestId('actor-picker-option-1')));
    // The list holds only the second role's sample, which also proves that opening the picker
    // played nothing.
    await waitFor(() => expect(fakeAudio.players.map((p) => p.source)).toEqual([`${server.origin}/two.wav`]));
    await act(async () => fireEvent.press(screen.getByTestId('actor-picker-option-0')));
    await waitFor(() => expect(fakeAudio.players).toHaveLength(2));
    // Picking another role must release the earlier player, otherwise two samples would sound
    // together.
    expect(fakeAudio.players[0].released).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('actor-picker-confirm')));
    // Confirming closes the picker, and its unmount cleanup releases the last player.
    expect(fakeAudio.players[1].released).toBe(true);
    expect(screen.getByTestId('share-actor')).toHaveTextContent(/Explorer/);
  });
});
