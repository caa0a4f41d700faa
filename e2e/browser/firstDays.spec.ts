// A new learner's first two days on the stand-in, across the pieces that hand over to each other:
// placement promises a word plan, the home shows it, the words card learns its batch, a scene is
// practised and scored, the chat task is finished, the summary and the report count what was done,
// and the next day's review holds the words learned. Day two's review moves the streak on home
// without a reload, and a batch left halfway resumes the day after at the word it stopped at. Each
// screen's figures are checked against the others, not only that the screens open.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { words } from '../service/fixtures';
import { FAKE_MICROPHONE, freshPhone, signUp } from './placementRoads';
import { expect, standInPort, test } from './roads';
import { showComposer } from './composer';

test.use({ viewport: { width: 390, height: 844 }, ...FAKE_MICROPHONE });

const standIn = (path: string) => `http://127.0.0.1:${standInPort}${path}`;
const home = (page: Page) => page.getByTestId('chat-list-screen');
const onboarding = (page: Page) => page.getByTestId('onboarding-screen');
const practice = (page: Page) => page.getByTestId('dialog-practice-screen');
const result = (page: Page) => page.getByTestId('practice-done-screen').last();

async function numberIn(locator: Locator, pattern: RegExp): Promise<number> {
  const text = (await locator.textContent()) ?? '';
  const match = pattern.exec(text);
  if (!match) throw new Error(`"${text}" does not match ${pattern}`);
  return Number(match[1]);
}

/** Takes the placement test and confirms its plan; answers what the result promised. */
async function takePlacement(page: Page): Promise<{ wordsPerDay: number; reviews: number }> {
  const screen = onboarding(page);
  await screen.getByText('下一步：选择练习主题').click();
  await screen.getByText('日常能简单说').click();
  await screen.getByText('开始 1 分钟小测').click();
  await expect(screen.getByText('reservation', { exact: true })).toBeVisible();
  await screen.getByText('预订', { exact: true }).click();
  await expect(screen.getByText('itinerary', { exact: true })).toBeVisible();
  await screen.getByText('还不会，帮我记下来下次复习').click();
  await expect(screen.getByTestId('placement-sentence')).toBeVisible();
  await screen.getByText('按一下开始跟读').click();
  await expect(screen.getByText('点击结束并评分')).toBeVisible();
  await page.waitForTimeout(800); // a recording of some length
  await screen.getByText('点击结束并评分').click();
  await expect(screen.getByText(/本次跟读得分：/)).toBeVisible();
  await screen.getByText('提交本题并继续').click();

  await expect(screen.getByText('英语综合定级完成')).toBeVisible();
  await expect(screen.getByText('同时开启「日常生活高频词」词书计划')).toBeVisible();
  await screen.getByText('标准（单词+情景+自由对话）').click();
  const promise = screen.getByText(/^单词卡：每日 \d+ 词 \+ \d+ 个待复习词$/);
  const wordsPerDay = await numberIn(promise, /每日 (\d+) 词/);
  const reviews = await numberIn(promise, /\+ (\d+) 个待复习词/);
  await expect(screen.getByText(`每天新学 ${wordsPerDay} 词（标准节奏），不开启也会安排薄弱词复习`)).toBeVisible();
  await screen.getByText('确认并开始今日学习').click();
  await expect(home(page)).toBeVisible();
  return { wordsPerDay, reviews };
}

const fixtureOf = (word: string) => {
  const fixture = words.find((w) => w.word === word);
  if (!fixture) throw new Error(`no fixture for ${word}`);
  return fixture;
};

const SHOTS = path.join(__dirname, '..', '..', 'test-results', 'first-days');
const shoot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

/** The weak words placement caught are the learner's own words, with the meanings the test gave. */
const PLACEMENT_MEANINGS: Record<string, string> = { itinerary: 'n. 行程', please: 'adv. 请' };

/**
 * New-word learning from the word at `from` (1-based): `count` words (the rest of the batch when
 * left out) rated known and answered right. Answers the words asked.
 */
