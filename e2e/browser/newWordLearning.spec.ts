// New-word learning from the word tab: a word saved at once; a word whose writes are refused,
// then the app killed and the queue sent from the tab; an answer applied but its reply lost,
// retried from its badge; a rating that meets a newer state, re-submitted; the completion.
import type { Page } from '@playwright/test';

import { silentWav } from '../service/media';
import { words } from '../service/fixtures';
import { answerAlert } from './alerts';
import { expect, standInPort, test } from './roads';
import { freshWordLearner, openWordTab, wordLedger } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

const WRITES = /\/word-learning\/(words\/[^/]+\/self-rating|attempts)$/;

async function currentTranslation(page: Page): Promise<string> {
  const word = (await page.getByTestId('learning-current-word').textContent())?.trim();
  const fixture = words.find((w) => w.word === word);
  if (!fixture) throw new Error(`no fixture for ${word}`);
  return fixture.translation;
}

async function rateKnown(page: Page) {
  await page.getByTestId('learning-card-flip-button').click();
  await page.getByTestId('self-rating-known').click();
  await expect(page.getByTestId('self-rating-sync-status')).toBeVisible();
}

async function answerRight(page: Page) {
  await page.getByLabel(`选项: ${await currentTranslation(page)}`).click();
  await expect(page.getByTestId('attempt-sync-status')).toBeVisible();
}

test('a learner learns the day batch through refused writes, a restart, a lost reply and a conflict', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser's own lines for the refused requests and for the conflict's 409 answer.
    if (/ERR_CONNECTION_REFUSED|ERR_FAILED|status of 409/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  // Word voices come from the dictionary service: answer them here, nothing leaves the machine.
  const wav = silentWav(1);
  await page.route(/dictvoice/, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: wav }));
  const refusedIds: string[] = [];

  const phone = await freshWordLearner(request, 'plans');
  await signInAs(page, phone);
  await openWordTab(page);
  await page.getByLabel('继续学习今日新词').click();
  await expect(page.getByTestId('new-learning-progress')).toHaveText('7 / 10');

  // A word saved at once.
  await rateKnown(page);
  await expect(page.getByTestId('self-rating-sync-status')).toContainText('已保存');
  await answerRight(page);
  await expect(page.getByTestId('attempt-sync-status')).toContainText('已保存');
  await page.getByTestId('next-word-button').click();
  await expect(page.getByTestId('new-learning-progress')).toHaveText('8 / 10');

  // Every word write refused: both badges fail, next stays open.
  await page.route(WRITES, (route) => {
    const body = route.request().postDataJSON() as { clientAssessmentId?: string; clientAttemptId?: string };
    refusedIds.push(String(body.clientAssessmentId ?? body.clientAttemptId));
    return route.abort('connectionrefused');
  });
  await rateKnown(page);
  await expect(page.getByTestId('self-rating-sync-status')).toContainText('同步失败，点击重试');
  await answerRight(page);
  await expect(page.getByTestId('attempt-sync-status')).toContainText('同步失败，点击重试');
  await expect(page.getByTestId('next-word-button')).toBeEnabled();
  await page.getByTestId('next-word-button').click();
  await expect(page.getByTestId('new-learning-progress')).toHaveText('9 / 10');

  // The app is killed before the next rating; the queue waits on the device.
  await page.reload();
  await page.unroute(WRITES);
  await openWordTab(page);
  await expect(page.getByTestId('outbox-notice')).toContainText('2 条待同步');
  await page.getByLabel('立即同步待同步作答').click();
  await expect(page.getByTestId('outbox-notice')).toHaveCount(0);
  let ledger = await wordLedger(request, phone);
  const unique = [...new Set(refusedIds)];
  expect(unique).toHaveLength(2);
  for (const id of unique) expect(ledger.ledger.filter((e) => e.clientId === id)).toHaveLength(1);

  // An answer the service applies but whose reply is lost: retried from its badge, applied once.
  await page.getByLabel('继续学习今日新词').click();
  await expect(page.getByTestId('new-learning-progress')).toHaveText('9 / 10');
  const lostReply = async (route: import('@playwright/test').Route) => {
    await route.fetch();
    await route.abort('failed');
  };
  await page.route(/\/word-learning\/attempts$/, lostReply);
  await rateKnown(page);
  await expect(page.getByTestId('self-rating-sync-status')).toContainText('已保存');
  await answerRight(page);
  await expect(page.getByTestId('attempt-sync-status')).toContainText('同步失败，点击重试');
  await page.unroute(/\/word-learning\/attempts$/, lostReply);
  await page.getByTestId('attempt-sync-status').click();
  await expect(page.getByTestId('attempt-sync-status')).toContainText('已保存');
  ledger = await wordLedger(request, phone);
  const answers = ledger.ledger.filter((e) => e.kind === 'attempt');
  expect(new Set(answers.map((e) => e.clientId)).size).toBe(answers.length);
  expect(answers).toHaveLength(3);
  await page.getByTestId('next-word-button').click();
  await expect(page.getByTestId('new-learning-progress')).toHaveText('10 / 10');

  // Another device moved the last word on: the rating conflicts and is re-submitted.
  const lastWord = (await page.getByTestId('learning-current-word').textContent())?.trim();
  const lastId = words.find((w) => w.word === lastWord)!.id;
  const raised = await request.post(`http://127.0.0.1:${standInPort}/__controls/word-states/raise`, {
    data: { phone, wordId: lastId, by: 2 },
  });
  expect(raised.ok()).toBe(true);
  await rateKnown(page);
  await expect(page.getByTestId('self-rating-sync-status')).toContainText('版本冲突，需确认');
  await page.getByTestId('self-rating-sync-status').click();
  await answerAlert(page);
  await expect(page.getByTestId('self-rating-sync-status')).toContainText('已保存');
  await answerRight(page);
  await expect(page.getByTestId('next-word-button')).toHaveText('查看完成结果 🎉');
  await page.getByTestId('next-word-button').click();
  await expect(page.getByText('所有作答已全部确认保存')).toBeVisible();
  await expect(page.getByText('权威学习进度')).toBeVisible();
  await page.getByTestId('completion-back-to-plan').click();
  // Back on the word tab of the tabs the run was opened from: one tab bar, the run gone.
  await expect(page).toHaveURL(/\/tabs\/my-word-plans$/);
  await expect(page.getByTestId('today-hero-count')).toHaveText('10 / 10 词');
  await expect(page.getByTestId('tab-my-word-plans')).toHaveCount(1);
  await expect(page.getByTestId('today-hero-card')).toHaveCount(1);
  await expect(page.getByTestId('word-completion-view')).toHaveCount(0);

  // The browser's back stays in those tabs: no second tab bar, no finished run, no stale word tab.
  await page.goBack();
  await expect(page.getByTestId('tab-chat-list')).toBeVisible();
  await expect(page.getByTestId('tab-my-word-plans')).toHaveCount(1);
  await expect(page.getByTestId('word-completion-view')).toHaveCount(0);
  await expect(page.getByTestId('new-learning-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});
