// Settings, about, sign-out, the account screen with its e-mail change, feedback, and an account
// deletion that fails once on the service and is retried from the card. The learner is deleted.
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect, isNoWordPlanAnswer, STANDIN_FIXED_CODE, test } from './roads';
import { submitPhoneSignIn } from './signIn';

/**
 * One number serves the whole road. The masked account row and the final sign-in both depend on
 * it, so a change here must be carried into the masked text below.
 */
const ACCOUNT_ROAD_PHONE = '13800138026';

const signIn = submitPhoneSignIn;

/**
 * Expects a signed-out browser, where the "me" tab leads to the phone login form.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
}

/** Back through the stack until the tab bar shows. */
async function backToTabs(page: Page) {
  // isVisible answers at once without waiting, hence the short pause after each step back for the
  // transition to finish. Five steps is the limit, so a tab bar that never appears fails at the
  // caller's next click instead of looping forever.
  for (let step = 0; step < 5 && !(await page.getByTestId('tab-me').isVisible()); step += 1) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
}

/**
 * Starts by going back to the tabs, so it can be called from a nested screen.
 */
async function openAccount(page: Page) {
  await backToTabs(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-menu-settings').click();
  await page.getByTestId('setting-account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
}

test('settings, sign-out, the account screen, feedback and a retried deletion', async ({ page }) => {
  // The browser logs the refused DELETE (a 500) itself; anything else counts.
  const errors: string[] = [];
  // The listeners are attached before the first page load, so errors during startup are caught
  // too.
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    // Lets through only the browser's own line about a failed load with status 500. An error the
    // app logs itself in other words is still collected.
    if (/Failed to load resource: .*status of 500/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });

  await openLogin(page);
  await signIn(page, ACCOUNT_ROAD_PHONE);
  await expect(page).not.toHaveURL(/\/login\//);

  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-menu-settings').click();
  const settingVersion = (await page.getByTestId('setting-about').textContent())!;
  expect(settingVersion).toMatch(/版本 v/);
  await page.getByTestId('setting-about').click();
  await expect(page.getByTestId('about-brand-logo')).toBeVisible();
  // The about screen puts "版本号" before the version and the settings row puts "版本 ". The label is
  // cut off so that the bare version can be compared.
  const aboutVersion = (await page.getByTestId('about-version').textContent())!.replace('版本号', '');
  expect(settingVersion).toContain(`版本 ${aboutVersion}`);
  await page.goBack();

  await page.getByTestId('setting-logout-button').click();
  await expect(page).toHaveURL(/\/login\/login/);
  // The reload drops everything held in memory, so the login form afterwards shows that the
  // sign-out lasted.
  await page.reload();
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  await signIn(page, ACCOUNT_ROAD_PHONE);
  await expect(page).not.toHaveURL(/\/login\//);

  await openAccount(page);
  await expect(page.getByTestId('account-id-row')).toContainText('账户ID');
  // The row shows the first three and last four digits of the number signed in with.
  await expect(page.getByTestId('account-phone-row')).toContainText('138****8026');
  await expect(page.getByTestId('account-apple-row')).toContainText('Apple账号未绑定');
  await expect(page.getByTestId('account-wechat-row')).toContainText('微信未绑定');
  await expect(page.getByTestId('account-email-row')).toContainText('account-road@example.com');

  await page.getByTestId('account-email-row').click();
  await expect(page.getByText('修改邮箱').first()).toBeVisible();
  // The timestamp gives each run a new address, so an address used by an earlier run cannot stand
  // in the way.
  const newEmail = `account-road-${Date.now()}@example.com`;
  await page.getByTestId('input-code-account').fill(newEmail);
  await page.getByTestId('input-code-send').click();
  // The countdown shows that the request for a code was accepted, so the code is filled in only
  // after that.
  await expect(page.getByTestId('input-code-send')).toContainText(/\d+s重新获取/);
  await page.getByTestId('input-code-code').fill(STANDIN_FIXED_CODE);
  await page.getByTestId('input-code-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('account-email-row')).toContainText(newEmail);

  await backToTabs(page);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-menu-contact').click();
  await page.getByTestId('contact-feedback').click();
  await page.getByTestId('question-contact-input').fill(newEmail);
  await page.getByTestId('question-description-input').fill('希望增加夜间模式');
  await page.getByTestId('question-submit-button').click();
  await expect(page.getByText('感谢您的反馈')).toBeVisible();

  await openAccount(page);
  // The single star covers one path segment, so only requests directly on a user match. Other
  // methods fall back to normal handling, which keeps the account screen loading while the
  // deletion fails.
  await page.route('**/users/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: '服务暂时不可用' }),
        })
      : route.fallback(),
  );
  await page.getByTestId('account-delete-button').click();
  // Deletion asks twice under the same title. Comparing the full text proves that the two
  // questions come in this order.
  expect(await answerAlert(page, '确定')).toBe('注销账号\n\n确定注销此账号吗？');
  expect(await answerAlert(page, '确定')).toBe(
    '注销账号\n\n注销后该账号将被永久删除且无法恢复，请再次确认是否要注销此账号？',
  );
  await expect(page.getByText('服务暂时不可用')).toBeVisible();

  // Leaving and reopening the screen shows that the unfinished deletion is remembered, not just
  // displayed once after the failure.
  await page.goBack();
  await page.getByTestId('setting-account').click();
  const card = page.getByTestId('partial-cleanup-notice');
  await expect(card).toContainText('账号注销未完成');
  await expect(page.getByTestId('partial-cleanup-description')).toHaveText(
    '注销请求尚未得到服务器确认，可重试注销；本地数据仍保留。',
  );
  // The failing route must be removed before the retry, or the second DELETE would get the same
  // 500.
  await page.unroute('**/users/*');
  // Despite its test id, this button repeats the account deletion here.
  await page.getByTestId('retry-audio-cleanup-button').click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/login/);

  // Signing in with the same number proves the deletion on the service: the number is now reported
  // as unregistered and a new account is offered.
  await signIn(page, ACCOUNT_ROAD_PHONE);
  expect(await answerAlert(page, '确认创建新账号')).toContain('该手机号尚未注册');
  // Checked last so that it covers the whole road, including the failed deletion and the retry.
  expect(errors, 'errors in the page console').toEqual([]);
});
