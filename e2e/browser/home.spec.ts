// The home tab of the seeded learner: today's progress, the scene card's swap, remove and add,
// the way to the tutors, a reload; and what a guest sees.
import type { Page } from '@playwright/test';

import { SEEDED_PHONE, signInByPhone as signIn } from './signIn';
import { expect, standInPort, test } from './roads';

const control = (page: Page, path: string, data: Record<string, unknown>) =>
  page.request.post(`http://localhost:${standInPort}${path}`, { data: { phone: SEEDED_PHONE, ...data } });

const home = (page: Page) => page.getByTestId('chat-list-screen');
/**
 * Locators are resolved at each use, so this finds the current card even after a swap or a removal
 * has redrawn it.
 */
const sceneCard = (page: Page) => home(page).getByTestId('today-scene-card').first();

test('the seeded learner follows today on the home', async ({ page, pageErrors }) => {
  await control(page, '/e2e/agenda/reset', { seed: 'home' });
  await signIn(page);
  await page.getByTestId('tab-chat-list').click();

  await expect(home(page).getByTestId('home-greeting')).toContainText('小明');
  await expect(home(page).getByText('今日完成 0/3 项')).toBeVisible();
  await expect(home(page).getByTestId('home-streak-pill')).toContainText('连胜');
  await expect(sceneCard(page).getByText('已加入安排')).toBeVisible();
  await expect(sceneCard(page).getByText('咖啡店点单', { exact: true })).toBeVisible();
  await expect(home(page).getByTestId('recommended-tutors').getByText('Emma', { exact: true })).toBeVisible();
  await expect(home(page).getByText('还没有对话')).toBeVisible();

  // The word task is completed behind the page's back. Leaving the home and coming back gives it a
  // focus, which asks for the agenda again, and the count moves from 0/3 to 1/3.
  await control(page, '/e2e/agenda/status', { taskType: 'word', status: 'completed' });
  await page.getByTestId('tab-square').click();
  await page.getByTestId('tab-chat-list').click();
  await expect(home(page).getByText('今日完成 1/3 项')).toBeVisible();
  await expect(sceneCard(page).getByText('下一项 · 待开始')).toBeVisible();

  await sceneCard(page).getByText('换一篇推荐').click();
  // The old title must go, and the status below must still show: together they tell a swapped
  // scene from a card that merely lost its content.
  await expect(sceneCard(page).getByText('咖啡店点单', { exact: true })).toHaveCount(0);
  await expect(sceneCard(page).getByText('下一项 · 待开始')).toBeVisible();

  await sceneCard(page).getByText('取消安排').click();
  await expect(sceneCard(page).getByText('今天练个场景')).toBeVisible();
  // Removing the scene takes it out of the total, not out of the completed ones: the word task
  // stays done, so 1/3 becomes 1/2. Adding the scene again brings back 1/3.
  await expect(home(page).getByText('今日完成 1/2 项')).toBeVisible();
  await sceneCard(page).getByText('加入今日安排').click();
  await expect(home(page).getByText('今日完成 1/3 项')).toBeVisible();
  await expect(sceneCard(page).getByText('今日场景安排')).toBeVisible();

  await home(page).getByLabel('全部导师与历史对话').click();
  await expect(page.getByTestId('tutor-card-tutor-emma')).toBeVisible();

  // A reload drops whatever the page held in memory, so 1/3 here shows that the steps above
  // outlive the page.
  await page.reload();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await expect(home(page).getByText('今日完成 1/3 项')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a guest sees the tutors and the two account texts', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(home(page).getByText('无法确认当前账号，今日任务暂不可用。')).toBeVisible();
  // The closing 。 matters: getByText matches substrings, and the longer text above goes on with a
  // comma at that point. Without the full stop this locator would match both texts and fail as
  // ambiguous.
  await expect(home(page).getByText('无法确认当前账号。')).toBeVisible();
  await expect(home(page).getByTestId('recommended-tutors').getByText('Emma', { exact: true })).toBeVisible();
  await expect(sceneCard(page).getByText('今日暂未加入练习场景')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a reload on the home asks for each of its loads once', async ({ page, pageErrors }) => {
  await control(page, '/e2e/agenda/reset', { seed: 'home' });
  await signIn(page);
  await page.getByTestId('tab-chat-list').click();
  await expect(home(page).getByText('今日完成 0/3 项')).toBeVisible();

  // Listening starts only after the first home has loaded, so the requests of the sign-in and the
  // first visit stay out of the counts. The listener belongs to the page object and survives the
  // reload.
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET') asked.push(path);
  });
  const count = (path: string) => asked.filter((item) => item === path).length;
  await page.reload();
  await expect(home(page).getByText('今日完成 0/3 项')).toBeVisible();
  await expect(home(page).getByTestId('recommended-tutors').getByText('Emma', { exact: true })).toBeVisible();
  // A focus later asks once more: every earlier request has been sent by then. The me tab asks
  // for none of the home's loads.
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('tab-me')).toBeVisible();
  // The wait is set up before the click, since a request sent during the click would otherwise be
  // missed and the wait would time out.
  const refocus = page.waitForRequest((request) => new URL(request.url()).pathname === '/learning-agenda/today');
  await page.getByTestId('tab-chat-list').click();
  await refocus;
  // Agenda and words: one request from the reload plus one from the focus makes 2. The tutors are
  // not asked for again on focus, so they stay at 1. A doubled load on reload would show as 3, or
  // as 2 for the tutors.
  expect([count('/learning-agenda/today'), count('/word-learning/today'), count('/tutors')]).toEqual([2, 2, 1]);
  expect(pageErrors).toEqual([]);
});
