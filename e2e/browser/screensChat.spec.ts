// The chat's screenshot road: a learner of its own opens a chat with a tutor and sends a message;
// each step is drawn at a phone's size and density into test-results/screens/ and checked for
// overlapping controls and clipped text.
import fs from 'node:fs';

import { openChatWith } from './chatRoads';
import { expect, test } from './roads';
import { look as lookAt, PHONE as PHONE_SCREEN, SHOTS, type LayoutFault } from './layoutFaults';
import { freshWordLearner } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

test.use(PHONE_SCREEN);

const WELCOME = "Hi, I'm Emma. What did you do today?";
const FIRST_REPLY = 'That sounds lovely. What did you enjoy most about it?';

test.beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

test('a chat with a tutor is drawn whole before and after a message, with no overlapping controls or clipped text', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const faults: LayoutFault[] = [];
  const chat = page.getByTestId('chat-screen');

  await signInAs(page, await freshWordLearner(request, 'onboarded'));
  await openChatWith(page);
  await expect(chat.getByText(WELCOME)).toBeVisible();
  // The sign-in's toast would lie over the first message's tools.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  faults.push(...(await lookAt(page, 'chat-welcome')));

  await page.getByTestId('chat-keyboard-mode').click();
  await expect(page.getByTestId('chat-composer-input')).toBeVisible();
  await page.getByTestId('chat-composer-input').fill('I went to the park today.');
  faults.push(...(await lookAt(page, 'chat-typing')));

  await page.getByTestId('chat-send-button').click();
  await expect(chat.getByText(FIRST_REPLY)).toBeVisible();
  faults.push(...(await lookAt(page, 'chat-answered')));

  expect(faults).toEqual([]);
});
