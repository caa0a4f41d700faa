// From the empty word tab to a plan: the shelf, plan creation, the plan's days and words,
// learning the first day, and a second try on the same book that reuses the plan.
import { expect, test } from './roads';
import { freshWordLearner, openWordTab } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

test('a learner picks a book on the shelf, creates a plan, looks inside it and starts learning', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // The browser's own lines for the duplicate plan's 409 and for the daily task a learner
    // without a plan does not have (404, which the app asks for quietly).
    if (message.type() === 'error' && !/status of (409|404)/.test(message.text())) errors.push(message.text());
  });
  await page.route(/dictvoice/, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: Buffer.alloc(0) }),
  );
  await signInAs(page, await freshWordLearner(request, 'no-plan'));
  await openWordTab(page);
  await page.getByLabel('浏览词汇书并创建学习计划').click();
  await expect(page.getByText('选择词库')).toBeVisible();

  const ielts = page.getByLabel('雅思核心, 共 12 词');
  await ielts.scrollIntoViewIfNeeded();
  await expect(page.getByText('出国留学').first()).toBeVisible();
  await ielts.click();
  await expect(page.getByTestId('create-plan-name')).toHaveText('出国留学 · 雅思核心');

  await page.getByLabel('按字母顺序分组').click();
  for (let i = 0; i < 10; i += 1) await page.getByLabel('减少每日新词数量').click();
  await expect(page.getByTestId('create-plan-target')).toHaveText('10 词/天');
  await expect(page.getByTestId('create-plan-estimate')).toHaveText('约 2 天');
  await page.getByTestId('create-plan-submit').click();
  await expect(page.getByText('计划创建成功')).toBeVisible();
  await expect(page.getByTestId('plan-created-每日目标')).toHaveText('10 词/天');

  await page.getByTestId('plan-created-details').click();
  const day1 = page.getByTestId('subtask-card-1');
  await expect(day1).toContainText('单词 0 - 10');
  await expect(day1).toContainText('待开始');
  await day1.click();
  await expect(page.getByText('第 1 天 - 出国留学 · 雅思核心').first()).toBeVisible();
  await expect(page.getByTestId('word-list-count-总词数')).toHaveText('10');

  await page.goBack();
  await page.goBack();
  await expect(page.getByText('计划创建成功')).toBeVisible();
  await page.getByTestId('plan-created-start').click();
  await expect(page.getByTestId('new-learning-progress')).toHaveText('1 / 10');

  // The same book again: the existing plan is reused, with its own figures.
  await page.getByTestId('header-back-button').filter({ visible: true }).click();
  await expect(page.getByTestId('today-hero-card').filter({ visible: true })).toBeVisible();
  await page.getByLabel('添加词汇书').filter({ visible: true }).click();
  // The first shelf still stands lower in the stack: take the one shown.
  const again = page.getByLabel('雅思核心, 共 12 词').filter({ visible: true });
  await expect(again).toHaveCount(1);
  await again.click();
  for (let i = 0; i < 10; i += 1) await page.getByLabel('增加每日新词数量').filter({ visible: true }).click();
  await expect(page.getByTestId('create-plan-target').filter({ visible: true })).toHaveText('30 词/天');
  await page.getByTestId('create-plan-submit').filter({ visible: true }).click();
  await expect(page.getByText('计划创建成功').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('plan-created-每日目标').filter({ visible: true })).toHaveText('10 词/天');
  expect(errors).toEqual([]);
});
