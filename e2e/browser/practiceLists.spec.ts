// My practices and the practice records of a learner with practices over four scenes, and the
// scenes recommended for the words of a finished new-word batch, started with the run attached.
import type { Page } from '@playwright/test';

import { silentWav } from '../service/media';
import { words } from '../service/fixtures';
import { PRACTICE_LIST_LEARNER } from '../service/practiceListFixtures';
import { expect, test } from './roads';
import { freshWordLearner, openWordTab } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

/**
 * Playwright refuses to click or check a locator that matches several elements, so `last()`
 * settles on one match even when the test id occurs more than once.
 */
const myPractices = (page: Page) => page.getByTestId('my-practices-list').last();
const records = (page: Page) => page.getByTestId('records-list').last();
// A card is named by everything it shows, its title first.
const card = (page: Page, scene: string) => myPractices(page).getByRole('button', { name: new RegExp(`^${scene}`) });

test('a learner reads the practised scenes and every practice, and opens a result and an intro', async ({
  page,
  pageErrors,
}) => {
  void pageErrors;
  test.setTimeout(120_000);
  // The fixture keeps the number with its +86 prefix, while the sign-in helper is given the number
  // without it.
  await signInAs(page, PRACTICE_LIST_LEARNER.phone.replace('+86', ''));
  await expect(page.getByText('今日学习').first()).toBeVisible();
  await page.getByTestId('tab-square').click();
  await expect(page.getByText('Brimvale 广场')).toBeVisible();
  // The newest scene's progress comes without its row: hold its scene
  // record (once the square has read it) while the card waits.
  let releaseCoffee!: () => void;
  // A promise runs its callback at once, so `releaseCoffee` is already set when the route below is
  // registered. Once resolved it stays resolved, and later requests for the scene pass without
  // waiting.
  const coffeeHeld = new Promise<void>((resolve) => {
    releaseCoffee = resolve;
  });
  await page.route(/\/dialogues\/scene-coffee$/, async (route) => {
    await coffeeHeld;
    await route.continue();
  });

  await page.getByLabel('继续练习查看全部').click();
  // These checks must come before the release, since the waiting state lasts only while the scene
  // record is held. The hotel card already shows 1/5 here, so one waiting card does not hold up
  // the others.
  await expect(card(page, '咖啡店点单')).toContainText('同步中');
  await expect(card(page, '咖啡店点单')).toContainText('正在同步 5 步学习进度...');
  await expect(card(page, '酒店入住')).toContainText('进行中 · 1/5');
  releaseCoffee();
  await expect(card(page, '咖啡店点单')).toContainText('已完成 5/5');
  await expect(card(page, '博物馆问路')).toContainText('进行中 · 3/5');
  await expect(card(page, '面包店早餐')).toContainText('进行中 · 1/5');

  await page.getByTestId('my-practices-tab-completed').last().click();
  await expect(card(page, '咖啡店点单')).toBeVisible();
  await expect(card(page, '酒店入住')).toHaveCount(0);
  await page.getByTestId('my-practices-tab-all').last().click();

  // Every practice, then the completed ones only.
  await page.getByTestId('my-practices-records').last().click();
  await expect(records(page).getByRole('button')).toHaveCount(6);
  await expect(records(page).getByText('87分')).toBeVisible();
  // The chips replace each other rather than add up: of the six practices this one leaves five,
  // and the status-0 chip further down leaves the one still active. A practice added to the
  // fixture changes these counts.
  await page.getByTestId('records-chip-status-2').last().click();
  await expect(records(page).getByRole('button')).toHaveCount(5);
  await expect(records(page).getByText('进行中')).toHaveCount(0);

  // A completed practice opens its result; back, and an active one opens the scene intro.
  await records(page)
    .getByRole('button', { name: /^面包店早餐.*64分/ })
    .click();
  await expect(page.getByTestId('practice-done-screen').last()).toBeVisible();
  await page.goBack();
  await page.getByTestId('records-chip-status-0').last().click();
  await expect(records(page).getByRole('button')).toHaveCount(1);
  await records(page)
    .getByRole('button', { name: /^酒店入住.*进行中/ })
    .click();
  await expect(
    page.getByTestId('dialog-intro-screen').last().getByText('酒店入住', { exact: true }).first(),
  ).toBeVisible();
});

/**
 * Looks the word on screen up in the shared fixtures to find the right option. An absent or
 * unknown word throws here with its name, instead of timing out later on an option that doesn't
 * exist.
 */
async function currentTranslation(page: Page): Promise<string> {
  const word = (await page.getByTestId('learning-current-word').textContent())?.trim();
  const fixture = words.find((w) => w.word === word);
  if (!fixture) throw new Error(`no fixture for ${word}`);
  return fixture.translation;
}

test('the words of a finished batch lead to recommended scenes, started with the run', async ({
  page,
  request,
  pageErrors,
}) => {
  void pageErrors;
  test.setTimeout(120_000);
  const wav = silentWav(1);
  // Set before sign-in, so that word voices requested at any later point are answered with the
  // silent clip.
  await page.route(/dictvoice/, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: wav }));

  const phone = await freshWordLearner(request, 'plans');
  await signInAs(page, phone);
  await openWordTab(page);
  await page.getByLabel('继续学习今日新词').click();
  // One pass for each of the batch's four words, so the count has to follow the seed of the
  // learner. Each pass turns the card, rates the word as known, picks its translation and waits
  // until the answer is saved before moving on.
  for (let left = 4; left > 0; left -= 1) {
    await page.getByTestId('learning-card-flip-button').click();
    await page.getByTestId('self-rating-known').click();
    // The translation is read anew in each pass, because the word on the card has changed since
    // the last one.
    await page.getByLabel(`选项: ${await currentTranslation(page)}`).click();
    await expect(page.getByTestId('attempt-sync-status')).toContainText('已保存');
    await page.getByTestId('next-word-button').click();
  }
  await expect(page.getByText('所有作答已全部确认保存')).toBeVisible();

  await page.getByTestId('completion-explore-scene').click();
  await expect(page.getByText('把今天学的词用起来')).toBeVisible();
  const targets = page.getByTestId('word-recs-targets').last();
  await expect(targets.getByText('latte', { exact: true })).toBeVisible();
  await page.getByLabel('开始练习 咖啡店点单').click();
  const intro = page.getByTestId('dialog-intro-screen').last();
  const runCard = intro.getByTestId('learning-run-card');
  await expect(runCard.getByText('本次练习目标词')).toBeVisible();
  // The same word stood among the targets of the recommendations, so finding it on the intro's run
  // card shows that the run came along with the scene.
  await expect(runCard.getByText('latte', { exact: true })).toBeVisible();
});
