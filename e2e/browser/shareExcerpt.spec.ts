// Sharing a chat excerpt to the square on the stand-in: two turns, two messages marked, the
// share sheet with the proposal, a cover picked through the file chooser, a refused upload that
// keeps the sheet, and a share that creates the scene.
import type { Page } from '@playwright/test';

import { openChatWith } from './chatRoads';
import { signInByPhone as signIn } from './signIn';
import { expect, test } from './roads';
import { showComposer } from './composer';

const REPLY = 'That sounds lovely. What did you enjoy most about it?';
const ASKED = 'I would like a latte, please.';
// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns as soon as the send button is clicked. The caller waits for the reply itself before it
 * sends the next turn.
 */
async function sendTyped(page: Page, text: string) {
  const chat = page.getByTestId('chat-screen');
  await showComposer(chat);
  await chat.getByTestId('chat-composer-input').fill(text);
  await chat.getByTestId('chat-send-button').click();
}

test('a learner shares two messages of a chat to the square', async ({ page, pageErrors }) => {
  test.setTimeout(90_000);
  // Both lists are filled by listeners set before the first navigation, so they cover the whole
  // road, including the submits that must create nothing.
  const created: Record<string, unknown>[] = [];
  const targets: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path === '/dialogues')
      created.push(request.postDataJSON() as Record<string, unknown>);
  });
  // The body is read asynchronously, so an address reaches the list a little after its response
  // arrives; that is why the list's length is polled further down.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/upload/geturl')
      targets.push(((await response.json()) as { getUrl: string }).getUrl);
  });
  const chat = page.getByTestId('chat-screen');
  await signIn(page);
  await openChatWith(page);
  await sendTyped(page, ASKED);
  await expect(chat.getByText(REPLY)).toBeVisible();
  await sendTyped(page, 'And a croissant.');
  await expect(chat.getByText('Great! Can you tell me a little more?')).toBeVisible();

  await page.getByTestId('header-right-button').click();
  // The lookahead leaves out test ids that go on with "list" or "text" after the prefix, since
  // such an element could hold the same words and make the match ambiguous.
  const message = (text: string) => chat.getByTestId(/^chat-message-(?!list|text)/).filter({ hasText: text });
  await message(ASKED)
    .getByTestId(/^chat-select-/)
    .click();
  await message(REPLY)
    .getByTestId(/^chat-select-/)
    .click();
  await chat.getByTestId('chat-share-confirm').click();

  const sheet = page.getByTestId('share-view');
  await expect(sheet.getByText('分享到广场')).toBeVisible();
  await expect(sheet.getByTestId('share-name')).toHaveValue(/聊天片段：I would like a latte/);
  await expect(sheet.getByTestId('share-description')).toHaveValue(/2 句对话/);
  await expect(sheet.getByTestId('share-actor')).toContainText('探索者');
  await expect(sheet.getByText('生活', { exact: true })).toBeVisible();

  // Submitting without a picture only brings up the prompt for one. The later check that nothing
  // was created covers this submit too.
  await sheet.getByTestId('share-submit').click();
  await expect(sheet.getByText('请上传图片')).toBeVisible();

  // The wait starts before the click and is awaited after it; a wait begun after the click could
  // miss the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('share-picture').click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet.getByText('请上传图片')).toHaveCount(0);

  // Storage refuses the upload: nothing is created and the sheet stays.
  await page.route('**/upload/presigned/**', (route) => route.fulfill({ status: 204, body: '' }));
  await sheet.getByTestId('share-submit').click();
  // The upload address is asked for before the upload itself, so one address arrives even though
  // storage then refuses the file.
  await expect.poll(() => targets.length).toBe(1);
  await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  expect(created).toEqual([]);

  // The pattern must be the same string the route was set with, or the refusal would stay in force
  // for the second try.
  await page.unroute('**/upload/presigned/**');
  await sheet.getByTestId('share-submit').click();
  await expect(page.getByText('分享成功')).toBeVisible();
  await expect(page.getByTestId('share-view')).toHaveCount(0);
  await expect(chat.getByTestId(/^chat-select-/)).toHaveCount(0);
  // Each of the two submits with a picture asked for an address of its own, 1 + 1 = 2, so the
  // created scene must carry the second, targets[1].
  expect(targets).toHaveLength(2);
  expect(created).toHaveLength(1);
  // Extra fields in the body are allowed, but the messages array must match in length and order:
  // the unmarked croissant turn would make it fail.
  expect(created[0]).toMatchObject({
    wordIds: null,
    image: targets[1],
    tutorId: 'tutor-emma',
    userActorId: 'actor-explorer',
    level: 'A2',
    messages: [
      { actorType: 'USER', text: ASKED },
      { actorType: 'TUTOR', text: REPLY },
    ],
  });
  expect(pageErrors).toEqual([]);
});
