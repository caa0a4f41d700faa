// Steps the chat roads share: signing in as a learner and reaching the tutor list from the home tab.
import type { Page } from '@playwright/test';

import { expect, STANDIN_FIXED_CODE } from './roads';

/** The onboarded learner the stand-in seeds. */
export const SEEDED_PHONE = '13800138000';

export async function signIn(page: Page, phone = SEEDED_PHONE) {
  await page.goto('/');
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByLabel('阅读并同意').click();
  await page.getByTestId('login-send-code').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('login-code-input').fill(STANDIN_FIXED_CODE);
  await page.getByTestId('login-submit').click();
  await expect(page).not.toHaveURL(/\/login\//);
}

// Start-up always replaces the route with the tabs (also after a reload on "chat/chat"), so the
// tutor list is opened from inside the app.
export async function openTutorList(page: Page) {
  await page.getByTestId('tab-chat-list').click();
  await page.getByTestId('home-open-tutors').click();
  await expect(page.getByTestId('tutor-card-tutor-emma')).toBeVisible();
}

export async function openChatWith(page: Page, tutorId = 'tutor-emma') {
  await openTutorList(page);
  await page.getByTestId(`tutor-card-${tutorId}`).getByText('去聊天').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}
