// Shadowing and role play on the stand-in: a new practice plays the partner's line and the
// learner's model line, records, scores and resumes after closing; the last line finishes into
// the result route. The seeded role play of a learning run records by itself, sends "cancel"
// evidence, and keeps a failed skip's event ids for the next try.
import type { Page } from '@playwright/test';

import { expect, isNoWordPlanAnswer, test } from './roads';
import { signInByPhone } from './signIn';
import { openSceneFromSquare } from './sceneRoads';

const PRACTICE_ROAD_PHONE = '13800138052';
const SCENE = '面包店早餐';

const signIn = (page: Page, phone: string) => signInByPhone(page, phone);

const openIntro = (page: Page) => openSceneFromSquare(page, SCENE);

const practiceScreen = (page: Page) => page.getByTestId('dialog-practice-screen');
const count = (page: Page) => page.getByTestId('practice-count').last();

test('a learner shadows a scene, resumes it and finishes; a run role play keeps its evidence', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['microphone']);
  // Aborted evidence posts are reported by the browser itself; any other console error counts.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (/ERR_FAILED|ERR_CONNECTION_REFUSED/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  const evidence: { eventId: string; clientEventId?: string; wordId: string; outcome: string }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/evidence')) evidence.push(request.postDataJSON());
  });

  await signIn(page, PRACTICE_ROAD_PHONE);
  await openIntro(page);
  await page
    .getByLabel(/^3\. 口语跟读/)
    .last()
    .click();

  // The partner's line plays, then the learner's model line, then the recording opens.
  await expect(count(page)).toHaveText('1/4');
  await expect(count(page)).toHaveText('2/4', { timeout: 10_000 });
  const panel = page.getByTestId('dialog-bottom-recording');
  await expect(panel).toBeVisible({ timeout: 10_000 });
  await expect(panel.getByText(/已用时：\d+秒/)).toBeVisible();
  const scored = page.waitForResponse(
    (response) => response.url().endsWith('/messages') && response.request().method() === 'POST',
  );
  await panel.getByText('完成', { exact: true }).click();
  const answer = await (await scored).json();
  expect(answer.receivedWave).toBe(true);
  await expect(practiceScreen(page).getByText(`${answer.finalScore}`, { exact: false }).first()).toBeVisible();
  await expect(practiceScreen(page).getByText(/^发音:/)).toBeVisible();

  // Closing and coming back resumes at that line with its score.
  await page.getByLabel('关闭练习').last().click();
  await page
    .getByLabel(/^3\. 口语跟读/)
    .last()
    .click();
  await expect(count(page)).toHaveText('2/4');
  await expect(practiceScreen(page).getByText(/^发音:/)).toBeVisible();

  // The last line: played, recorded, scored, and 完成 opens the result.
  await practiceScreen(page).getByLabel('下一句').click();
  await expect(count(page)).toHaveText('4/4', { timeout: 10_000 });
  await expect(panel).toBeVisible({ timeout: 10_000 });
  await panel.getByText('完成', { exact: true }).click();
  await expect(practiceScreen(page).getByTestId('finish-button')).toBeEnabled();
  await practiceScreen(page).getByTestId('finish-button').click();
  await expect(page).toHaveURL(/\/square\/dialog-practice-done\?.*type=SHADOWING/);
  // The finished practice carries its sub-scores: no measure of the result reads 0.
  const grade = page.getByTestId('practice-done-screen').last().getByTestId('single-grade');
  await expect(grade.getByText(/^\d+ 分$/).first()).toBeVisible();
  const measures = await grade.getByText(/^\d+ 分$/).allInnerTexts();
  expect(measures.length).toBeGreaterThanOrEqual(4);
  expect(measures.filter((text) => text === '0 分')).toEqual([]);

  // The seeded role play of a learning run: its target words, and the recording opens by itself.
  await page.goto('/');
  await openIntro(page);
  await page
    .getByLabel(/^4\. 角色演练/)
    .last()
    .click();
  await expect(practiceScreen(page).getByText('🎯 目标词')).toBeVisible();
  await expect(page.getByTestId('target-words').getByText('breakfast', { exact: true })).toBeVisible();
  await expect(page.getByTestId('target-words').getByText('friend', { exact: true })).toBeVisible();
  await expect(panel).toBeVisible({ timeout: 10_000 });
  await panel.getByText('取消', { exact: true }).click();
  await expect.poll(() => evidence.filter((e) => e.outcome === 'cancel').length).toBe(2);
  expect(evidence.every((e) => e.clientEventId === undefined)).toBe(true);

  await page.route('**/evidence', (route) => route.abort('failed'));
  await practiceScreen(page).getByText('跳过本句').click();
  await expect(page.getByText('跳过失败，请重试')).toBeVisible();
  const tried = evidence.filter((e) => e.outcome === 'skip').map((e) => e.eventId);
  expect(tried.length).toBeGreaterThan(0);
  await page.unroute('**/evidence');
  await practiceScreen(page).getByText('跳过本句').click();
  await expect(page.getByText('已跳过本句', { exact: true })).toBeVisible();
  const sent = evidence.filter((e) => e.outcome === 'skip').slice(tried.length);
  expect(sent.map((e) => e.wordId).sort()).toEqual(['word-breakfast', 'word-friend']);
  for (const event of sent) expect(event.clientEventId).toBe(event.eventId);
  expect(sent.map((e) => e.eventId)).toEqual(expect.arrayContaining(tried));
  expect(errors, 'errors in the page console').toEqual([]);
});
