// WeChat sign-in on the stand-in with a page-side stand-in of the SDK: a new identity binds a new
// phone, another connects an existing account by e-mail code, and a forged answer is refused.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, STANDIN_FIXED_CODE, test } from './roads';

/**
 * The account to connect to is found by this address.
 */
const CONNECT_EMAIL = 'wechat-connect@example.com';

/** The SDK stand-in: it answers every request with a fresh code, echoing the state unless told to forge it. */
async function installWeChat(context: BrowserContext, forgeState = false) {
  // The script runs in each new document before the page's own scripts, so it must be installed
  // before the first navigation. It runs inside the page and cannot see this function's variables,
  // which is why the flag is passed as an argument.
  await context.addInitScript((forge) => {
    // The counter starts again with each document; the clock in the code keeps codes from
    // different loads apart. Two requests on one page end in -1 and -2.
    let next = 0;
    (window as unknown as Record<string, unknown>).__BRIMVALE_E2E_WECHAT__ = {
      isWXAppInstalled: async () => true,
      sendAuthRequest: async (_scope: string, state: string) => ({
        errCode: 0,
        code: `road-${Date.now()}-${(next += 1)}`,
        state: forge ? 'forged-state' : state,
      }),
    };
  }, forgeState);
}

/**
 * The consent box is clicked without looking at its state, so this relies on the form opening with
 * it unticked.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  await page.getByRole('checkbox', { name: '阅读并同意' }).click();
}

/**
 * Needs the form from openLogin with consent given, and ends with the form in binding mode, where
 * both binding roads go on.
 */
async function startWeChat(page: Page) {
  await page.getByTestId('login-wechat').click();
  await expect(page.getByText('微信首次登录，请验证手机号或连接已有账号').first()).toBeVisible();
  await expect(page.getByTestId('wechat-binding-banner')).toBeVisible();
}

test('a new WeChat identity binds a new phone and lands on onboarding', async ({ context, page, pageErrors }) => {
  // Naming the fixture in the parameters is what sets it up; the void only marks it as used.
  void pageErrors;
  await installWeChat(context);
  const challenges: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/auth/phone/challenges')
      challenges.push(request.postDataJSON());
  });
  await openLogin(page);
  await startWeChat(page);

  // The last eight digits of the clock make an 11-digit number: 1700000012345 gives 13900012345.
  // The same digits come round again only after 10^8 ms, about 28 hours.
  const phone = `139${String(Date.now()).slice(-8)}`;
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Exactly one challenge may be sent, with the country code put before the typed number and the
  // ticket that ties it to the WeChat identity.
  expect(challenges).toEqual([{ phone: `+86${phone}`, purpose: 'BIND_PHONE', bindingTicket: expect.any(String) }]);
  await page.getByTestId('login-code-input').fill(STANDIN_FIXED_CODE);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('微信绑定并登录成功')).toBeVisible();
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
});

test('another identity connects an existing account by its e-mail code', async ({ context, page, pageErrors }) => {
  void pageErrors;
  await installWeChat(context);
  await openLogin(page);
  await startWeChat(page);
  await page.getByTestId('wechat-road-connect_existing').click();
  // This consent is separate from the one ticked in openLogin and is given before the code is
  // asked for.
  await page.getByRole('checkbox', { name: '我明确同意将当前微信身份连接到下列已有账号' }).click();
  await page.getByTestId('login-email-input').fill(CONNECT_EMAIL);
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('login-code-input').fill(STANDIN_FIXED_CODE);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('微信已连接到已有账号')).toBeVisible();
  await expect(page).not.toHaveURL(/\/login\//);
  await expect(page.getByTestId('tab-me')).toBeVisible();
});

test('an answer with another state is refused before the service hears of it', async ({
  context,
  page,
  pageErrors,
}) => {
  void pageErrors;
  await installWeChat(context, true);
  const starts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/auth/wechat/start') starts.push(request.url());
  });
  // startWeChat is not used here, since it waits for the binding banner, which must not appear on
  // this road.
  await openLogin(page);
  await page.getByTestId('login-wechat').click();
  // Waiting for the message first means the app has dealt with the answer before the list of start
  // calls is checked for being empty.
  await expect(page.getByText('登录信息有误，请稍后重新尝试')).toBeVisible();
  await expect(page.getByTestId('wechat-binding-banner')).toHaveCount(0);
  expect(starts).toEqual([]);
});
