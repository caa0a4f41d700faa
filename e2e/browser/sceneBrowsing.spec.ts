// Scene browsing on the stand-in: the search from the square, the catalogue paged to its second
// page, the filter sheet with its count, the sort, today's mark and the way back to the square.
import { signInOnMeTab } from './planRoads';
import { expect, isNoWordPlanAnswer, standInPort, test } from './roads';

test.use({ viewport: { width: 390, height: 844 } });

test('scene browsing: search, catalogue, filter and sort', async ({ page, request }) => {
  test.setTimeout(120_000);
  // Errors are gathered here because the pageErrors fixture is not automatic and this test does
  // not request it. The listeners go on before the first navigation, so errors from the first load
  // count too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isNoWordPlanAnswer(message.text(), message.location().url)) return;
    errors.push(message.text());
  });
  // Seeding comes before sign-in because the answer carries the phone number that the test signs
  // in with.
  const seeded = await request.post(`http://127.0.0.1:${standInPort}/__controls/square-learners`, {
    data: { timezone: 'UTC' },
  });
  const { phone } = (await seeded.json()) as { phone: string };
  await signInOnMeTab(page, phone);
  await page.getByTestId('tab-square').click();

  await page.getByLabel('搜索对话场景').click();
  const search = page.getByTestId('dialog-search-screen');
  await expect(search.getByText('搜索对话场景', { exact: true })).toBeVisible();
  await search.getByTestId('dialog-search-input').fill('咖啡');
  await search.getByLabel('搜索', { exact: true }).click();
  const coffee = search.getByTestId('square-list-item-scene-coffee');
  await expect(coffee).toBeVisible();
  await coffee.getByText('咖啡店点单', { exact: true }).click();
  const intro = page.getByTestId('dialog-intro-screen').last();
  await expect(intro.getByText('咖啡店点单', { exact: true }).first()).toBeVisible();
  await intro.getByLabel('返回', { exact: true }).click();
  // Going back must show the earlier results again without a second search.
  await expect(coffee).toBeVisible();
  // An English title, a topic and the screen's own suggestions find scenes too.
  for (const [keyword, sceneId] of [
    ['hotel', 'scene-hotel'],
    ['旅行', 'scene-museum'],
    ['职场商务', 'scene-gen-07'],
  ]) {
    await search.getByTestId('dialog-search-input').fill(keyword);
    await search.getByLabel('搜索', { exact: true }).click();
    await expect(search.getByTestId(`square-list-item-${sceneId}`)).toBeVisible();
  }
  await search.getByLabel('清空输入').click();
  await expect(search.getByText('输入日常交流、旅游出行、职场商务等关键词，发现实用对话。')).toBeVisible();
  await search.getByLabel('返回', { exact: true }).click();

  const hero = page.getByTestId('square-hero');
  // isVisible answers at once without waiting, so each pass clicks the last matching card button
  // and looks again. Six passes bound the loop; if the link never shows, the click after it fails
  // by timeout.
  for (let i = 0; i < 6 && !(await page.getByTestId('hero-browse-all').isVisible()); i += 1) {
    await hero
      .getByRole('button', { name: /^第 \d+ 张推荐卡片$/ })
      .last()
      .click();
  }
  await page.getByTestId('hero-browse-all').click();
  const catalogue = page.getByTestId('square-list-screen');
  const cards = catalogue.getByTestId(/^square-list-item-scene-/);
  await expect(cards).toHaveCount(20);
  // Scrolling the last of the first 20 cards into view brings in the next page: 20 + 15 = 35.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(35);

  await catalogue.getByTestId('square-list-filter').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByTestId('filter-level-A2').click();
  // The chip drawn as chosen is the render that starts the new count: a count shown after it is A2's.
  await expect(sheet.getByTestId('filter-level-A2')).toHaveAttribute('aria-pressed', 'true');
  // Waiting for digits inside the full-width brackets makes the non-null match below hold:
  // "查看结果（7）" would give 7.
  await expect(sheet.getByTestId('filter-apply')).toHaveText(/查看结果（\d+）/);
  const counted = Number((await sheet.getByTestId('filter-apply').innerText()).match(/（(\d+)）/)![1]);
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toHaveCount(0);
  await expect(catalogue.getByTestId('square-list-level-pill')).toHaveText(/A2/);
  await expect(cards).toHaveCount(counted);
  // Chinese characters are not word characters in this pattern, so "餐饮A2" matches while "A21" does
  // not. An empty list would pass the every check, but reading the first card's id below needs at
  // least one card.
  const levels = await cards.evaluateAll((nodes) => nodes.map((node) => /\bA2\b/.test(node.textContent ?? '')));
  expect(levels.every(Boolean)).toBe(true);
  const popularFirst = await cards.first().getAttribute('data-testid');
  await catalogue.getByTestId('square-list-sort-latest').click();
  // This needs seeded scenes whose first A2 card differs between the two sort orders.
  await expect(cards.first()).not.toHaveAttribute('data-testid', popularFirst!);

  await catalogue.getByTestId('square-list-filter').click();
  // The coffee scene is level A1, so the A2 filter must go before its card can show today's mark.
  // The sheet locator is resolved anew on each use, so it finds the reopened sheet.
  await sheet.getByTestId('filter-reset').click();
  await sheet.getByTestId('filter-apply').click();
  await expect(catalogue.getByTestId('square-list-item-scene-coffee').getByText('今日计划')).toBeVisible();

  await catalogue.getByLabel('返回对话广场').click();
  await expect(page.getByText('Brimvale 广场')).toBeVisible();
  // Checked last, so errors raised at any step above fail the test.
  expect(errors).toEqual([]);
});
