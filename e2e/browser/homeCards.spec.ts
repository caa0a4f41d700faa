// The home's cards for the seeded learner: today's words, the free-chat task counted in the chat,
// the plan suggestion adopted, and today's summary once every task is done.
import type { Page } from '@playwright/test';

import { silentWav } from '../service/media';
import { SEEDED_PHONE, signInByPhone as signIn } from './signIn';
import { expect, standInPort, test } from './roads';
import { showComposer } from './composer';

const control = (page: Page, path: string, data: Record<string, unknown>) =>
  page.request.post(`http://localhost:${standInPort}${path}`, { data: { phone: SEEDED_PHONE, ...data } });

const home = (page: Page) => page.getByTestId('chat-list-screen');

/**
 * Sends one message and returns only when the tutor's reply shows, so calls in a row keep their
 * turns in order. Give each call a reply text not yet in the chat: an earlier identical one would
 * already match, or make the locator ambiguous.
 */
async function sendTyped(page: Page, text: string, reply: string) {
  const chat = page.getByTestId('chat-screen').last();
  await showComposer(chat);
  await chat.getByTestId('chat-composer-input').fill(text);
  await expect(chat.getByTestId('chat-send-button')).toBeEnabled();
  await chat.getByTestId('chat-send-button').click();
  await expect(chat.getByText(reply)).toBeVisible();
}

test("the seeded learner works through today's cards and reads the summary", async ({ page, pageErrors }) => {
  test.setTimeout(90_000);
  // Word voices come from the dictionary service: answer them here, nothing leaves the machine.
  const wav = silentWav(1);
  // The route is in place before the sign-in, so it also covers a voice requested as soon as the
  // home loads.
  await page.route(/dictvoice/, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: wav }));
  await control(page, '/e2e/agenda/reset', { seed: 'home' });
  await signIn(page);
  await page.getByTestId('tab-chat-list').click();

  const wordCard = home(page).getByTestId('today-word-card');
  await expect(wordCard.getByText('今日新词')).toBeVisible();
  await expect(wordCard.getByText('待复习')).toBeVisible();
  await expect(wordCard.getByText(/日常生活高频词/)).toBeVisible();
  // Either label is accepted, and the URL check below likewise allows both the learning and the
  // review page.
  await wordCard.getByText(/^继续(学习|复习)$/).click();
  await expect(page).toHaveURL(/\/word-learning\/(new-learning|daily-review)/);
  await page.goBack();
  await expect(home(page)).toBeVisible();

  const chatCard = home(page).getByTestId('today-chat-card');
  await chatCard.getByText('开始今日自由聊').click();
  await expect(page.getByTestId('chat-screen').last()).toBeVisible();
  // Two typed messages are the two turns that the badge counts as 2/2 once the chat is ended.
  await sendTyped(page, 'I would like a latte, please.', 'That sounds lovely. What did you enjoy most about it?');
  await sendTyped(page, 'I went to the park with my friends.', 'Great! Can you tell me a little more?');
  await page.getByText('✓ 结束今日自由聊').click();
  await page.getByText('返回今日学习').click();
  await expect(home(page).getByTestId('today-chat-badge')).toHaveText('已完成 · 2/2 轮');

  const suggestion = home(page).getByTestId('today-plan-suggestion');
  await expect(suggestion.getByText('酒店入住', { exact: true })).toBeVisible();
  await suggestion.getByLabel('用此场景替换').click();
  await expect(page.getByText('已替换为推荐场景')).toBeVisible();
  await expect(home(page).getByTestId('today-scene-card').first().getByText('酒店入住', { exact: true })).toBeVisible();
  // An adopted suggestion has to leave the home, while its scene takes over the scene card.
  await expect(home(page).getByTestId('today-plan-suggestion')).toHaveCount(0);

  // The chat task was finished through the page itself, so only the word and scene tasks are set
  // here. That makes 3/3, and the tab round trip below loads it into the home.
  await control(page, '/e2e/agenda/status', { taskType: 'word', status: 'completed' });
  await control(page, '/e2e/agenda/status', { taskType: 'scene', status: 'completed' });
  await page.getByTestId('tab-square').click();
  await page.getByTestId('tab-chat-list').click();
  await expect(home(page).getByText('🎉 今日计划任务已全部完成！')).toBeVisible();
  await home(page).getByText('今日小结').click();

  const summary = page.getByTestId('today-summary-screen');
  await expect(summary.getByTestId('today-summary-headline')).toHaveText('今日完成 3/3 项');
  await expect(summary.getByTestId('summary-item')).toHaveCount(3);
  await summary.getByText('返回首页').click();
  await expect(home(page)).toBeVisible();
  // The home may be shown under its tab path or under the bare root, so the pattern takes both.
  await expect(page).toHaveURL(/\/tabs\/chat-list|\/$/);
  expect(pageErrors).toEqual([]);
});
