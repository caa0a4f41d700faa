// The app closed after a reply was shown and before its save committed: what a new start finds,
// and a resend that brings the service's reply back under the same id, with no second turn.
import { waitFor } from '@testing-library/react-native';

import { defaultChatItem, getChatSessionContext, getMessages, initDb, type ChatItem } from '@/services/chatStore';
import { __resetChatStoreForTests } from '@/services/chatStore/defaultChatStore';
import { __resetChatQueuesForTests } from '@/services/chatTurns/chatTurnQueue';
import { brimvaleClient, type User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { openStandIn, STAND_IN_CODE, type OpenStandIn } from '@/e2e/service/signedInStandIn';
import { __deleteAllDatabases } from '@/test/support/expoSqlite';
import { listOnlyChatScreen } from '@/test/support/chatScreenPort';
import { clearDevice } from '@/test/support/sessionFixture';
import { signInClientByPhone } from '@/test/support/phoneSignIn';

import { createChatSendRoad } from './chatSendRoad';
import * as turnPipeline from './turnPipeline';

// The fake is required inside the factory because Jest hoists this call above the imports.
jest.mock('@/services/platform/fileSystem', () => require('@/test/support/fakeFileSystem'));

const PHONE = '+8613800138000';
const FIRST_REPLY = 'That sounds lovely. What did you enjoy most about it?';
const tutor: Tutor = { id: 'tutor-emma', name: 'Emma', avatar: 'a.png', defaultVoiceProvider: 'azure', language: [] };
const chatItem: ChatItem = { ...defaultChatItem, tutorId: tutor.id, tutorName: 'Emma' };

let open: OpenStandIn;
let learner: User;

/**
 * Called once for each start of the app: a new list and a new road over the same store. The
 * learner is passed as a function because `beforeEach` assigns it anew for each test.
 */
function screenState() {
  const { screen, list } = listOnlyChatScreen(() => learner);
  return { state: list, road: createChatSendRoad(screen) };
}

/**
 * The first 50 stored messages, newest first, as text, pending and sent. The flags are turned into
 * booleans because the store can give them back as numbers.
 */
const stored = async () =>
  (await getMessages({ id: tutor.id, name: 'Emma' }, { id: learner.id }, 0, 50)).messages.map((m) => [
    m.text,
    !!m.pending,
    !!m.sent,
  ]);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  open = await openStandIn({ accessTtlSeconds: 600 });
  await clearDevice();
  brimvaleClient.configureForTests({ baseUrl: open.base });
  learner = { id: await signInClientByPhone(open.base, PHONE, STAND_IN_CODE), nickName: 'Lin' };
  await initDb();
});
afterEach(async () => {
  jest.restoreAllMocks();
  __resetChatQueuesForTests();
  await __resetChatStoreForTests();
  __deleteAllDatabases();
  await open.close();
});

it('a reply shown but never saved comes back by a resend of the same id, and the service takes no second turn', async () => {
  // The save after the reply never commits: the app is gone before it does.
  jest.spyOn(turnPipeline, 'persistSuccessfulChatTurn').mockReturnValue(new Promise(() => undefined));
  const first = screenState();
  // This resolves although the mocked save never settles, so the road does not wait for that save
  // before it shows the reply.
  await first.road.sendChatMessages(
    [{ _id: '', text: 'I went to the park.', createdAt: Date.now(), user: { _id: learner.id } }],
    learner,
    tutor,
    chatItem,
  );
  expect(first.state.messages.map((m) => m.text)).toEqual([FIRST_REPLY, 'I went to the park.']);
  // The message went in with an empty id, so the one it was sent under is read from the list,
  // where it stands behind the newer reply.
  const sentId = first.state.messages[1]._id;

  // A new start on the same file: the turn is still pending, the context already moved on.
  jest.mocked(turnPipeline.persistSuccessfulChatTurn).mockRestore();
  // Only what is held in memory is dropped. The databases are kept, so `initDb` opens the same
  // data again.
  __resetChatQueuesForTests();
  await __resetChatStoreForTests();
  await initDb();
  // The learner's message was stored as pending before it was sent; the reply never reached the
  // store.
  expect(await stored()).toEqual([['I went to the park.', true, false]]);
  // The context version is stored apart from the two messages, so it went from 0 to 1 although
  // their save was lost.
  expect((await getChatSessionContext(learner.id, tutor.id)).contextVersion).toBe(1);
  // Recovery changes the loaded page: the pending message becomes a failed one, which can be sent
  // again.
  const page = turnPipeline.recoverInterruptedMessages(
    (await getMessages({ id: tutor.id, name: 'Emma' }, { id: learner.id }, 0, 50)).messages,
  );
  expect(page).toEqual([expect.objectContaining({ _id: sentId, error: true, sent: false })]);

  const second = screenState();
  second.state.messages = page;
  // The recovered message keeps its id, and the service recognises the turn by it.
  await second.road.onReloadSend(page[0], tutor, chatItem);

  expect(second.state.messages.map((m) => [m.text, m.sent, !!m.error])).toEqual([
    [FIRST_REPLY, true, false],
    ['I went to the park.', true, false],
  ]);
  // Both stored this time, the reply once.
  await waitFor(async () =>
    expect(await stored()).toEqual([
      [FIRST_REPLY, false, true],
      ['I went to the park.', false, true],
    ]),
  );
  // Completed turns are keyed by user and message id. One key after two requests shows that the
  // resend opened no turn of its own.
  const turns = [...open.standIn.state.completedTurns.keys()];
  expect(turns).toEqual([`${learner.id}\u0000${sentId}`]);
  // Still 1 and not 2: the repeated answer did not advance the context.
  expect((await getChatSessionContext(learner.id, tutor.id)).contextVersion).toBe(1);
});
