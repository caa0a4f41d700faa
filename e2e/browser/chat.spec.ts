// A tutor chat on the stand-in: the welcome message, two typed turns answered in order, the
// history after a reload, a turn sent while the service is unreachable, resent once it is back,
// and a page closed between a reply shown and its save, whose resend brings the service's reply back.
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import {
  chatLedger,
  cutStoreAtWrite,
  openChatWith as openChat,
  storedMessages,
  storeStopped,
  waitForStoredTurn,
  watchStoreWrites,
} from './chatRoads';
import { signInByPhone as signIn } from './signIn';
import { expect, isNoWordPlanAnswer, test } from './roads';
import { showComposer } from './composer';
import { freshWordLearner } from './wordRoads';

const WELCOME = "Hi, I'm Emma. What did you do today?";
const REPLIES = [
  'That sounds lovely. What did you enjoy most about it?',
  'Great! Can you tell me a little more?',
  'Nice sentence. Try saying it once more, a bit slower.',
];

async function sendTyped(page: Page, text: string) {
  await showComposer(page.getByTestId('chat-screen'));
  await page.getByTestId('chat-composer-input').fill(text);
  await expect(page.getByTestId('chat-send-button')).toBeEnabled();
  await page.getByTestId('chat-send-button').click();
}

test('a learner chats with a tutor, keeps the history and resends a turn that failed', async ({ page, request }) => {
  // The browser reports the refused connection itself; any other console error fails the road.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (/ERR_CONNECTION_REFUSED|ERR_FAILED/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  const turnIds: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/chats') {
      turnIds.push((request.postDataJSON() as { clientMessageId: string }).clientMessageId);
    }
  });

  // The tutor list stays mounted under the chat (its recent rows repeat the last line): look inside the chat.
  const chat = page.getByTestId('chat-screen');
  const phone = await freshWordLearner(request, 'onboarded');
  await watchStoreWrites(page);
  await signIn(page, phone);
  await openChat(page);
  await expect(chat.getByText(WELCOME)).toBeVisible();

  await sendTyped(page, 'I went to the park today.');
  await expect(chat.getByText(REPLIES[0])).toBeVisible();
  await sendTyped(page, 'I played football with my friends.');
  await expect(chat.getByText(REPLIES[1])).toBeVisible();
  // The list is drawn upside down, so its text order is newest first; what counts is where each
  // message stands on the screen: oldest at the top.
  const tops = async () => {
    const list = page.getByTestId('chat-message-list');
    const lines = [WELCOME, 'I went to the park today.', REPLIES[0], 'I played football with my friends.', REPLIES[1]];
    return Promise.all(
      lines.map(async (line) => (await list.getByText(line, { exact: true }).boundingBox())?.y ?? Number.NaN),
    );
  };
  const shown = await tops();
  expect(shown.every((y) => Number.isFinite(y))).toBe(true);
  expect([...shown].sort((a, b) => a - b)).toEqual(shown);

  // A reply is shown before its save commits: the reload waits until the store holds the turn.
  await waitForStoredTurn(page, REPLIES[1]);
  await page.reload();
  await openChat(page);
  await expect(chat.getByText(REPLIES[1])).toBeVisible();
  await expect(chat.getByText('I went to the park today.')).toBeVisible();
  await expect(chat.getByText(WELCOME)).toHaveCount(1);

  // The service goes away: the turn fails and offers a retry.
  await page.route('**/chats', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
  );
  await sendTyped(page, 'Are you still there?');
  const retry = page.getByTestId('chat-message-retry');
  await expect(retry).toBeVisible();
  const failedId = turnIds.at(-1);

  await page.unroute('**/chats');
  // The retry asks first ("重新发送此条消息").
  await retry.click();
  expect(await answerAlert(page)).toBe('重新发送此条消息');
  await expect(chat.getByText(REPLIES[2])).toBeVisible();
  await expect(retry).toHaveCount(0);
  await expect(chat.getByText(REPLIES[2])).toHaveCount(1);
  expect(turnIds.filter((id) => id === failedId)).toHaveLength(2);

  // The page goes away after the next reply is shown and before its save commits: the store keeps
  // the learner's turn as sent but unanswered, so it comes back as failed, without the reply.
  const late = 'I like swimming too.';
  await cutStoreAtWrite(page, REPLIES[0]);
  await sendTyped(page, late);
  await expect(chat.getByText(REPLIES[0])).toHaveCount(2);
  expect(await storeStopped(page)).toBe(true);
  const lateId = turnIds.at(-1);
  const kept = await storedMessages(page);
  expect(kept?.find((message) => message.text === late)).toMatchObject({ pending: 1 });
  expect(kept?.filter((message) => message.text === REPLIES[0])).toHaveLength(1);
  await page.reload();
  await openChat(page);
  await expect(chat.getByText(late)).toBeVisible();
  await expect(retry).toBeVisible();
  await expect(chat.getByText(REPLIES[0])).toHaveCount(1);

  // Sent again under the same id, the service answers with the reply it gave, taking no new turn.
  await retry.click();
  await answerAlert(page);
  await expect(chat.getByText(REPLIES[0])).toHaveCount(2);
  await expect(retry).toHaveCount(0);
  expect(turnIds.filter((id) => id === lateId)).toHaveLength(2);
  expect(await chatLedger(request, phone)).toEqual([
    { clientMessageId: turnIds[0], answers: 1 },
    { clientMessageId: turnIds[1], answers: 1 },
    { clientMessageId: failedId, answers: 1 },
    { clientMessageId: lateId, answers: 2 },
  ]);
  await waitForStoredTurn(page, late);
  await page.reload();
  await openChat(page);
  await expect(chat.getByText(late)).toBeVisible();
  await expect(chat.getByText(REPLIES[0])).toHaveCount(2);
  await expect(retry).toHaveCount(0);
  expect(errors, 'errors in the page console').toEqual([]);
});
