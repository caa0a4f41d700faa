// The tutors on the stand-in: a learner filters the catalogue, opens a chat from a tutor's profile,
// changes the chat's switches in the tutor settings and finds them kept after a reload, with the
// chat's latest message in the recent chats. (A guest cannot reach the tutor list: the home tab
// sends guests to the login route.)
import type { Page } from '@playwright/test';

import { openTutorList, waitForStoredTurn } from './chatRoads';
import { signInByPhone as signIn } from './signIn';
import { expect, test } from './roads';

const REPLY = 'That sounds lovely. What did you enjoy most about it?';

/**
 * Needs the tutor list open with Emma's card in it, and hands back the profile for the caller's
 * own checks.
 */
async function openEmmaProfile(page: Page) {
  await page.getByTestId('tutor-card-tutor-emma-profile').click();
  const profile = page.getByTestId('tutor-info');
  await expect(profile).toBeVisible();
  await expect(page.getByText('角色介绍').last()).toBeVisible();
  return profile;
}

test("a learner changes a chat's switches in the tutor settings and they stay", async ({ page, pageErrors }) => {
  await signIn(page);
  await openTutorList(page);
  const list = page.getByTestId('tutor-sessions');
  await list.getByTestId('tutor-pill-商务外企').click();
  await expect(list.getByTestId('tutor-card-tutor-leo')).toBeVisible();
  await expect(list.getByTestId('tutor-card-tutor-emma')).toHaveCount(0);
  // Emma is not in the business category, so the filter has to be cleared before her profile can
  // be opened.
  await list.getByTestId('tutor-pill-全部').click();

  const profile = await openEmmaProfile(page);
  await expect(profile.getByText('英语', { exact: true })).toBeVisible();
  await expect(profile.getByText('普通话', { exact: true })).toBeVisible();
  await profile.getByText('💬 发起 1对1 口语练习').click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  // Shows that the translate tool is there to begin with; without this, the later count of zero
  // would prove nothing about the switch.
  await expect(chat.getByTestId(/^chat-tool-translate-/).first()).toBeVisible();

  await chat.getByLabel('导师头像').first().click();
  const settings = page.getByTestId('tutor-info-setting');
  await expect(settings).toBeVisible();
  await expect(page.getByText('Emma设置').last()).toBeVisible();
  // Each click flips a switch from whatever it was, so the road depends on the chat's starting
  // settings: translate goes off here, and the correction below appears with scoring on.
  await settings.getByTestId('tutor-setting-translateSwitch').click();
  await settings.getByTestId('tutor-setting-scoreSwitch').click();
  await settings.getByTestId('tutor-setting-send').click();

  await expect(chat).toBeVisible();
  await expect(chat.getByTestId(/^chat-tool-translate-/)).toHaveCount(0);
  await chat.getByTestId('chat-keyboard-mode').click();
  await chat.getByTestId('chat-composer-input').fill('i goes to the park today');
  await chat.getByTestId('chat-send-button').click();
  await expect(chat.getByText(REPLY)).toBeVisible();
  await chat.getByText('文本纠错').click();
  await expect(chat.getByTestId('chat-text-score-stars')).toBeVisible();
  // Text is matched without regard to case, so the full stop is what tells this line from the
  // typed "i goes to the park today", which has none.
  await expect(chat.getByText('I goes to the park today.')).toBeVisible();

  // The reload throws away the page's state, so the turn must be stored first or the recent chats
  // might not have it.
  await waitForStoredTurn(page, REPLY);
  await page.reload();
  await openTutorList(page);
  await expect(page.getByTestId('recent-chat-tutor-emma')).toContainText(REPLY);
  await page.getByTestId('tutor-card-tutor-emma-chat').click();
  await expect(chat.getByText(REPLY)).toBeVisible();
  await expect(chat.getByText('文本纠错')).toBeVisible();
  // Checked after the reply and its correction are drawn, so the zero is not just that of a chat
  // still loading.
  await expect(chat.getByTestId(/^chat-tool-translate-/)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
