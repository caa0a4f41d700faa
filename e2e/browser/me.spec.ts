// The "me" tab on the stand-in: who is signed in, copying the id, a level change that survives a
// reload, and the achievements page with its error block.
import type { Page } from '@playwright/test';

import { expect, isNoWordPlanAnswer, test } from './roads';
import { signInByPhone } from './signIn';

const ME_ROAD_PHONE = '13800138024';

const signIn = (page: Page, phone: string) => signInByPhone(page, phone);

test('the me tab shows the learner, copies the id and keeps a new level', async ({ page, context, pageErrors }) => {
  void pageErrors;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, ME_ROAD_PHONE);
  await page.getByTestId('tab-me').click();

  await expect(page.getByTestId('me-screen')).toBeVisible();
  await expect(page.getByTestId('me-nickname')).toHaveText('阿梅');
  const idLine = page.getByTestId('me-real-profile-verified');
  await expect(idLine).toHaveText(/^ID: [0-9a-f]{8}$/);
  await expect(page.getByTestId('me-streak-stat')).toContainText('12');

  await page.getByTestId('me-copy-user-id').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith((await idLine.textContent())!.slice('ID: '.length))).toBe(true);
  expect(copied.length).toBeGreaterThan(8);

  await page.getByTestId('me-level-stat').click();
  await expect(page.getByText('更改当前英语等级')).toBeVisible();
  await page.getByTestId('level-category-head-C').click();
  await page.getByText('保存级别更改 (C1)').click();
  await expect(page.getByTestId('me-level-stat')).toContainText('C1');
  await expect(page.getByText('更改当前英语等级')).toBeHidden();

  await page.reload();
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-level-stat')).toContainText('C1');
});

test('the streak tile opens the achievements, and a failed load offers a retry', async ({ page }) => {
  // The browser itself logs the refused load (a 500) as a console error; anything else counts.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (/Failed to load resource: .*status of 500/.test(message.text())) return;
    if (message.text().startsWith('Failed to load achievements:')) return;
    errors.push(`console.error: ${message.text()}`);
  });
  await signIn(page, ME_ROAD_PHONE);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-streak-stat').click();
  await expect(page.getByTestId('achievements-screen')).toBeVisible();
  // Twelve days in a row and the practices behind them: the first talk and the week are unlocked.
  await expect(page.getByText('已解锁 2 / 3 个成就')).toBeVisible();
  await expect(page.getByTestId(/^achievement-card-/)).toHaveCount(3);

  await page.goBack();
  await page.route('**/achievements', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: '' }) }),
  );
  await page.getByTestId('me-achievement-stat').click();
  const block = page.getByTestId('achievements-error');
  await expect(block).toBeVisible();
  await block.getByLabel('重试加载').click();
  // A failure, never an empty page of 0 / 0: the client gives a blank service message the
  // status line's text.
  await expect(page.getByTestId('achievements-error')).toBeVisible();
  await expect(page.getByTestId('achievements-error')).toContainText('Internal Server Error');
  await expect(page.getByText(/已解锁/)).toHaveCount(0);
  expect(errors, 'errors in the page console').toEqual([]);
});
