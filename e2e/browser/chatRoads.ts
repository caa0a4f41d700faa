// Steps the chat roads share: signing in as a learner and reaching the tutor list from the home tab.
import type { Page } from '@playwright/test';

import { expect } from './roads';

export { SEEDED_PHONE, signInByPhone as signIn } from './signIn';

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
