// Sign-in by phone code on the stand-in: a guest reaches the login route, asks for a code,
// signs in, and stays signed in across a reload; a wrong code shows the service's message.
import type { Page } from '@playwright/test';

import { answerAlert, appAlert } from './alerts';
import { expect, isNoWordPlanAnswer, STANDIN_FIXED_CODE, test } from './roads';

const SEEDED_PHONE = '13800138000';

async function openLoginAsGuest(page: Page) {
  await page.goto('/');
  // The "me" tab is refused to a guest, who is sent to the login route instead.
  await page.getByTestId('tab-me').click();
  await expect(page).toHaveURL(/\/login\/login/);
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
}

async function askForCode(page: Page, phone: string) {
  await page.getByTestId('login-phone-input').fill(phone);
  const consent = page.getByRole('checkbox', { name: '阅读并同意' });
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await consent.click();
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByTestId('login-send-code')).toContainText(/\d+s重新获取/);
}

async function submitCode(page: Page, code: string) {
  await page.getByTestId('login-code-input').fill(code);
  await page.getByTestId('login-submit').click();
}

test('a learner signs in with a phone code and stays signed in after a reload', async ({ page, pageErrors }) => {
  void pageErrors;
  await openLoginAsGuest(page);
  await askForCode(page, SEEDED_PHONE);
  await submitCode(page, STANDIN_FIXED_CODE);

  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await expect(page).not.toHaveURL(/\/login\//);

  await page.reload();
  await expect(page.getByTestId('tab-me')).toBeVisible();
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-screen')).toBeVisible();
  await expect(page).not.toHaveURL(/\/login\//);
});

test('a wrong code shows the service message and keeps the form', async ({ page }) => {
  // The browser itself logs the refused sign-in (a 400) as a console error; anything else counts.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (/Failed to load resource: .*status of 400/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  await openLoginAsGuest(page);
  await askForCode(page, SEEDED_PHONE);
  const wrong = String((Number(STANDIN_FIXED_CODE) + 1) % 1_000_000).padStart(6, '0');
  await submitCode(page, wrong);

  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/login/);
  await expect(page.getByTestId('login-code-input')).toHaveValue(wrong);
  expect(errors, 'errors in the page console').toEqual([]);
});

/** A new phone's code: the service asks whether to make a new account, in a dialog of its own texts. */
async function askNewAccount(page: Page, phone: string) {
  await openLoginAsGuest(page);
  await askForCode(page, phone);
  await submitCode(page, STANDIN_FIXED_CODE);
  const dialog = page.getByRole('dialog', { name: '该手机号尚未注册' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['已有账号？登录后绑定', '确认创建新账号']);
}

test('a new phone confirms the account and lands on onboarding', async ({ page, pageErrors }) => {
  void pageErrors;
  await askNewAccount(page, `139${String(Date.now()).slice(-8)}`);
  expect(await answerAlert(page, '确认创建新账号')).toContain('或确认创建一个新账号');
  await expect(page.getByText('注册并登录成功')).toBeVisible();
  await expect(page.getByText('选择你现阶段的主要目标')).toBeVisible();
  await expect(appAlert(page)).toHaveCount(0);
});

test('a new phone whose learner has an account goes to the e-mail sign-in to bind it later', async ({
  page,
  pageErrors,
}) => {
  void pageErrors;
  await askNewAccount(page, `137${String(Date.now()).slice(-8)}`);
  await answerAlert(page, '已有账号？登录后绑定');
  await expect(page.getByTestId('login-email-input')).toBeVisible();
  await expect(page.getByText('注册并登录成功')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login\/login/);
});
