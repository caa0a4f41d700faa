// The learning-plan settings on the stand-in: the plan's state and pause, the adjust-today sheet
// with a retry after lost answers that adds nothing twice, and the report with its windows.
import { agendaLedger, collectPageErrors, dropAnswersAfterApply, freshAgendaLearner, signInOnMeTab } from './planRoads';
import { expect, test } from './roads';

// A phone's width, so that a 14-day chart is wider than its card.
test.use({ viewport: { width: 390, height: 844 } });

// The phone returned by freshAgendaLearner ties the road together: it signs the page in and later
// picks the ledger that is read. The steps share one page and one learner, so their order matters:
// the plan is switched back on before today is adjusted, and the ledger is read only after the
// retry has succeeded.
test('plan settings: pause, adjust today with a retry, and the report', async ({ page, request }) => {
  const errors = collectPageErrors(page);
  const phone = await freshAgendaLearner(request, 'agenda');
  await signInOnMeTab(page, phone);

  await page.getByTestId('me-menu-learning-plan').click();
  await expect(page.getByTestId('learning-plan-status-pill')).toHaveText('计划已启用');
  for (const type of ['scene', 'chat', 'word'])
    await expect(page.getByTestId(`learning-plan-type-${type}`)).toBeVisible();
  for (const row of ['goals', 'level', 'topics', 'intensity'])
    await expect(page.getByTestId(`learning-plan-pref-${row}`)).toBeVisible();

  await page.getByTestId('learning-plan-pause-switch').click();
  // An exact match keeps longer texts that contain this sentence out, and last() settles on one
  // element, since toBeVisible fails when a locator matches several.
  await expect(page.getByText('已暂停自动生成每日计划', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('learning-plan-status-pill')).toHaveText('计划未启用');
  await expect(page.getByText('定制偏好并预览今日计划')).toBeVisible();
  await page.getByTestId('learning-plan-pause-switch').click();
  await expect(page.getByTestId('learning-plan-status-pill')).toHaveText('计划已启用');
  await expect(page.getByText('定制偏好并预览今日计划')).toHaveCount(0);

  await page.getByTestId('learning-plan-adjust-today').click();
  const sheet = page.getByTestId('adjust-today-sheet');
  await expect(sheet).toBeVisible();
  // The word task is already done, so its switch is locked; only scene and chat can be changed
  // below.
  const word = sheet.getByTestId('adjust-today-word');
  await expect(word.getByText('✓ 已完成')).toBeVisible();
  await expect(word.getByRole('switch')).toBeDisabled();
  await sheet.getByTestId('adjust-today-scene').getByRole('switch').click();
  await sheet.getByTestId('adjust-today-chat').getByRole('switch').click();
  // The total stays the same because one task leaves and another joins: 2 - 1 (scene) + 1 (chat) =
  // 2. The ledger checks below confirm which way each switch went.
  await expect(sheet.getByTestId('adjust-today-count')).toHaveText('今日安排将从 2 项调整为 2 项');

  // The pattern covers item writes as well as the chat addition, and it has to be in place before
  // the first confirm. The sheet must survive that failed attempt with its choices, because the
  // second confirm sends them again.
  const restore = await dropAnswersAfterApply(page, /\/learning-agenda\/(items\/|today\/chat)/);
  await sheet.getByTestId('adjust-today-confirm').click();
  await expect(sheet.getByText('确认调整')).toBeVisible();
  await expect(sheet).toBeVisible();
  await restore();
  await sheet.getByTestId('adjust-today-confirm').click();
  await expect(page.getByText('今日安排已更新')).toBeVisible();
  await expect(sheet).toBeHidden();

  const ledger = await agendaLedger(request, phone);
  // Two chat requests with one distinct key show that the retry reused the first attempt's key; a
  // fresh key would make the set's size 2.
  const chatKeys = ledger.keysSeen.filter((entry) => entry.path.endsWith('/today/chat')).map((entry) => entry.key);
  expect(chatKeys).toHaveLength(2);
  expect(new Set(chatKeys).size).toBe(1);
  // Removed items can remain in the ledger with removedAt set, so only those without it count as
  // today's tasks.
  expect(ledger.items.filter((item) => item.taskType === 'chat' && !item.removedAt)).toHaveLength(1);
  expect(ledger.items.filter((item) => item.taskType === 'scene' && !item.removedAt)).toHaveLength(0);

  await page.getByTestId('learning-plan-report').click();
  await expect(page.getByTestId('learning-report-total')).toContainText(/完成 \d+ 项计划任务/);
  await expect(page.getByTestId('learning-report-bar-column')).toHaveCount(7);
  await page.getByTestId('learning-report-window-14').click();
  await expect(page.getByTestId('learning-report-bar-column')).toHaveCount(14);
  const scroller = page.getByTestId('learning-report-chart-scroll');
  await expect(scroller).toBeVisible();
  // Fourteen columns must overflow the card at the 390-pixel width set above; a wider viewport
  // could make this comparison false.
  expect(await scroller.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
  await page.getByTestId('learning-report-adjust-plan').click();
  await expect(page).toHaveURL(/\/me\/learning-plan$/);
  await expect(page.getByTestId('learning-plan-status-pill').last()).toBeVisible();

  expect(errors, 'errors in the page console').toEqual([]);
});
