// The square tab on the stand-in: the hero with today's scene, the progress and topic blocks,
// the personalised feed paged to its end, not interested, and an add that replaces today's scene.
import { answerAlert, appAlert } from './alerts';

import { agendaLedger, signInOnMeTab } from './planRoads';
import { expect, isNoWordPlanAnswer, standInPort, test } from './roads';

test.use({ viewport: { width: 390, height: 844 } });

test('square: hero, progress, feed paging, not interested and replacing today’s scene', async ({ page, request }) => {
  test.setTimeout(120_000);
  // This road gathers its errors itself, because some console errors are expected and have to be
  // left out before the final check for an empty list.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // The refused add is expected: the browser logs its 409 itself.
    if (message.type() !== 'error' || /status of 409/.test(message.text())) return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    errors.push(message.text());
  });

  // The seeding answers with the new learner's phone, so it has to come before the sign-in.
  const seeded = await request.post(`http://127.0.0.1:${standInPort}/__controls/square-learners`, {
    data: { timezone: 'UTC' },
  });
  expect(seeded.ok()).toBe(true);
  const { phone } = (await seeded.json()) as { phone: string };
  await signInOnMeTab(page, phone);
  await page.getByTestId('tab-square').click();

  await expect(page.getByText('Brimvale 广场')).toBeVisible();
  const agendaSlide = page.getByTestId(/^hero-slide-hero-agenda-/);
  await expect(agendaSlide.getByText('今日学习计划')).toBeVisible();
  await expect(agendaSlide.getByText('咖啡店点单', { exact: true })).toBeVisible();
  await expect(page.getByTestId('square-progress-plan')).toHaveText('0 / 3 项');
  await expect(page.getByTestId('square-progress-level')).toHaveText('A2');
  await expect(page.getByTestId('square-continue-card').getByText('已练习 3 / 5 步')).toBeVisible();
  await expect(page.getByTestId('square-topics').getByText('旅行', { exact: true })).toBeVisible();
  await expect(page.getByText('为你精选的练习')).toBeVisible();
  await expect(page.getByTestId('square-feed-track')).toHaveText('通用 CEFR · A2');

  // The locator is looked up afresh at each use. With 8 cards drawn, last() is the eighth;
  // scrolling it into view brings the next page, and the same locator then counts 16.
  const cards = page.getByTestId(/^scene-card-scene-/);
  await expect(cards).toHaveCount(8);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(16);

  const hotel = page.getByTestId('scene-card-scene-hotel');
  await hotel.getByTestId('scene-card-not-interested').click();
  await expect(page.getByText('已减少此类场景推荐')).toBeVisible();
  // The card has to leave the feed, not just show the toast.
  await expect(hotel).toHaveCount(0);

  const bakery = page.getByTestId('scene-card-scene-bakery');
  await bakery.getByTestId('scene-card-add').click();
  // The answer holds the alert's text, so the question can be checked after the button has been
  // pressed: it must name both the scene planned now and the one that would replace it.
  const asked = await answerAlert(page, '确认替换');
  expect(asked).toContain('替换今日场景');
  expect(asked).toContain('今日已安排 「咖啡店点单」，是否替换为「面包店早餐」？');
  await expect(page.getByText('已更新为今日学习安排')).toBeVisible();
  await expect(appAlert(page)).toHaveCount(0);
  await expect(bakery.getByTestId('scene-card-add')).toHaveText('已在今日计划');
  // Matching the slide by its prefix keeps this working whatever follows the prefix once the scene
  // has changed.
  await expect(page.getByTestId(/^hero-slide-hero-agenda-/).getByText('面包店早餐', { exact: true })).toBeVisible();

  // The home tab must show the new scene as well, without a reload in between.
  await page.getByTestId('tab-chat-list').click();
  await expect(
    page
      .getByTestId('chat-list-screen')
      .getByTestId('today-scene-card')
      .first()
      .getByText('面包店早餐', { exact: true })
      .first(),
  ).toBeVisible();

  // The ledger is read through the request fixture rather than from the screen. Items with
  // removedAt set are dropped, so what remains is the live plan.
  const ledger = await agendaLedger(request, phone);
  const liveScenes = ledger.items.filter((item) => item.taskType === 'scene' && !item.removedAt);
  // Exactly one id may be left: had the bakery been added beside the café scene, the list would
  // hold two and fail.
  expect(liveScenes.map((item) => (item as { dialogueId?: string }).dialogueId)).toEqual(['scene-bakery']);
  expect(errors).toEqual([]);
});
