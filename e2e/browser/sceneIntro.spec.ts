// A scene's intro on the stand-in: the plan of a fresh scene, today's agenda (add, remove,
// replace another scene), the share without WeChat, the listen step played through on its own,
// and the way on to shadowing.
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './roads';
import { signInByPhone } from './signIn';
import { tapSceneCard } from './sceneRoads';

const INTRO_ROAD_PHONE = '13800138051';

const signIn = (page: Page, phone: string) => signInByPhone(page, phone);

/** The intro on top of the stack: earlier screens stay mounted under it. */
const intro = (page: Page) => page.getByTestId('dialog-intro-screen').last();

const openScene = (page: Page, name: string) => tapSceneCard(page, name);

async function back(page: Page) {
  await intro(page).getByLabel('返回', { exact: true }).click();
}

test("a learner plans a scene, changes today's agenda and listens to the whole dialogue", async ({
  page,
  pageErrors,
}) => {
  void pageErrors;
  // The dialogue plays at its own pace: four lines of 2.5 s each.
  test.setTimeout(120_000);
  // Each alert is answered with its confirming button; its title is what the road checks.
  const answered = async () => (await answerAlert(page)).split('\n')[0];

  await signIn(page, INTRO_ROAD_PHONE);
  await page.getByTestId('tab-square').click();
  await openScene(page, '咖啡店点单');
  const screen = intro(page);
  await expect(screen.getByText('A1', { exact: true })).toBeVisible();
  await expect(screen.getByText('餐饮', { exact: true })).toBeVisible();
  await expect(screen.getByText('Emma', { exact: true })).toBeVisible();
  await expect(screen.getByText('顾客', { exact: true })).toBeVisible();
  await expect(screen.getByText('未开始', { exact: true })).toHaveCount(5);
  await expect(screen.getByText('开始单词记忆')).toBeVisible();

  // Today's agenda: add, then take it off again.
  await screen.getByText('+ 加入今日安排').click();
  expect(await answered()).toBe('已加入');
  await expect(screen.getByText('✓ 已加入 · 点击取消')).toBeVisible();
  await screen.getByText('✓ 已加入 · 点击取消').click();
  expect(await answered()).toBe('已取消');
  await expect(screen.getByText('+ 加入今日安排')).toBeVisible();

  // Another scene on the agenda, then this one in its place.
  await back(page);
  await openScene(page, '酒店入住');
  await intro(page).getByText('+ 加入今日安排').click();
  expect(await answered()).toBe('已加入');
  await expect(intro(page).getByText('✓ 已加入 · 点击取消')).toBeVisible();
  await back(page);
  await openScene(page, '咖啡店点单');
  await intro(page).getByText('+ 加入今日安排').click();
  expect(await answered()).toBe('替换今日场景');
  expect(await answered()).toBe('已加入');
  await expect(intro(page).getByText('✓ 已加入 · 点击取消')).toBeVisible();
  await back(page);
  await openScene(page, '酒店入住');
  await expect(intro(page).getByText('+ 加入今日安排')).toBeVisible();
  await back(page);
  await openScene(page, '咖啡店点单');

  await intro(page).getByLabel('分享情景').click();
  await expect(page.getByText('未检测到微信，请先安装微信后再分享')).toBeVisible();

  // The listen step plays the four lines one after another on its own.
  await intro(page)
    .getByLabel(/^2\. 听力特训/)
    .click();
  const listen = page.getByTestId('dialog-listen-screen');
  await expect(listen.getByTestId(/^dialog-line-/)).toHaveCount(1);
  await expect(listen.getByTestId(/^dialog-line-/)).toHaveCount(2, { timeout: 10_000 });
  await expect(listen.getByText('重新开始')).toBeVisible({ timeout: 15_000 });
  await expect(listen.getByTestId(/^dialog-line-/)).toHaveCount(4);
  await expect(listen.getByText('口语跟读')).toBeVisible();
  // The close icon sits in the stack header, outside the screen's own view.
  await page.getByLabel('关闭', { exact: true }).last().click();

  const card2 = intro(page).getByLabel(/^2\. 听力特训/);
  await expect(card2.getByText('已完成')).toBeVisible();

  // A second visit shows every line at once; shadowing opens next.
  await card2.click();
  await expect(page.getByTestId('dialog-listen-screen').getByTestId(/^dialog-line-/)).toHaveCount(4);
  await page.getByTestId('dialog-listen-screen').getByText('口语跟读').click();
  await expect(page).toHaveURL(/\/square\/dialog-practice\?.*type=SHADOWING/);
});
