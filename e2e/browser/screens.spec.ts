// The screenshot road: every screen a learner reaches, drawn at a phone's size and density into
// test-results/screens/, each checked for overlapping controls and clipped text.
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { look, PHONE, settle, SHOTS, type LayoutFault } from './layoutFaults';
import type { ShotName } from './screenRoutes';
import { expect, test } from './roads';
import { freshWordLearner } from './wordRoads';
import { signInByPhone as signInAs } from './signIn';

const SEEDED_PHONE = '13800138000';
test.use(PHONE);

// A screen opened by a tap: the tap, the address it lands on.
type Step = [name: ShotName, tap: (page: Page) => Promise<void>, lands: RegExp];

const byLabel = (label: string) => (page: Page) => page.getByLabel(label, { exact: true }).last().click();
const byTestId = (id: string) => (page: Page) => page.getByTestId(id).last().click();

// From the me tab, each opened and left with the browser's back.
const FROM_ME: Step[] = [
  ['plan-settings', byLabel('学习计划'), /\/me\/learning-plan/],
  ['learning-report', byLabel('学习报告'), /\/learning-report/],
  ['achievements', byTestId('me-achievement-stat'), /\/me\/achievements/],
  ['contact', byLabel('联系客服与反馈'), /\/me\/(contact|question)/],
  ['settings', byLabel('系统设置'), /\/me\/setting/],
  ['avatar', byLabel('更换头像'), /\/me\/avatar/],
  // The nickname row is named by what it shows, then what a tap does.
  [
    'nickname',
    (page) =>
      page
        .getByLabel(/，编辑昵称$/)
        .last()
        .click(),
    /\/me\/nick/,
  ],
];

// From the settings screen.
const FROM_SETTINGS: Step[] = [
  ['account', byTestId('setting-account'), /\/me\/account/],
  ['about', byTestId('setting-about'), /\/me\/about/],
];

// The square's hero ends with a card that opens the whole catalogue.
async function openCatalogue(page: Page) {
  const hero = page.getByTestId('square-hero');
  for (let i = 0; i < 6 && !(await page.getByTestId('hero-browse-all').isVisible()); i += 1) {
    await hero
      .getByRole('button', { name: /^第 \d+ 张推荐卡片$/ })
      .last()
      .click();
  }
  await page.getByTestId('hero-browse-all').click();
  await expect(page.getByTestId('square-list-screen')).toBeVisible();
}

async function visit(page: Page, steps: Step[], faults: LayoutFault[]) {
  for (const [name, tap, lands] of steps) {
    const from = page.url();
    await tap(page);
    await expect(page).toHaveURL(lands);
    faults.push(...(await look(page, name)));
    await page.goBack();
    await expect(page).toHaveURL(from);
  }
}

test.beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

test('every screen a learner reaches is drawn whole, with no overlapping controls or clipped text', async ({
  browser,
  page,
  request,
  pageErrors,
}) => {
  void pageErrors;
  test.setTimeout(300_000);
  const faults: LayoutFault[] = [];

  await page.goto('/');
  faults.push(...(await look(page, 'guest-home')));
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('login-phone-input')).toBeVisible();
  faults.push(...(await look(page, 'login')));

  const phone = await freshWordLearner(request, 'plans');
  await signInAs(page, phone);
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  // The sign-in's toast has gone before the first picture.
  await expect(page.getByText('验证码已发送')).toHaveCount(0, { timeout: 10_000 });

  // The tabs.
  for (const [name, tab] of [
    ['home', 'tab-chat-list'],
    ['square', 'tab-square'],
    ['word-plans', 'tab-my-word-plans'],
    ['me', 'tab-me'],
  ] as const) {
    await page.getByTestId(tab).click();
    faults.push(...(await look(page, name)));
  }

  await visit(page, FROM_ME, faults);
  await byLabel('系统设置')(page);
  await expect(page).toHaveURL(/\/me\/setting/);
  await visit(page, FROM_SETTINGS, faults);
  await page.goBack();

  // The home's tutors and a chat.
  await page.getByTestId('tab-chat-list').click();
  await visit(page, [['tutor-sessions', byTestId('home-open-tutors'), /\/chat\/tutor-sessions/]], faults);

  // The word tab's bookshelf.
  await page.getByTestId('tab-my-word-plans').click();
  await expect(page.getByTestId('my-plans-add-book')).toBeVisible();
  await visit(page, [['bookshelf', byTestId('my-plans-add-book'), /vocabulary-books/]], faults);

  // The square: the catalogue, its search, and a scene's intro and listen step.
  await page.getByTestId('tab-square').click();
  await settle(page);
  await openCatalogue(page);
  faults.push(...(await look(page, 'catalogue')));
  await visit(page, [['search', byLabel('搜索对话'), /\/square\/dialog-search/]], faults);
  await page
    .getByTestId('square-list-screen')
    .last()
    .getByTestId(/^square-list-item-scene-/)
    .first()
    .click();
  const intro = page.getByTestId('dialog-intro-screen').last();
  await expect(intro).toBeVisible();
  faults.push(...(await look(page, 'scene-intro')));
  await intro.getByLabel(/^2\. 听力特训/).click();
  await expect(page.getByTestId('dialog-listen-screen').last()).toBeVisible();
  faults.push(...(await look(page, 'listen-step')));

  // The seeded learner's finished practices, read only, in a browser of its own: a result.
  const seeded = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  });
  await signInAs(seeded, SEEDED_PHONE);
  await expect(seeded.getByTestId('chat-list-screen')).toBeVisible();
  await seeded.getByTestId('tab-square').click();
  await openCatalogue(seeded);
  await seeded.getByTestId('square-list-practiced').click();
  await settle(seeded);
  const record = seeded
    .getByTestId('square-list-screen')
    .last()
    .getByTestId(/^square-list-item-scene-/)
    .first();
  if (await record.isVisible()) {
    await record.click();
    const seededIntro = seeded.getByTestId('dialog-intro-screen').last();
    await expect(seededIntro).toBeVisible();
    await seededIntro.getByLabel(/^3\. 口语跟读/).click();
    const result = seeded.getByTestId('practice-done-screen').last();
    await expect(result).toBeVisible();
    faults.push(...(await look(seeded, 'practice-result')));
    await result.evaluate((el) => {
      const scroller = [...el.querySelectorAll<HTMLElement>('*')].find((n) => n.scrollHeight > n.clientHeight + 10);
      scroller?.scrollTo(0, scroller.scrollHeight);
    });
    faults.push(...(await look(seeded, 'practice-result-end')));
  }
  await seeded.close();

  expect(faults).toEqual([]);
});
