// Changing a verified phone on the stand-in: the old number proves the account, the new number is
// verified, the new session survives a reload; a proof the service no longer accepts starts over.
import type { Page } from '@playwright/test';

import { expect, isNoWordPlanAnswer, STANDIN_FIXED_CODE, test } from './roads';
import { signInByPhone } from './signIn';

/**
 * The masked forms used below keep the first three and last four digits: 13800138029 reads
 * 138****8029, and 13900139000 reads 139****9000. Changing either constant means changing its mask
 * too.
 */
const PHONE_ROAD_PHONE = '13800138029';
const NEW_PHONE = '13900139000';

const signIn = (page: Page) => signInByPhone(page, PHONE_ROAD_PHONE);

/**
 * Needs a signed-in page with the tab bar in view, and ends on the phone screen's first step.
 */
async function openPhone(page: Page) {
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-menu-settings').click();
  await page.getByTestId('setting-account').click();
  await page.getByTestId('account-phone-row').click();
  await expect(page.getByTestId('phone-screen')).toBeVisible();
}

/**
 * The mask must belong to the number the account holds at that moment, which is why the two calls
 * pass different ones. On return the second step is open and the new number can be entered.
 */
async function proveOldPhone(page: Page, masked: string) {
  await expect(page.getByText('更换手机号').first()).toBeVisible();
  const oldPhone = page.getByTestId('phone-reauth-phone');
  await expect(oldPhone).toHaveText(`原手机号 (${masked})`);
  // The old phone is already the selected proof, so no method has to be picked before sending the
  // code.
  await expect(oldPhone).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('phone-reauth-send').click();
  await expect(page.getByText('原手机号验证码已发送')).toBeVisible();
  await page.getByTestId('phone-reauth-code').fill(STANDIN_FIXED_CODE);
  await page.getByTestId('phone-reauth-submit').click();
  await expect(page.getByText('身份核验通过，请验证新手机号')).toBeVisible();
}

test('a learner changes a verified phone and stays signed in; a stale proof brings the first step back', async ({
  page,
}) => {
  // The browser logs the refused challenge (a 400) itself; anything else counts.
  const errors: string[] = [];
  // Both listeners are attached before sign-in, so errors from every later step are collected.
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (/Failed to load resource: .*status of 400/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  await signIn(page);
  await openPhone(page);
  await proveOldPhone(page, '138****8029');

  await page.getByTestId('phone-new-number').fill(NEW_PHONE);
  await page.getByTestId('phone-new-send').click();
  await expect(page.getByTestId('phone-new-send')).toContainText(/\d+s重新获取/);
  await page.getByTestId('phone-new-code').fill(STANDIN_FIXED_CODE);
  await page.getByTestId('phone-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('account-phone-row')).toContainText('139****9000');

  // A reload discards the page's in-memory state, so reaching the me screen again shows that the
  // new session was kept. The second proof then runs against the new number.
  await page.reload();
  await expect(page.getByTestId('tab-me')).toBeVisible();
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-screen')).toBeVisible();
  await page.getByTestId('me-menu-settings').click();
  await page.getByTestId('setting-account').click();
  await page.getByTestId('account-phone-row').click();
  await proveOldPhone(page, '139****9000');

  // Set only after the second proof, so neither the real change nor that proof meets it.
  // Challenges with another purpose fall through to the next handler or the network; only
  // CHANGE_PHONE gets the made-up 400.
  await page.route('**/auth/phone/challenges', async (route) => {
    const body = route.request().postDataJSON() as { purpose?: string };
    if (body.purpose !== 'CHANGE_PHONE') return route.fallback();
    return route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ message: '身份核验已失效，请重新验证', errorCode: 'recentAuthRequired', statusCode: 400 }),
    });
  });
  // A number different from the one the account now holds, so the request is a real change.
  await page.getByTestId('phone-new-number').fill('13900139001');
  await page.getByTestId('phone-new-send').click();
  await expect(page.getByText('身份核验已失效，请重新验证').first()).toBeVisible();
  // The refusal has to show the service's message and also return the learner to the first step,
  // since the earlier proof no longer counts.
  await expect(page.getByText('第一步：先验证原账号身份')).toBeVisible();
  expect(errors, 'errors in the page console').toEqual([]);
});
