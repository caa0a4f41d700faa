// The one way a road signs a learner in: from the me tab, by phone and the stand-in's fixed code.
import type { Page } from '@playwright/test';

import { expect, STANDIN_FIXED_CODE } from './roads';

/** The onboarded learner the stand-in seeds. */
export const SEEDED_PHONE = '13800138000';

/** Fills the open sign-in form (phone, consent, code) and submits it; the caller checks where it lands. */
export async function submitPhoneSignIn(page: Page, phone: string): Promise<void> {
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  await page.getByTestId('login-phone-input').fill(phone);
  const consent = page.getByRole('checkbox', { name: '阅读并同意' });
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('验证码已发送').first()).toBeVisible();
  await page.getByTestId('login-code-input').fill(STANDIN_FIXED_CODE);
  await page.getByTestId('login-submit').click();
}

/** Opens the app, goes to the sign-in form through the me tab and signs in; waits until it has left it. */
export async function signInByPhone(page: Page, phone = SEEDED_PHONE): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-me').click();
  await submitPhoneSignIn(page, phone);
  await expect(page).not.toHaveURL(/\/login\//);
}
