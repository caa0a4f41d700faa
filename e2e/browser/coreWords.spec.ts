// A scene's core words from the intro's first step: star, mark for review, page on into the
// second page, the list's star, and on to the listen step at the last word.
import type { Page } from '@playwright/test';

import { expect, outsideRequests, test } from './roads';
import { freshWordLearner } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';
import { openSceneFromSquare } from './sceneRoads';

const intro = (page: Page) => page.getByTestId('dialog-intro-screen').last();
const words = (page: Page) => page.getByTestId('dialog-words-screen').last();

async function next(page: Page, times: number) {
  for (let i = 0; i < times; i += 1) await words(page).getByText('下一个', { exact: true }).click();
}

test("a learner goes through a scene's 25 core words and on to listening", async ({ page, pageErrors, request }) => {
  void pageErrors;
  test.setTimeout(120_000);
  // Word voices come from the stand-in, as the e2e build's voice host: nothing leaves the machine.
  const outside = outsideRequests(page);
  await signInAs(page, await freshWordLearner(request, 'onboarded'));
  await openSceneFromSquare(page, '咖啡店点单');
  await intro(page).getByText('开始单词记忆').click();

  const screen = words(page);
  await expect(screen.getByTestId('word-card-step')).toHaveText('1/25');
  const first = await screen.getByTestId('word-card-title').textContent();

  await screen.getByLabel('加入生词本').click();
  await expect(page.getByText('已添加到生词本')).toBeVisible();
  await expect(screen.getByLabel('移出生词本')).toBeVisible();

  await screen.getByText('不熟悉 · 加入复习').click();
  await expect(screen.getByText('已加入待复习')).toBeVisible();

  await next(page, 19);
  await expect(screen.getByTestId('word-card-step')).toHaveText('20/25');
  await next(page, 1);
  await expect(screen.getByTestId('word-card-step')).toHaveText('21/25');

  await page.getByTestId('filter-menu').last().click();
  await page.getByTestId('filter-menu-LIST').click();
  await expect(screen.getByText(first ?? '', { exact: true })).toBeVisible();
  await expect(screen.getByLabel('移出生词本').first()).toBeVisible();
  await page.getByTestId('filter-menu').last().click();
  await page.getByTestId('filter-menu-CARD').click();

  await next(page, 4);
  await expect(screen.getByTestId('word-card-step')).toHaveText('25/25');
  await screen.getByText('听力练习', { exact: true }).click();
  await expect(page).toHaveURL(/dialog-listen/);
  await page.goBack();
  await expect(intro(page).getByText('进行中', { exact: true }).first()).toBeVisible();
  expect(outside).toEqual([]);
});
