// The daily review from the word tab: twelve due words over two pages, asked as meaning choice,
// spelling and listening, one answer whose send is refused and goes with the next, the report.
import type { Page } from '@playwright/test';

import { words } from '../service/fixtures';
import { expect, outsideRequests, standInPort, test } from './roads';
import { freshWordLearner, openWordTab, wordLedger } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

// The "plans" seed makes the first twelve words of the daily book due, in this order.
const DUE = words.filter((w) => w.bookIds.includes('book-daily')).slice(0, 12);

async function pickMode(page: Page, mode: 'choice' | 'spelling' | 'listening') {
  await page.getByTestId('daily-review-settings-button').click();
  await page.getByTestId(`mode-option-${mode}`).click();
  await expect(page.getByTestId('review-mode-sheet')).toHaveCount(0);
}

async function position(page: Page): Promise<number> {
  const text = (await page.getByTestId('daily-review-progress').textContent()) ?? '';
  return Number(text.split(' / ')[0]);
}

async function answerChoice(page: Page) {
  const word = DUE[(await position(page)) - 1];
  await page.getByLabel(`选项: ${word.translation}`).click();
  await expect(page.getByTestId('daily-review-answer-card')).toBeVisible();
}

async function next(page: Page) {
  const before = await position(page);
  await page.getByTestId('daily-review-next').click();
  await expect(page.getByTestId('daily-review-progress')).not.toHaveText(new RegExp(`^${before} /`));
}

test('a learner reviews today’s twelve words in three modes, through a refused send, to the report', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/ERR_CONNECTION_REFUSED|ERR_FAILED/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  // The word voices come from the stand-in (the e2e build's voice host): nothing leaves the machine.
  const outside = outsideRequests(page);
  const voices: { url: string; status: number }[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/dictvoice?')) voices.push({ url: response.url(), status: response.status() });
  });

  const phone = await freshWordLearner(request, 'plans');
  await signInAs(page, phone);
  await openWordTab(page);
  await page.getByLabel('开始复习 12 个单词').click();
  // Ten words on the first page, twelve due: the counter counts the twelve from the start.
  await expect(page.getByTestId('daily-review-progress')).toHaveText(/^1 \/ 12 \(阶段 \d\)$/);

  await pickMode(page, 'choice');
  await answerChoice(page);
  await expect(page.getByText('回答正确！')).toBeVisible();
  await expect(page.getByTestId('daily-review-sync-status')).toContainText('已保存');
  await next(page);

  await pickMode(page, 'spelling');
  const spelled = DUE[(await position(page)) - 1].word;
  await expect(page.getByTestId('daily-review-current-word')).toHaveText(DUE[1].translation);
  await page.getByTestId('daily-review-spelling-input').fill(`${spelled[0].toUpperCase()}${spelled.slice(1)} `);
  await page.getByTestId('daily-review-spelling-submit').click();
  await expect(page.getByText('回答正确！')).toBeVisible();
  await next(page);

  await pickMode(page, 'listening');
  await page.getByLabel('点击播放发音').click();
  await expect.poll(() => voices.length).toBeGreaterThan(0);
  for (const voice of voices) {
    expect(voice.url.startsWith(`http://127.0.0.1:${standInPort}/dictvoice?`)).toBe(true);
    expect([200, 206]).toContain(voice.status);
  }
  await answerChoice(page);
  await expect(page.getByText('回答正确！')).toBeVisible();
  await next(page);

  // One answer whose send is refused: the badge fails, next still works, the next answer's sync sends both.
  await pickMode(page, 'choice');
  await page.route(/\/word-learning\/attempts$/, (route) => route.abort('connectionrefused'));
  await answerChoice(page);
  await expect(page.getByTestId('daily-review-sync-status')).toContainText('同步失败，点击重试');
  await page.unroute(/\/word-learning\/attempts$/);
  await next(page);
  await answerChoice(page);
  await expect(page.getByTestId('daily-review-sync-status')).toContainText('已保存');
  await expect.poll(async () => (await wordLedger(request, phone)).ledger.length).toBe(5);

  while ((await position(page)) < 10) {
    await next(page);
    await expect(page.getByTestId('daily-review-progress')).toHaveText(/^\d+ \/ 12 /);
    await answerChoice(page);
  }
  await expect(page.getByTestId('daily-review-next')).toHaveText('加载下一批复习词 →');
  await page.getByTestId('daily-review-next').click();
  await expect(page.getByTestId('daily-review-progress')).toHaveText(/^11 \/ 12 /);
  await answerChoice(page);
  await next(page);
  await answerChoice(page);
  await expect(page.getByTestId('daily-review-next')).toHaveText('查看复习报告 🎉');
  await page.getByTestId('daily-review-next').click();
  await expect(page.getByText('今日复习完成！')).toBeVisible();
  await expect(page.getByText('共完成 12 个单词的权威到期复习')).toBeVisible();
  await expect(page.getByText('所有作答已全部确认保存')).toBeVisible();
  await page.getByTestId('completion-back-to-plan').click();
  // The word tab of the tabs the review was opened from, not a second tab bar over them.
  await expect(page.getByText('复习队列已清空，太棒了！')).toBeVisible();
  await expect(page.getByTestId('tab-my-word-plans')).toHaveCount(1);
  await expect(page.getByTestId('daily-review-screen')).toHaveCount(0);
  expect((await wordLedger(request, phone)).ledger).toHaveLength(12);
  expect(errors).toEqual([]);
  expect(outside).toEqual([]);
});
