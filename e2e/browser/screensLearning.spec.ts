// The word screens on the screenshot road: learners of their own learn new words to the end and
// on to the recommended scenes, start the daily review, and make a plan from the shelf and look
// inside it; each screen drawn at a phone's size into test-results/screens/ and checked for
// overlapping controls and clipped text.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { silentWav } from '../service/media';
import { words } from '../service/fixtures';
import { look, PHONE, SHOTS, type LayoutFault } from './layoutFaults';
import { expect, test } from './roads';
import { freshWordLearner, openWordTab } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

test.use(PHONE);

/**
 * Every test in this file starts from the word tab, where this leaves the page. The route is
 * registered before the sign-in because page.route only catches requests made after it is in
 * place.
 */
async function signInFresh(page: Page, phone: string) {
  // The word voice is the stand-in's silence; the sign-in's toast has gone before the first picture.
  await page.route(/dictvoice/, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav(1) }),
  );
  await signInAs(page, phone);
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 10_000 });
  await openWordTab(page);
}

/**
 * Turns whatever the element shows into the translation that labels the right option. Both sides
 * of each fixture are compared, so it works whether the card shows the word or its translation.
 * The comparison is exact, hence the trim.
 */
async function translationOf(page: Page, testId: string): Promise<string> {
  const shown = (await page.getByTestId(testId).textContent())?.trim();
  const word = words.find((w) => w.word === shown || w.translation === shown);
  // Failing here names the text that has no fixture; otherwise the test would wait on an option
  // label that cannot exist.
  if (!word) throw new Error(`no fixture for ${shown}`);
  return word.translation;
}

test.beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

test('new-word learning, its end and the recommended scenes are drawn whole', async ({ page, request, pageErrors }) => {
  // Playwright sets up a fixture when a test names it in its arguments, so pageErrors must stay in
  // the list; void only marks it as used.
  void pageErrors;
  test.setTimeout(180_000);
  // Faults gather here and are asserted once at the end, so a fault on one screen does not keep
  // the later ones from being drawn.
  const faults: LayoutFault[] = [];
  await signInFresh(page, await freshWordLearner(request, 'plans'));
  faults.push(...(await look(page, 'word-plans-today')));

  await page.getByLabel('继续学习今日新词').click();
  // The learner starts at word 7 of 10, which leaves four to answer: 7 in the pictured steps
  // below, then 8, 9 and 10 in the loop. A change to the seeded progress must change the loop's
  // count too.
  await expect(page.getByTestId('new-learning-progress')).toHaveText('7 / 10');
  faults.push(...(await look(page, 'new-learning-card')));
  await page.getByTestId('learning-card-flip-button').click();
  faults.push(...(await look(page, 'new-learning-flipped')));
  await page.getByTestId('self-rating-known').click();
  // The translation is read from the card at this moment, so the lookup has to run again for each
  // word.
  await page.getByLabel(`选项: ${await translationOf(page, 'learning-current-word')}`).click();
  // Each answer is confirmed as saved before the next word is asked for, so a failed save stops
  // the test at its own word.
  await expect(page.getByTestId('attempt-sync-status')).toContainText('已保存');
  faults.push(...(await look(page, 'new-learning-answered')));
  await page.getByTestId('next-word-button').click();
  // Words 8, 9 and 10 go through the same states as word 7, so no pictures are taken here. The
  // click on the next button after word 10 leads to the completion screen.
  for (let left = 3; left > 0; left -= 1) {
    await page.getByTestId('learning-card-flip-button').click();
    await page.getByTestId('self-rating-known').click();
    await page.getByLabel(`选项: ${await translationOf(page, 'learning-current-word')}`).click();
    await expect(page.getByTestId('attempt-sync-status')).toContainText('已保存');
    await page.getByTestId('next-word-button').click();
  }
  await expect(page.getByText('所有作答已全部确认保存')).toBeVisible();
  faults.push(...(await look(page, 'new-learning-done')));

  await page.getByTestId('completion-explore-scene').click();
  await expect(page.getByTestId('word-recs-targets').last().getByText('latte', { exact: true })).toBeVisible();
  faults.push(...(await look(page, 'word-recommendations')));

  expect(faults).toEqual([]);
});

test('the daily review, its modes and an answer are drawn whole', async ({ page, request, pageErrors }) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  await signInFresh(page, await freshWordLearner(request, 'plans'));

  await page.getByLabel('开始复习 12 个单词').click();
  // The pattern is open at the end because more text follows the count. Its trailing space keeps
  // "1 / 120" from passing, and the anchor rules out "11 / 12".
  await expect(page.getByTestId('daily-review-progress')).toHaveText(/^1 \/ 12 /);
  faults.push(...(await look(page, 'daily-review-question')));
  await page.getByTestId('daily-review-settings-button').click();
  await expect(page.getByTestId('review-mode-sheet')).toBeVisible();
  faults.push(...(await look(page, 'daily-review-modes')));
  await page.getByTestId('mode-option-spelling').click();
  // Choosing a mode closes the sheet. Waiting until it is gone keeps it out of the spelling
  // picture.
  await expect(page.getByTestId('review-mode-sheet')).toHaveCount(0);
  await expect(page.getByTestId('daily-review-spelling-input')).toBeVisible();
  faults.push(...(await look(page, 'daily-review-spelling')));
  // Back to choice mode, because the answer below is given by clicking a labelled option, not by
  // typing.
  await page.getByTestId('daily-review-settings-button').click();
  await page.getByTestId('mode-option-choice').click();
  await expect(page.getByTestId('review-mode-sheet')).toHaveCount(0);
  await page.getByLabel(`选项: ${await translationOf(page, 'daily-review-current-word')}`).click();
  await expect(page.getByTestId('daily-review-answer-card')).toBeVisible();
  faults.push(...(await look(page, 'daily-review-answered')));

  expect(faults).toEqual([]);
});

test("a plan made from the shelf, its days and a day's words are drawn whole", async ({
  page,
  request,
  pageErrors,
}) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  await signInFresh(page, await freshWordLearner(request, 'no-plan'));
  faults.push(...(await look(page, 'word-plans-empty')));

  await page.getByLabel('浏览词汇书并创建学习计划').click();
  const ielts = page.getByLabel('雅思核心, 共 12 词');
  // The book can lie below the fold of a phone-sized shelf, so it is brought into view before the
  // tap.
  await ielts.scrollIntoViewIfNeeded();
  await ielts.click();
  await expect(page.getByTestId('create-plan-name')).toHaveText('出国留学 · 雅思核心');
  faults.push(...(await look(page, 'create-plan')));
  await page.getByTestId('create-plan-submit').click();
  // The success text is the sign that the plan exists; the details button used next belongs to
  // this state.
  await expect(page.getByText('计划创建成功')).toBeVisible();
  faults.push(...(await look(page, 'plan-created')));

  await page.getByTestId('plan-created-details').click();
  await expect(page.getByTestId('subtask-card-1')).toBeVisible();
  faults.push(...(await look(page, 'subtask-list')));
  await page.getByTestId('subtask-card-1').click();
  await expect(page.getByTestId('word-list-count-总词数')).toBeVisible();
  faults.push(...(await look(page, 'word-list')));

  expect(faults).toEqual([]);
});
