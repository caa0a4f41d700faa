// Free practice on the stand-in: the tutor's opening, two recorded answers scored and replied
// to, an early settle, the report with the turns as its best lines, and the report shared as a
// link (a failed publish repeated under the same key), then revoked.
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, test } from './roads';
import { signInByPhone } from './signIn';
import { openSceneFromSquare } from './sceneRoads';

const FREE_ROAD_PHONE = '13800138054';
const SCENE = '公园散步';

const signIn = (page: Page, phone: string) => signInByPhone(page, phone);

test('a learner talks freely with the tutor, settles early, reads the report and shares it', async ({
  page,
  context,
}) => {
  // The browser itself reports the aborted publish, and the home tab's daily-task read that a
  // learner without a word plan answers with 404 (the agenda event reloads it); any other
  // console error counts.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || /ERR_FAILED/.test(message.text())) return;
    if (message.location().url.includes('/word-learning/daily-task')) return;
    errors.push(`console.error: ${message.text()}`);
  });
  test.setTimeout(120_000);
  await context.grantPermissions(['microphone']);

  await signIn(page, FREE_ROAD_PHONE);
  await openSceneFromSquare(page, SCENE);
  await page
    .getByTestId('dialog-intro-screen')
    .last()
    .getByLabel(/^5\. 情景实战/)
    .click();

  const screen = page.getByTestId('free-practice-screen');
  await expect(screen.getByText('What', { exact: true }).first()).toBeVisible();
  await expect(screen.getByText('听完导师开场白后，点击麦克风自由表达')).toBeVisible();

  for (const [index, reply] of [
    [1, 'Me too! What else do you do on weekends?'],
    [2, 'Reading is great. What are you reading now?'],
  ] as const) {
    await screen.getByLabel('开始录音').click();
    const panel = page.getByTestId('dialog-bottom-recording');
    await expect(panel.getByText(/已用时：\d+秒/)).toBeVisible();
    await panel.getByText('完成', { exact: true }).click();
    await expect(screen.getByTestId('free-turn-score')).toHaveCount(index);
    await expect(screen.getByText(reply.split(' ')[0], { exact: true }).first()).toBeVisible();
  }
  await expect(screen.getByText('已完成 2 / 3 轮')).toBeVisible();
  await expect(screen.getByText(/^长度:\d+\(\d+词\)$/).first()).toBeVisible();

  await page.getByLabel('提前结算', { exact: true }).last().click();
  expect((await answerAlert(page)).split('\n')[0]).toBe('提前结算');
  await expect(page.getByText('情景实战已提前结算')).toBeVisible();
  await expect(screen.getByText(/情景实战已完成！总分/)).toBeVisible();
  await screen.getByLabel('完成并查看报告').click();

  await expect(page).toHaveURL(/\/square\/dialog-practice-done\?.*type=FREE_PRACTICE/);
  const report = page.getByTestId('practice-done-screen').last();
  await expect(report.getByTestId('best-line-0')).toBeVisible();
  await expect(report.getByTestId('best-line-1')).toBeVisible();
  await expect(report.getByText('情景实战', { exact: true }).first()).toBeVisible();

  // Share as a link: a failed publish, then the same key again.
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/shares$/.test(new URL(request.url()).pathname))
      keys.push(request.postDataJSON().idempotencyKey);
  });
  let failNext = true;
  await page.route('**/shares', (route) => {
    if (route.request().method() === 'POST' && failNext) {
      failNext = false;
      return route.abort('failed');
    }
    return route.continue();
  });
  await report.getByTestId('share-section').getByLabel('分享这次练习').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('分享练习成果')).toBeVisible();
  await expect(sheet.getByText('单人练习')).toBeVisible();
  await sheet.getByText('确认分享', { exact: true }).click();
  await expect(sheet.getByText('分享准备失败，请稍后再试')).toBeVisible();
  await sheet.getByText('确认分享', { exact: true }).click();
  await expect(sheet.getByTestId('share-published')).toBeVisible();
  await expect(sheet.getByText(/有效期至 \d{4}-\d{2}-\d{2}/)).toBeVisible();
  await expect(sheet.getByText('未检测到微信，请先安装微信后再点击下方按钮发送给好友。')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBe(keys[1]);
  await sheet.getByText('完成并返回').click();

  const section = report.getByTestId('share-section');
  await expect(section.getByText('当前分享')).toBeVisible();
  await expect(section.getByText('包含练习录音')).toBeVisible();
  await section.getByText('撤回分享').click();
  await expect(page.getByText('已撤回分享，好友将无法再查看')).toBeVisible();
  await expect(section.getByText('还没有分享过这次练习')).toBeVisible();

  // The finished free practice is a practice record like the others.
  await page.goto('/');
  await page.getByTestId('tab-square').click();
  await page.getByLabel('继续练习查看全部').click();
  await page.getByTestId('my-practices-records').last().click();
  const records = page.getByTestId('records-list').last();
  await expect(records.getByRole('button', { name: /^公园散步.*\d+分/ })).toBeVisible();
  await expect(records.getByText('情景实战 · 单人练习')).toBeVisible();
  expect(errors, 'errors in the page console').toEqual([]);
});
