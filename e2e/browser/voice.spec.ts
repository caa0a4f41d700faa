// A voice turn on the stand-in, in Chromium with a fake microphone: hold to talk, release, the
// review sheet (the browser's recognizer gives no text here, so the sheet opens after its wait
// with the no-transcript line), send, the recognised text with its score line and the reply,
// kept after a reload. A press released at once opens nothing.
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

const HEARD = 'I went to the park with my friends today.';
const REPLY = 'That sounds lovely. What did you enjoy most about it?';

test('a learner holds to talk, reviews the recording and sends it', async ({ page, pageErrors }) => {
  test.setTimeout(90_000);
  const uploads: { contentType: string; fileName: string; clientMessageId: string }[] = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || new URL(response.url()).pathname !== '/chats/audio') return;
    const answer = (await response.json()) as {
      clientMessageId: string;
      inputAudio: { mimeType: string; fileName: string };
    };
    uploads.push({
      contentType: answer.inputAudio.mimeType,
      fileName: answer.inputAudio.fileName,
      clientMessageId: answer.clientMessageId,
    });
  });
  const chat = page.getByTestId('chat-screen');
  await signIn(page);
  await openChatWith(page);
  const microphone = chat.getByTestId('chat-microphone');
  await expect(microphone).toBeEnabled();

  // Released at once: nothing opens, the plain microphone stays.
  await microphone.hover();
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('voice-review-sheet')).toHaveCount(0);
  await expect(chat.getByLabel('按住说话')).toBeVisible();

  await microphone.hover();
  await page.mouse.down();
  await expect(chat.getByText('正在录音 · 松开识别')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.mouse.up();

  const sheet = page.getByTestId('voice-review-sheet');
  await expect(sheet.getByText('确认语音')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('未识别到文字，可试听后直接发送录音')).toBeVisible();
  await sheet.getByTestId('voice-review-send').click();
  await expect(page.getByText('正在发送语音并等待回复…')).toBeVisible();

  await expect(chat.getByText(REPLY)).toBeVisible();
  await expect(chat.getByText(HEARD)).toBeVisible();
  await expect(chat.getByTestId('chat-score-line')).toBeVisible();
  await expect(chat.getByTestId('chat-score-line')).toContainText('分');
  await expect(page.getByTestId('voice-review-sheet')).toHaveCount(0);

  const mine = chat.getByTestId(/^chat-message-(?!list|text)/).filter({ hasText: HEARD });
  const messageId = ((await mine.getAttribute('data-testid')) ?? '').slice('chat-message-'.length);
  // The e2e recorder may hand the browser's recording over as a copy of its wav fixture: the
  // upload is typed by the kept file's name either way.
  expect(uploads).toEqual([
    {
      contentType: expect.stringMatching(/^audio\/(webm|wav)$/),
      fileName: expect.any(String),
      clientMessageId: messageId,
    },
  ]);
  expect(uploads[0].contentType).toBe(uploads[0].fileName.endsWith('.webm') ? 'audio/webm' : 'audio/wav');

  await page.reload();
  await openChatWith(page);
  await expect(chat.getByText(HEARD)).toBeVisible();
  await expect(chat.getByTestId('chat-score-line')).toContainText('分');
  expect(pageErrors).toEqual([]);
});
