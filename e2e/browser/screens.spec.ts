// The screenshot road: every screen a learner reaches, drawn at a phone's size and density into
// test-results/screens/, each checked for overlapping controls and clipped text.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './roads';
import { freshWordLearner, signInAs } from './wordRoads';

const SEEDED_PHONE = '13800138000';
const SHOTS = path.join(__dirname, '..', '..', 'test-results', 'screens');

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' });

interface LayoutFault {
  kind: 'overlap' | 'clipped';
  what: string;
}

// Runs in the page: visible controls whose boxes cross, and text cut by its own box.
function findLayoutFaults(): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const describe = (el: Element) =>
    (el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent || el.tagName)
      .trim()
      .slice(0, 40);
  // Visible means on screen and the topmost thing at one of its points (screens under the top
  // one in a stack stay in the page).
  const onTop = (el: Element, r: DOMRect) => {
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 2, r.top + 2],
      [r.right - 2, r.bottom - 2],
    ];
    return points.some(([x, y]) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    });
  };
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return null;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return null;
    return onTop(el, r) ? r : null;
  };

  const scroller = (el: Element) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    return null;
  };
  const selector = '[role=button],[role=switch],[role=checkbox],[role=tab],[role=link],button,input,textarea';
  const controls = [...document.querySelectorAll(selector)]
    .map((el) => ({ el, r: shown(el) }))
    .filter((c): c is { el: Element; r: DOMRect } => c.r !== null);
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // Content scrolled under a fixed bar (the tab bar, a bottom bar) is covered, not overlapping.
      if (scroller(a.el) !== scroller(b.el)) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 1 && h > 1) faults.push({ kind: 'overlap', what: `${describe(a.el)} × ${describe(b.el)}` });
    }
  }

  for (const el of document.querySelectorAll<HTMLElement>('[dir=auto], span')) {
    if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')) continue;
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    if (style.overflow !== 'hidden' && style.overflowX !== 'hidden' && style.overflowY !== 'hidden') continue;
    // A name drawn on one line with an ellipsis is cut on purpose.
    if (el.closest('[data-truncates]')) continue;
    if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
      faults.push({ kind: 'clipped', what: describe(el) });
    }
  }
  return faults;
}

// Waits until the screen has settled: no request in flight and no spinner drawn.
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // A spinner draws a circle; a progress bar does not.
  await expect(page.locator('[role=progressbar]:has(svg)').filter({ visible: true })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

// Faults seen and not mended yet, each on its own screen only. The bookshelf's two-column card
// leaves a name about 78 points: this one does not fit even at its smallest size, so it ends in
// an ellipsis until the card gives its name more room.
const KNOWN_FAULTS: [screen: string, what: string][] = [];

async function look(page: Page, name: string): Promise<LayoutFault[]> {
  await settle(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const faults = (await page.evaluate(findLayoutFaults)).filter(
    (fault) => !KNOWN_FAULTS.some(([screen, what]) => screen === name && fault.what === what),
  );
  // Each screen's faults on their own, and the road goes on to the next screen.
  expect.soft(faults, `layout faults on ${name}`).toEqual([]);
  return faults.map((fault) => ({ ...fault, what: `${name}: ${fault.what}` }));
}

// A screen opened by a tap: the tap, the address it lands on.
type Step = [name: string, tap: (page: Page) => Promise<void>, lands: RegExp];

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
