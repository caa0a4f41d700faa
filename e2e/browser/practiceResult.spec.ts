// The result of a finished practice on the stand-in: title, total and metrics, the best line
// played, the poster drawn and saved, the word evidence of a run role play, the way on into the
// chat, and a restart.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, outsideRequests, test } from './roads';
import { signInByPhone } from './signIn';
import { openSceneFromSquare } from './sceneRoads';

const RESULT_ROAD_PHONE = '13800138053';
const SCENE = '博物馆问路';

const signIn = (page: Page, phone: string) => signInByPhone(page, phone);

const result = (page: Page) => page.getByTestId('practice-done-screen').last();
const intro = (page: Page) => page.getByTestId('dialog-intro-screen').last();

test('a learner reads a practice result, shares its poster, sees word evidence and goes on', async ({
  page,
  pageErrors,
}) => {
  void pageErrors;
  test.setTimeout(120_000);

  const outside = outsideRequests(page);
  await signIn(page, RESULT_ROAD_PHONE);
  await openSceneFromSquare(page, SCENE);

  // Shadowing is complete: its card opens the latest result.
  await intro(page)
    .getByLabel(/^3\. 口语跟读/)
    .click();
  await expect(result(page).getByText('恭喜你完成对话练习')).toBeVisible();
  await expect(result(page).getByTestId('single-grade').getByText('90', { exact: false })).toBeVisible();
  await expect(result(page).getByText('发音：')).toBeVisible();
  await expect(result(page).getByTestId('best-line-0').getByText('最佳表现')).toBeVisible();

  // The best line's recording plays and ends.
  await result(page).getByTestId('best-line-0').getByLabel('播放录音').click();
  await expect(result(page).getByTestId('best-line-0').getByLabel('暂停录音')).toBeVisible();
  await expect(result(page).getByTestId('best-line-0').getByLabel('播放录音')).toBeVisible({ timeout: 10_000 });

  // The poster: a JPEG of the report, four ways on, a save that downloads it.
  await result(page).getByLabel('分享练习报告图片').click();
  const picture = page.getByTestId('poster-image');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  const source = await picture.locator('img').first().getAttribute('src');
  expect(source?.startsWith('data:image/jpeg')).toBe(true);
  for (const label of ['微信好友', '微信朋友圈', '微信收藏', '保存图片'])
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByLabel('保存图片', { exact: true }).click();
  const saved = fs.readFileSync((await (await download).path())!);
  expect([...saved.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(await answerAlert(page)).toBe('保存成功');
  await picture.click();
  await expect(picture).toHaveCount(0);

  // The run role play: word evidence, then on into the chat.
  await result(page).getByLabel('返回', { exact: true }).click();
  await intro(page)
    .getByLabel(/^4\. 角色演练/)
    .click();
  await expect(result(page).getByText('目标词运用证据')).toBeVisible();
  await expect(result(page).getByTestId('evidence-row-meeting').getByText('独立表达')).toBeVisible();
  await expect(result(page).getByTestId('evidence-row-friend').getByText('提示后表达 · 不等于掌握')).toBeVisible();
  await result(page).getByText('带着这些词继续聊天').click();
  await expect(page).toHaveURL(/\/chat\/chat\?.*tutorId=tutor-leo/);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await page.goBack();
  await result(page).getByText('重新练习').click();
  await expect(page).toHaveURL(/\/square\/dialog-practice\?/);
  await expect(page.getByTestId('dialog-practice-screen')).toBeVisible();
  expect(outside).toEqual([]);
});
