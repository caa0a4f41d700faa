// Read-along and message selection on the stand-in, in Chromium with a fake microphone: the
// strip with the sentence, a repetition recorded against it and answered, the next sentence;
// then choosing two messages for a scene outline, learner's line first, and cancelling.
import { openChatWith } from './chatRoads';
import { signInByPhone as signIn } from './signIn';
import { expect, test } from './roads';

const { CHROMIUM_FLAGS, chromiumPath } = require('../chromium');

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
});

const FIRST = 'I like to read books in the evening.';
const SECOND = 'My favourite season is spring.';
const HEARD = 'I went to the park with my friends today.';
const REPLY = 'Great! Can you tell me a little more?';

test('a learner reads a sentence along, then picks two messages to share', async ({ page, pageErrors }) => {
  test.setTimeout(90_000);
  const outlines: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/dialogues/generate-metadata-by-messages') {
      outlines.push(request.postDataJSON());
    }
  });
  const chat = page.getByTestId('chat-screen');
  await signIn(page);
  await openChatWith(page);

  await chat.getByTestId('chat-read-along').click();
  const strip = chat.getByTestId('read-along-strip');
  await expect(strip.getByText('请跟读：')).toBeVisible();
  await expect(strip).toContainText(FIRST);

  const microphone = chat.getByTestId('chat-microphone');
  await microphone.hover();
  await page.mouse.down();
  await expect(chat.getByText('正在录音 · 松开识别')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.mouse.up();
  const sheet = page.getByTestId('voice-review-sheet');
  await expect(sheet.getByText('跟读原文：')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toContainText(FIRST);
  await sheet.getByTestId('voice-review-send').click();
  await expect(chat.getByText(HEARD)).toBeVisible();
  await expect(strip).toContainText(SECOND);
  await strip.getByTestId('read-along-close').click();
  await expect(chat.getByTestId('read-along-strip')).toHaveCount(0);

  await page.getByTestId('header-right-button').click();
  await expect(chat.getByTestId('chat-share-bar')).toBeVisible();
  const mine = chat.getByTestId(/^chat-message-(?!list|text)/).filter({ hasText: HEARD });
  // The read-along sentence moved the context on: the turn gets the second scripted reply.
  const reply = chat.getByTestId(/^chat-message-(?!list|text)/).filter({ hasText: REPLY });
  await mine.getByTestId(/^chat-select-/).click();
  await reply.getByTestId(/^chat-select-/).click();
  await chat.getByTestId('chat-share-confirm').click();
  await expect.poll(() => outlines.length).toBe(1);
  expect(outlines[0]).toMatchObject({
    messages: [
      { actorType: 'USER', text: HEARD },
      { actorType: 'TUTOR', text: REPLY },
    ],
  });
  // The outline opens the share form over the chat; cancelling it ends the selection.
  const form = page.getByTestId('share-view');
  await expect(form).toBeVisible();
  await form.getByTestId('share-cancel').click();
  await expect(form).toHaveCount(0);
  await expect(chat.getByTestId(/^chat-select-/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
