// What the roads of a brand-new learner share: a phone number of their own, the sign-up that
// lands on placement, and a browser with a fake microphone for the read-aloud.
import type { Page } from '@playwright/test';

import { answerAlert } from './alerts';
import { expect } from './roads';
import { submitPhoneSignIn } from './signIn';

const { CHROMIUM_FLAGS, chromiumPath } = require('../chromium');

export const FAKE_MICROPHONE = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
};

/** A phone number no other road uses: the time, and a tail per road. */
export const freshPhone = (prefix: string, tail: string) => `${prefix}${String(Date.now()).slice(-7)}${tail}`;

/** Signs a new number up through the "me" tab; the app opens placement. */
export async function signUp(page: Page, phone: string) {
  await page.goto('/');
  await page.getByTestId('tab-me').click();
  await submitPhoneSignIn(page, phone);
  expect(await answerAlert(page, '确认创建新账号')).toContain('该手机号尚未注册');
  await expect(page.getByText('选择你现阶段的主要目标')).toBeVisible();
}