async function learnBatch(page: Page, batchSize: number, from = 1, count = batchSize - from + 1) {
  const progress = page.getByTestId('new-learning-progress');
  const asked: string[] = [];
  await expect(progress).toHaveText(`${from} / ${batchSize}`);
  for (let index = from; index < from + count; index += 1) {
    await expect(progress).toHaveText(`${index} / ${batchSize}`);
    const word = (await page.getByTestId('learning-current-word').textContent())?.trim() ?? '';
    asked.push(word);
    await page.getByTestId('learning-card-flip-button').click();
    await page.getByTestId('self-rating-known').click();
    await expect(page.getByTestId('self-rating-sync-status')).toContainText('已保存');
    await page.getByLabel(`选项: ${fixtureOf(word).translation}`).click();
    await expect(page.getByTestId('attempt-sync-status')).toContainText('已保存');
    await page.getByTestId('next-word-button').click();
  }
  return asked;
}

/** The daily review in meaning-choice mode, every due word answered right, to its completion. */
async function reviewAll(page: Page, due: number) {
  await page.getByTestId('daily-review-settings-button').click();
  await page.getByTestId('mode-option-choice').click();
  await expect(page.getByTestId('review-mode-sheet')).toHaveCount(0);
  const progress = page.getByTestId('daily-review-progress');
  for (let index = 1; index <= due; index += 1) {
    await expect(progress).toHaveText(new RegExp(`^${index} / ${due}\\b`));
    const word = (await page.getByTestId('daily-review-current-word').textContent())?.trim() ?? '';
    const meaning = words.find((w) => w.word === word)?.translation ?? PLACEMENT_MEANINGS[word];
    await page.getByLabel(`选项: ${meaning}`).click();
    await expect(page.getByTestId('daily-review-answer-card')).toBeVisible();
    await expect(page.getByTestId('daily-review-sync-status')).toContainText('已保存');
    await page.getByTestId('daily-review-next').click();
  }
  await expect(page.getByText('今日复习完成！')).toBeVisible();
}

/** Shadowing from the scene intro: every learner line recorded and scored, then finished. */
async function shadowScene(page: Page) {
  await page
    .getByLabel(/^3\. 口语跟读/)
    .last()
    .click();
  const panel = page.getByTestId('dialog-bottom-recording');
  const finish = practice(page).getByTestId('finish-button');
  const count = page.getByTestId('practice-count').last();
  for (;;) {
    await expect(panel.or(finish)).toBeVisible({ timeout: 15_000 });
    if (await panel.isVisible()) {
      const scored = page.waitForResponse(
        (response) => response.url().endsWith('/messages') && response.request().method() === 'POST',
      );
      await panel.getByText('完成', { exact: true }).click();
      await scored;
    }
    const [line, lines] = ((await count.textContent()) ?? '').split('/').map(Number);
    if (line === lines) break;
    await practice(page).getByLabel('下一句').click();
    await expect(count).toHaveText(new RegExp(`^(?!${line}/)`));
  }
  await expect(finish).toBeEnabled();
  await finish.click();
  await expect(page).toHaveURL(/\/square\/dialog-practice-done\?/);
}

