// The chat's message tools on the stand-in: the hold-to-talk row, the composer behind the
// keyboard button, a sent check, a translation, a reference answer, a topic chip, and a stored
// translation that opens after a reload without asking the service again.
import { openChatWith, waitForStoredTurn } from './chatRoads';
import { signInByPhone as signIn } from './signIn';
import { expect, test } from './roads';

const REPLY = 'That sounds lovely. What did you enjoy most about it?';

test('a learner uses the message tools and the topic chips', async ({ page, pageErrors }) => {
  const systemCalls: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/chats/system') {
      systemCalls.push((request.postDataJSON() as { systemId: string }).systemId);
    }
  });
  const chat = page.getByTestId('chat-screen');
  await signIn(page);
  await openChatWith(page);

  await expect(chat.getByTestId('chat-microphone')).toBeVisible();
  await expect(chat.getByLabel('按住说话')).toBeVisible();
  await chat.getByTestId('chat-keyboard-mode').click();
  await chat.getByTestId('chat-composer-input').fill('I went to the park today.');
  await chat.getByTestId('chat-send-button').click();
  await expect(chat.getByText(REPLY)).toBeVisible();
  await expect(chat.getByTestId('chat-message-sent').first()).toBeVisible();

  const reply = chat.getByTestId(/^chat-message-(?!list|text)/).filter({ hasText: REPLY });
  await reply.getByTestId(/^chat-tool-translate-/).click();
  await expect(reply.getByText(`（译文）${REPLY}`)).toBeVisible();

  await reply.getByText('参考回答', { exact: true }).click();
  await expect(chat.getByText('参考回答：')).toBeVisible();

  await chat.getByTestId('chat-switch-topic').click();
  const chip = chat.getByTestId('chat-topic-0');
  await expect(chip).toBeVisible();
  const topic = (await chip.innerText()).trim();
  await chip.click();
  await expect(chat.getByText(`Let's talk about ${topic}!`)).toBeVisible();
  await expect(chat.getByTestId('chat-topics')).toHaveCount(0);
  // The reference answer moved the context on as well: the topic gets the third scripted reply.
  await expect(chat.getByText('Nice sentence. Try saying it once more, a bit slower.')).toBeVisible();
  expect(systemCalls).toEqual(['TRANSLATOR', 'CONVERSATION_REPLY2', 'CONVERSATION_TOPICS']);

  await waitForStoredTurn(page, 'Nice sentence. Try saying it once more, a bit slower.');
  await page.reload();
  await openChatWith(page);
  const again = chat.getByTestId(/^chat-message-(?!list|text)/).filter({ hasText: REPLY });
  await again.getByTestId(/^chat-tool-translate-/).click();
  await expect(again.getByText(`（译文）${REPLY}`)).toBeVisible();
  expect(systemCalls).toHaveLength(3);
  expect(pageErrors).toEqual([]);
});
