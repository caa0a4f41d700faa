// The account, plan and tutor screens on the screenshot road: learners of their own open the
// phone, e-mail, feedback, invite and level screens, set up a learning plan, read today's summary,
// and open a tutor's profile, settings and picture and their own card in a chat; each drawn at a
// phone's size into test-results/screens/ and checked for overlapping controls and clipped text.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { openTutorList } from './chatRoads';
import { look, PHONE, SHOTS, type LayoutFault } from './layoutFaults';
import { freshAgendaLearner } from './planRoads';
import type { ShotName } from './screenRoutes';
import { expect, test } from './roads';
import { freshWordLearner } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

test.use(PHONE);

async function signInFresh(page: Page, phone: string) {
  await signInAs(page, phone);
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-screen')).toBeVisible();
}

// Opens a screen by a tap, pictures it and goes back to where the tap was.
async function lookAndBack(page: Page, name: ShotName, open: () => Promise<unknown>, shown: string) {
  const from = page.url();
  await open();
  await expect(page.getByTestId(shown).last()).toBeVisible();
  const faults = await look(page, name);
  await page.goBack();
  await expect(page).toHaveURL(from);
  return faults;
}

test.beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

test('the account screens are drawn whole', async ({ page, request, pageErrors }) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  await signInFresh(page, await freshWordLearner(request, 'onboarded'));

  await page.getByTestId('me-menu-level').click();
  await expect(page.getByText('A2').last()).toBeVisible();
  faults.push(...(await look(page, 'level-select')));
  await page.keyboard.press('Escape');
  await page.goto('/');
  await page.getByTestId('tab-me').click();

  // The invite page lives outside the machine: a page of the road's own stands in for it, so the
  // screen settles instead of waiting on a host it cannot reach.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: { 'Cross-Origin-Resource-Policy': 'cross-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
      body: '<!doctype html><meta charset="utf-8"><title>邀请好友</title><p>邀请好友</p>',
    }),
  );
  faults.push(
    ...(await lookAndBack(page, 'invite-webview', () => page.getByTestId('me-menu-share').click(), 'webview-screen')),
  );
  await page.getByTestId('me-menu-contact').click();
  faults.push(
    ...(await lookAndBack(
      page,
      'question',
      () => page.getByTestId('contact-feedback').click(),
      'question-submit-button',
    )),
  );
  await page.goBack();
  await page.getByTestId('me-menu-settings').click();
  await page.getByTestId('setting-account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  faults.push(
    ...(await lookAndBack(page, 'phone', () => page.getByTestId('account-phone-row').click(), 'phone-screen')),
  );
  faults.push(
    ...(await lookAndBack(page, 'email', () => page.getByTestId('account-email-row').click(), 'input-code-submit')),
  );

  expect(faults).toEqual([]);
});

test('the plan set-up and today’s summary are drawn whole', async ({ page, request, pageErrors }) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  await signInFresh(page, await freshAgendaLearner(request, 'no-plan'));

  await page.getByTestId('me-menu-learning-plan').click();
  await page.getByTestId('learning-plan-pref-goals').click();
  await expect(page.getByText('第 1 步 / 共 2 步')).toBeVisible();
  faults.push(...(await look(page, 'plan-setup')));
  await page.getByTestId('plan-setup-intensity-light').click();
  await page.getByTestId('plan-setup-type-word').click();
  await expect(page.getByTestId('plan-setup-conflict')).toBeVisible();
  // The picture is of the banner: the click above need not have scrolled it into view.
  await page.getByTestId('plan-setup-conflict').scrollIntoViewIfNeeded();
  faults.push(...(await look(page, 'plan-setup-conflict')));
  await page.getByText('切换为标准（最多 3 项）').click();
  await page.getByTestId('plan-setup-preview-button').click();
  await expect(page.getByTestId('plan-setup-preview').getByText('今日计划预览', { exact: true })).toBeVisible();
  faults.push(...(await look(page, 'plan-setup-preview')));

  await page.goto('/');
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-menu-learning-report').click();
  await page.getByTestId('learning-report-today-link').click();
  await expect(page).toHaveURL(/\/today-learning-summary/);
  faults.push(...(await look(page, 'today-learning-summary')));

  expect(faults).toEqual([]);
});

test("a tutor's profile, settings and picture and the learner's own card are drawn whole", async ({
  page,
  request,
  pageErrors,
}) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  await signInFresh(page, await freshWordLearner(request, 'onboarded'));

  // The home's tutor row opens the whole list.
  await page.getByTestId('tab-chat-list').click();
  await page.getByLabel('查看全部导师').click();
  await expect(page).toHaveURL(/\/tutor\/tutor-list/);
  faults.push(...(await look(page, 'tutor-list')));
  await page.goBack();

  await openTutorList(page);
  await page.getByTestId('tutor-card-tutor-emma-profile').click();
  await expect(page.getByText('角色介绍').last()).toBeVisible();
  faults.push(...(await look(page, 'tutor-info')));
  await page.goBack();

  await page.getByTestId('tutor-card-tutor-emma').getByText('去聊天').click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat).toBeVisible();
  await chat.getByLabel('导师头像').first().click();
  await expect(page.getByTestId('tutor-info-setting')).toBeVisible();
  faults.push(...(await look(page, 'tutor-info-setting')));
  faults.push(
    ...(await lookAndBack(
      page,
      'tutor-avatar',
      () => page.getByTestId('tutor-setting-avatar').click(),
      'tutor-avatar-screen',
    )),
  );
  await page.goBack();

  await chat.getByTestId('chat-keyboard-mode').click();
  await chat.getByTestId('chat-composer-input').fill('Hello Emma');
  await chat.getByTestId('chat-send-button').click();
  await page.getByLabel('我的头像').first().click();
  await expect(page.getByTestId('me-info-screen')).toBeVisible();
  faults.push(...(await look(page, 'chat-me-info')));

  expect(faults).toEqual([]);
});