test('a new learner’s first two days hold together', async ({ page, pageErrors }) => {
  test.setTimeout(300_000);
  const phone = freshPhone('136', '3');

  // Day one: placement and its plan.
  await signUp(page, phone);
  const promised = await takePlacement(page);
  await expect(home(page).getByText('今日完成 0/3 项')).toBeVisible();
  const wordCard = home(page).getByTestId('today-word-card');
  await expect(wordCard.getByText('日常生活高频词')).toBeVisible();
  await expect(wordCard.getByText(`0/${promised.wordsPerDay} 词`)).toBeVisible();
  await expect(wordCard.getByText(`${promised.reviews} 个`)).toBeVisible();

  // The words tab knows the same plan, and the same day of it as home.
  await page.getByTestId('tab-my-word-plans').click();
  await expect(page.getByTestId('today-hero-card')).toBeVisible();
  await expect(page.getByText('还没有学习计划')).toHaveCount(0);
  await expect(page.getByText('日常生活高频词').first()).toBeVisible();
  await expect(page.getByTestId('today-hero-count')).toHaveText(`0 / ${promised.wordsPerDay} 词`);

  // The words card continues into that plan's batch.
  await page.getByTestId('tab-chat-list').click();
  await wordCard.getByText(/^(继续|开始)学习$/).click();
  await expect(page).toHaveURL(/\/word-learning\/new-learning/);
  const learnedDayOne = await learnBatch(page, promised.wordsPerDay);

  // The way back lands on the word tab already open: one tab bar, the learning screen gone.
  await page.getByTestId('completion-back-to-plan').click();
  await expect(page).toHaveURL(/\/tabs\/my-word-plans$/);
  await expect(page.getByTestId('tab-my-word-plans')).toHaveCount(1);
  await expect(page.getByTestId('new-learning-screen')).toHaveCount(0);
  const learnedToday = `${promised.wordsPerDay} / ${promised.wordsPerDay} 词`;
  await expect(page.getByTestId('today-hero-count')).toHaveText(learnedToday);
  await page.getByTestId('tab-chat-list').click();
  await expect(home(page).getByText('今日完成 1/3 项')).toBeVisible();
  await expect(wordCard.getByText(`${promised.wordsPerDay}/${promised.wordsPerDay} 词`)).toBeVisible();

  // A scene's practice, scored with its sub-scores.
  await home(page).getByTestId('today-scene-card').getByText('开始练习').click();
  await expect(page.getByTestId('dialog-intro-screen').last()).toBeVisible();
  await shadowScene(page);
  await expect(result(page).getByText('发音：')).toBeVisible();
  const resultText = await result(page).innerText();
  const total = Number(/(\d+)分\s*练习者/.exec(resultText)?.[1]);
  expect(total).toBeGreaterThan(0);
  for (const metric of ['发音', '流利度', '准确度', '完整度']) {
    const value = Number(new RegExp(`${metric}：\\s*(\\d+) 分`).exec(resultText)?.[1]);
    expect(value, metric).toBeGreaterThan(0);
  }
  await page.goto('/');
  await expect(home(page).getByText('今日完成 2/3 项')).toBeVisible();

  // The chat task: two turns, finished.
  await home(page).getByTestId('today-chat-card').getByText('开始今日自由聊').click();
  const chat = page.getByTestId('chat-screen').last();
  for (const text of ['I would like a latte, please.', 'I went to the park with my friends.']) {
    await showComposer(chat);
    await chat.getByTestId('chat-composer-input').fill(text);
    const replied = page.waitForResponse((r) => r.url().endsWith('/chats') && r.request().method() === 'POST');
    await chat.getByTestId('chat-send-button').click();
    expect((await replied).ok()).toBe(true);
  }
  await page.getByText('✓ 结束今日自由聊').click();
  await page.getByText('返回今日学习').click();
  await expect(home(page).getByText('今日完成 3/3 项')).toBeVisible();
  await expect(home(page).getByText('🎉 今日计划任务已全部完成！')).toBeVisible();

  // The day's tasks made a streak: home and the me tab say so, before and after a reload.
  const streak = home(page).getByTestId('home-streak-pill');
  const greeting = home(page).getByTestId('home-greeting');
  await expect(streak).toHaveText('连胜 1 天');
  await expect(greeting).toContainText('学习者');
  await page.reload();
  await expect(streak).toHaveText('连胜 1 天');
  await expect(greeting).toContainText('学习者');
  await expect(greeting).not.toContainText('欢迎回来');
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-streak-stat')).toContainText('1');
  await page.getByTestId('tab-chat-list').click();

  // The day's summary and the report agree with what was done.
  await home(page).getByText('今日小结').click();
  const summary = page.getByTestId('today-summary-screen');
  await expect(summary.getByTestId('today-summary-headline')).toHaveText('今日完成 3/3 项');
  await expect(summary.getByTestId('summary-item')).toHaveCount(3);
  await page.goto('/');
  await home(page).getByText('学习报告').click();
  const report = page.getByTestId('learning-report');
  await expect(report.getByTestId('learning-report-total')).toContainText('完成 3 项计划任务');
  await expect(report.getByTestId('learning-report-wordCompletedCount')).toHaveText('1 项');
  await expect(report.getByTestId('learning-report-sceneCompletedCount')).toHaveText('1 次');
  await expect(report.getByTestId('learning-report-chatCompletedCount')).toHaveText('1 次');
  await expect(report.getByText('查看今日学习小结（3/3）')).toBeVisible();

  // Day two: the words learned yesterday are due.
  const moved = await page.request.post(standIn('/__controls/clock'), { data: { days: 1 } });
  expect(moved.ok()).toBe(true);
  const errorsBeforeTheNight = pageErrors.length;
  await page.goto('/');
  await expect(home(page).getByText('今日完成 0/3 项')).toBeVisible();
  await page.getByTestId('tab-my-word-plans').click();
  const start = page.getByLabel(/^开始复习 \d+ 个单词$/);
  await expect(start).toBeVisible();
  const due = Number(/(\d+)/.exec((await start.getAttribute('aria-label')) ?? '')?.[1]);
  expect(due).toBeGreaterThanOrEqual(promised.wordsPerDay);
  // Home counts the same words due, and the review counts all of them from its first word.
  await page.getByTestId('tab-chat-list').click();
  await expect(wordCard.getByText(`${due} 个`)).toBeVisible();
  await page.getByTestId('tab-my-word-plans').click();
  await start.click();
  await expect(page.getByTestId('daily-review-progress')).toHaveText(new RegExp(`^1 / ${due}\\b`));

  // The review finishes no task of the day, yet it counts day two: home and the me tab follow
  // without a reload.
  await reviewAll(page, due);
  await page.getByTestId('completion-back-to-plan').click();
  await expect(page).toHaveURL(/\/tabs\/my-word-plans$/);
  await shoot(page, 'day2-word-tab-after-review');
  await page.getByTestId('tab-chat-list').click();
  await expect(streak).toHaveText('连胜 2 天');
  await expect(home(page).getByText('今日完成 0/3 项')).toBeVisible();
  await shoot(page, 'day2-home-after-review');
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-streak-stat')).toContainText('2');
  await shoot(page, 'day2-me-after-review');
  await page.getByTestId('tab-chat-list').click();

  // Day two's batch: new words only, left after three.
  await wordCard.getByText(/^(继续|开始)学习$/).click();
  const learnedDayTwo = await learnBatch(page, promised.wordsPerDay, 1, 3);
  expect(learnedDayTwo.filter((word) => learnedDayOne.includes(word))).toEqual([]);
  await page.goto('/');
  await expect(wordCard.getByText(`3/${promised.wordsPerDay} 词`)).toBeVisible();
  await shoot(page, 'day2-home-batch-left');

  // Day three: the batch resumes at its fourth word and asks none learned before.
  const movedAgain = await page.request.post(standIn('/__controls/clock'), { data: { days: 1 } });
  expect(movedAgain.ok()).toBe(true);
  await page.goto('/');
  await expect(home(page).getByText('今日完成 0/3 项')).toBeVisible();
  await shoot(page, 'day3-home');
  await wordCard.getByText(/^(继续|开始)学习$/).click();
  const learnedDayThree = await learnBatch(page, promised.wordsPerDay, 4);
  expect(learnedDayThree.filter((word) => [...learnedDayOne, ...learnedDayTwo].includes(word))).toEqual([]);
  await shoot(page, 'day3-batch-done');
  await page.getByTestId('completion-back-to-plan').click();
  await expect(page.getByTestId('today-hero-count')).toHaveText(learnedToday);
  await shoot(page, 'day3-word-tab');
  await page.getByTestId('tab-chat-list').click();
  await expect(wordCard.getByText(`${promised.wordsPerDay}/${promised.wordsPerDay} 词`)).toBeVisible();
  await shoot(page, 'day3-home-after-batch');

  // The night expired the access token: the browser reports the 401s that the refresh answers.
  const afterTheNight = pageErrors.splice(errorsBeforeTheNight);
  expect(afterTheNight.filter((line) => !line.includes('status of 401'))).toEqual([]);
});
