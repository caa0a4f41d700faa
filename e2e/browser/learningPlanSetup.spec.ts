// The learning-plan setup on the stand-in: preferences within the intensity limit, the preview
// with the word opt-in, a confirmation whose lost answer is retried under the same key, and the
// already-confirmed day.
import { agendaLedger, collectPageErrors, dropAnswersAfterApply, freshAgendaLearner, signInOnMeTab } from './planRoads';
import { expect, test } from './roads';

test.use({ viewport: { width: 390, height: 844 } });

test('plan setup: preferences, preview with the word opt-in, a retried confirmation', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  const phone = await freshAgendaLearner(request, 'no-plan');
  await signInOnMeTab(page, phone);

  await page.getByTestId('me-menu-learning-plan').click();
  await page.getByTestId('learning-plan-pref-goals').click();
  await expect(page.getByText('设置你的学习计划')).toBeVisible();
  await expect(page.getByText('第 1 步 / 共 2 步')).toBeVisible();

  // Two goals are chosen, then the light intensity together with the word type brings up the
  // conflict notice. Taking the offered switch to standard, with its limit of 3, must clear the
  // notice before the preview is opened.
  await page.getByTestId('plan-setup-goal-work').click();
  await page.getByTestId('plan-setup-goal-study_abroad').click();
  await expect(page.getByTestId('plan-setup-goal-study_abroad')).toHaveText('留学备考 ✓');
  await page.getByTestId('plan-setup-intensity-light').click();
  await page.getByTestId('plan-setup-type-word').click();
  await expect(page.getByTestId('plan-setup-conflict')).toBeVisible();
  await page.getByText('切换为标准（最多 3 项）').click();
  await expect(page.getByTestId('plan-setup-conflict')).toHaveCount(0);

  await page.getByTestId('plan-setup-preview-button').click();
  // The date is matched by shape only, such as 3月7日, so the test does not depend on the day it
  // runs.
  await expect(page.getByTestId('plan-preview-day')).toHaveText(/^第 2 步 \/ 共 2 步 · \d{1,2}月\d{1,2}日$/);
  await expect(page.getByTestId('plan-setup-preview').getByText('今日计划预览', { exact: true })).toBeVisible();
  await expect(page.getByTestId('plan-preview-candidate-word')).toBeVisible();
  await expect(page.getByTestId('plan-preview-candidate-scene')).toBeVisible();

  // Going back and clicking the word type a second time deselects it. The next preview therefore
  // lists the word task apart from the day's candidates, and the opt-in link has something to
  // bring in.
  await page.getByTestId('plan-preview-back').click();
  await page.getByTestId('plan-setup-type-word').click();
  await page.getByTestId('plan-setup-preview-button').click();
  const leftOut = page.getByTestId('plan-preview-independent-word');
  await expect(leftOut).toContainText('单词学习');
  await expect(leftOut).toContainText('未纳入今日安排');
  await expect(page.getByTestId('plan-preview-candidate-word')).toHaveCount(0);
  await page.getByText('开启并纳入 >').click();
  await expect(page.getByText('已开启单词学习并纳入预览')).toBeVisible();
  await expect(page.getByTestId('plan-preview-candidate-word')).toBeVisible();

  // The route must be set before the first confirm. Waiting until the button is enabled again,
  // with the preview still shown, makes sure the failed attempt is over before answers are
  // restored and the second click is made.
  const restore = await dropAnswersAfterApply(page, '**/learning-agenda/today/confirm');
  await page.getByText('确认并生成今日安排').click();
  await expect(page.getByTestId('plan-preview-confirm')).toBeEnabled();
  await expect(page.getByTestId('plan-setup-preview')).toBeVisible();
  await restore();
  await page.getByText('确认并生成今日安排').click();
  await expect(page.getByText('已保存偏好并生成今日安排')).toBeVisible();
  await expect(page).toHaveURL(/\/me\/learning-plan$/);

  const ledger = await agendaLedger(request, phone);
  // Both confirm requests must carry the same key: two entries, one distinct value. Together with
  // a confirmCount of 1, this shows that the repeated request did not confirm the day a second
  // time.
  const keys = ledger.keysSeen.filter((entry) => entry.path.endsWith('/today/confirm')).map((entry) => entry.key);
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
  expect(ledger.confirmCount).toBe(1);

  // With the day confirmed, the same preview offers only to save preferences that take effect from
  // tomorrow.
  await page.getByTestId('learning-plan-preview').click();
  await expect(page.getByTestId('plan-preview-confirmed')).toBeVisible();
  await expect(page.getByText('保存偏好（明日起生效）')).toBeVisible();

  // Checked last, because the collector was attached before sign-in and so covers the whole road.
  expect(errors, 'errors in the page console').toEqual([]);
});
