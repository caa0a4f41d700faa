// The word tab: a guest's zero hero and shelf; a learner with plans sees today's words, the
// current plan and today's review, and switches the current plan; a learner without plans is
// invited to pick a book.
import { answerAlert } from './alerts';
import { freshWordLearner, openWordTab } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';
import { expect, isNoWordPlanAnswer, test } from './roads';

test('the word tab for a guest, a learner with plans and a learner without', async ({
  page,
  request,
  browser,
  pageErrors: _pageErrors,
}) => {
  await page.goto('/');
  await openWordTab(page);
  await expect(page.getByTestId('today-hero-count')).toHaveText('0 / 0 词');
  await expect(page.getByLabel('选词汇书')).toHaveText('选词汇书 >');
  await expect(page.getByText('创建学习计划后，系统将自动安排每日复习')).toBeVisible();
  for (const tile of ['浏览 CEFR 分级词汇', '浏览牛津词汇', '浏览柯林斯词汇'])
    await expect(page.getByLabel(tile)).toBeVisible();
  await expect(page.getByTestId('plans-empty-state')).toHaveCount(0);

  const phone = await freshWordLearner(request, 'plans');
  await signInAs(page, phone);
  // Home and the word tab tell the same today: six of the batch's ten words learned.
  const homeWords = page.getByTestId('chat-list-screen').getByTestId('today-word-card');
  await expect(homeWords.getByText('6/10 词')).toBeVisible();
  await openWordTab(page);
  await expect(page.getByTestId('today-hero-count')).toHaveText('6 / 10 词');
  await expect(page.getByTestId('today-hero-card')).not.toContainText('逾期');
  await expect(page.getByLabel('继续学习今日新词')).toHaveText('继续学习 >');
  const current = page.getByTestId('current-plan-card');
  await expect(current).toContainText('其他 · 日常生活高频词');
  await expect(current).toContainText('共 30 词 · 每日 10 词');
  const review = page.getByTestId('today-review-card');
  await expect(review.getByText('等 12 词')).toBeVisible();
  await expect(review.getByText(/^(latte|reservation|breakfast|meeting|coffee)$/)).toHaveCount(5);

  await page.getByText('查看全部 >').click();
  await expect(page.getByText('全部学习计划')).toBeVisible();
  await page.getByLabel('将 CEFR 分级 · A1级词汇 设为当前学习计划').click();
  expect(await answerAlert(page, '切换')).toContain('将「CEFR 分级 · A1级词汇」设为当前计划？');
  await expect(current).toContainText('CEFR 分级 · A1级词汇');
  await expect(current).toContainText('每日 5 词');

  const other = await browser.newContext();
  const fresh = await other.newPage();
  const errors: string[] = [];
  fresh.on('console', (message) => {
    if (message.type() === 'error' && !isNoWordPlanAnswer(message.text(), message.location().url))
      errors.push(message.text());
  });
  await signInAs(fresh, await freshWordLearner(request, 'no-plan'));
  await openWordTab(fresh);
  await expect(fresh.getByText('还没有学习计划')).toBeVisible();
  await expect(fresh.getByLabel('浏览词汇书并创建学习计划')).toBeVisible();
  await other.close();
  expect(errors).toEqual([]);
});
