// The chat opens in voice mode, its text composer behind the keyboard button. The chat's code
// loads when the chat first opens, so its controls may appear a moment after the screen: wait
// for one of the two before deciding whether to switch.
import { expect, type Locator } from '@playwright/test';

export async function showComposer(chat: Locator) {
  const keyboard = chat.getByTestId('chat-keyboard-mode');
  const composer = chat.getByTestId('chat-composer-input');
  await expect(keyboard.or(composer).first()).toBeVisible();
  if (await keyboard.isVisible()) await keyboard.click();
}
