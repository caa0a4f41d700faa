// The square's steps on the screenshot road: a learner of its own goes through a scene's core
// words (card and list), shadowing (playing and scored), role play and free practice (before and
// after an answer), and another reads its practices and records; each screen drawn at a phone's
// size into test-results/screens/ and checked for overlapping controls and clipped text.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { silentWav } from '../service/media';
import { acceptAlerts } from './alerts';
import { look, PHONE, SHOTS, type LayoutFault } from './layoutFaults';
import { FAKE_MICROPHONE } from './placementRoads';
import { expect, standInPort, test } from './roads';
import { freshWordLearner } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';
import { openSceneFromSquare } from './sceneRoads';

test.use({ ...PHONE, ...FAKE_MICROPHONE });

const intro = (page: Page) => page.getByTestId('dialog-intro-screen').last();

const openScene = (page: Page, scene: string) => openSceneFromSquare(page, scene);

// The sign-in's toast would lie over the first screen's controls.
async function signInFresh(page: Page, phone: string) {
  await acceptAlerts(page);
  await page.route(/dictvoice/, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav(1) }),
  );
  await signInAs(page, phone);
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 10_000 });
}

test.beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

test("a scene's core words, shadowing, role play and free practice are drawn whole", async ({
  page,
  request,
  pageErrors,
}) => {
  void pageErrors;
  test.setTimeout(240_000);
  const faults: LayoutFault[] = [];
  await signInFresh(page, await freshWordLearner(request, 'onboarded'));

  // Core words: a card, then the list.
  await openScene(page, '咖啡店点单');
  await intro(page).getByText('开始单词记忆').click();
  const words = page.getByTestId('dialog-words-screen').last();
  await expect(words.getByTestId('word-card-step')).toHaveText('1/25');
  faults.push(...(await look(page, 'core-words-card')));
  await page.getByTestId('filter-menu').last().click();
  faults.push(...(await look(page, 'core-words-filter')));
  await page.getByTestId('filter-menu-LIST').click();
  await expect(page.getByTestId('filter-menu-LIST')).toBeHidden();
  await expect(words.getByRole('button', { name: '加入生词本' }).first()).toBeVisible();
  faults.push(...(await look(page, 'core-words-list')));
  await page.goBack();
  await expect(intro(page)).toBeVisible();

  // Shadowing: the partner's line plays, the recording opens, the line is scored.
  await intro(page)
    .getByLabel(/^3\. 口语跟读/)
    .click();
  const practice = page.getByTestId('dialog-practice-screen').last();
  await expect(page.getByTestId('practice-count').last()).toHaveText('2/4', { timeout: 15_000 });
  const panel = page.getByTestId('dialog-bottom-recording');
  await expect(panel.getByText(/已用时：\d+秒/)).toBeVisible({ timeout: 15_000 });
  faults.push(...(await look(page, 'practice-shadowing-recording')));
  await panel.getByText('完成', { exact: true }).click();
  await expect(practice.getByText(/^发音:/)).toBeVisible();
  faults.push(...(await look(page, 'practice-shadowing-scored')));
  await page.getByLabel('关闭练习').last().click();
  await expect(intro(page)).toBeVisible();

  // Role play: the learner's first turn waits with its target words.
  await intro(page)
    .getByLabel(/^4\. 角色演练/)
    .click();
  await expect(page.getByTestId('practice-count').last()).toBeVisible();
  await expect(panel.getByText(/已用时：\d+秒/)).toBeVisible({ timeout: 15_000 });
  await panel.getByText('取消', { exact: true }).click();
  faults.push(...(await look(page, 'practice-role-play')));
  await page.getByLabel('关闭练习').last().click();
  await expect(intro(page)).toBeVisible();

  // Free practice: the tutor's opening, then one recorded answer scored and replied to.
  await page.goto('/');
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await openScene(page, '公园散步');
  await intro(page)
    .getByLabel(/^5\. 情景实战/)
    .click();
  const free = page.getByTestId('free-practice-screen').last();
  await expect(free.getByText('听完导师开场白后，点击麦克风自由表达')).toBeVisible();
  faults.push(...(await look(page, 'free-practice-opening')));
  await free.getByLabel('开始录音').click();
  await expect(panel.getByText(/已用时：\d+秒/)).toBeVisible();
  faults.push(...(await look(page, 'free-practice-recording')));
  await panel.getByText('完成', { exact: true }).click();
  await expect(free.getByTestId('free-turn-score')).toHaveCount(1);
  faults.push(...(await look(page, 'free-practice-answered')));

  expect(faults).toEqual([]);
});

test('my practices and the practice records are drawn whole', async ({ page, request, pageErrors }) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  const answer = await request.post(`http://127.0.0.1:${standInPort}/__controls/square-learners`, {
    data: { timezone: 'UTC' },
  });
  expect(answer.ok()).toBe(true);
  await signInFresh(page, ((await answer.json()) as { phone: string }).phone);

  await page.getByTestId('tab-square').click();
  faults.push(...(await look(page, 'square-with-practices')));
  await page.getByLabel('继续练习查看全部').click();
  await expect(page.getByTestId('my-practices-list').last().getByRole('button').first()).toBeVisible();
  faults.push(...(await look(page, 'my-practices')));
  await page.getByTestId('my-practices-tab-completed').last().click();
  faults.push(...(await look(page, 'my-practices-completed')));
  await page.getByTestId('my-practices-records').last().click();
  await expect(page.getByTestId('records-list').last().getByRole('button').first()).toBeVisible();
  faults.push(...(await look(page, 'practice-records')));

  expect(faults).toEqual([]);
});
