// The practice result's screenshot road: a learner of its own opens a finished practice's result,
// scrolls the report to its end, opens the link share sheet and the poster, each drawn at a
// phone's size into test-results/screens/ and checked for overlapping controls and clipped text.
import fs from 'node:fs';

import type { APIRequestContext } from '@playwright/test';

import { look, PHONE, SHOTS, type LayoutFault } from './layoutFaults';
import { expect, standInPort, test } from './roads';
import { signInByPhone as signInAs } from './signIn';

test.use(PHONE);

/** A fresh learner with a finished shadowing of the hotel scene (and of the bakery). */
async function learnerWithResults(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`http://127.0.0.1:${standInPort}/__controls/square-learners`, {
    data: { timezone: 'UTC' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { phone: string }).phone;
}

test.beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

test('the practice result, its share sheet and its poster are drawn whole', async ({ page, request, pageErrors }) => {
  void pageErrors;
  test.setTimeout(180_000);
  const faults: LayoutFault[] = [];
  await signInAs(page, await learnerWithResults(request));
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  // The sign-in's toast has gone before the first picture.
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 10_000 });

  // The square's practice records open a finished practice's result.
  await page.getByTestId('tab-square').click();
  await page.getByLabel('继续练习查看全部').click();
  await page.getByTestId('my-practices-records').last().click();
  await page
    .getByTestId('records-list')
    .last()
    .getByRole('button', { name: /^酒店入住.*80分/ })
    .click();
  const result = page.getByTestId('practice-done-screen').last();
  await expect(result.getByTestId('single-grade')).toBeVisible();
  faults.push(...(await look(page, 'practice-result-top')));

  // The report is in the keyboard's tab order and scrolls by keyboard: focus it, go to its end.
  const report = result.getByLabel('练习报告', { exact: true });
  await expect(report).toHaveAttribute('tabindex', '0');
  await report.focus();
  await page.keyboard.press('End');
  await expect.poll(() => report.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  faults.push(...(await look(page, 'practice-result-bottom')));

  // The link button of a practice without shares opens the share sheet.
  await result.getByLabel('分享这次练习', { exact: true }).first().click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet.getByText('同时分享练习录音')).toBeVisible();
  faults.push(...(await look(page, 'practice-share-sheet')));
  await sheet.getByLabel('关闭分享弹窗').click();
  await expect(sheet).toHaveCount(0);

  // The poster: the report as a picture with its footer, and the four ways on.
  await result.getByLabel('分享练习报告图片').click();
  await expect(page.getByTestId('poster-image')).toBeVisible({ timeout: 20_000 });
  faults.push(...(await look(page, 'practice-poster')));

  expect(faults).toEqual([]);
});
