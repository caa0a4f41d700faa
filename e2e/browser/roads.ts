// What every road shares: the stand-in's addresses and a page that fails the road on any
// uncaught error, console error or serious accessibility finding.
import { appendFileSync } from 'node:fs';

import { expect, test as base, type Locator, type Page } from '@playwright/test';

export const standInPort = process.env.E2E_STANDIN_PORT;
export const STANDIN_FIXED_CODE = '135790';

// The home asks every learner for today's word task; the service answers 404 when there is no
// word plan, and the browser reports that load in the console. It is an answer, not a fault.
export function isNoWordPlanAnswer(text: string, url: string): boolean {
  return text.includes('status of 404') && /\/word-learning\/daily-task(\?|$)/.test(url);
}

/** Requests of the page that leave the machine: the demo must need no outside host. */
export function outsideRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/^(data|blob):/.test(url) || /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url)) return;
    outside.push(url);
  });
  return outside;
}

// axe-core on every screen a road reaches: each URL change of a page's main frame (history pushes
// included), the screen before each of the road's actions (a click, a key, typing: so a flipped
// card, an opened sheet or a shown result is scanned too, though the address stays) and the screen
// the road ends on. A scan first lets the page settle (no DOM change for a moment) and is skipped
// when the screen is the one scanned last. Any critical or serious finding fails the road;
// AXE_REPORT=<file> also writes every such finding (allowed ones too) as a JSON line. Scans run one
// after another, never two at once, and the last one waits for those queued before it; a scan cut
// off by a navigation is retried once on the new document, and given up quietly if that one goes
// away too.
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
// "region" asks that all content sit in landmarks: a web page's rule that a phone app's screens,
// rendered here by react-native-web, have no counterpart for.
// "aria-hidden-focus": the web stack hides the screens under the top one (and a tab being left) with
// aria-hidden while their controls stay in the page; on the phone those screens are not in the
// accessibility tree at all.
const AXE_RULES_LEFT_OUT = ['region', 'aria-hidden-focus'];
// Colours the product fixes (ARCHITECTURE.md, Accessibility): [text, background].
export const BRAND_CONTRAST_EXCEPTIONS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#00c968'], // white on the brand green
  ['#9ca3af', '#ffffff'], // inactive tab labels
  // The self-rating buttons' white labels on their signal colours.
  ['#ffffff', '#ef4444'],
  ['#ffffff', '#f59e0b'],
  ['#ffffff', '#10b981'],
  ['#ffffff', '#3b82f6'],
];

type AxeNode = { target: string; html?: string; name?: string; colours: { fgColor?: string; bgColor?: string }[] };
type AxeFinding = { rule: string; impact: string; nodes: AxeNode[] };

// Names the product sets that do not hold what the control shows word for word: the plan buttons'
// labels say what they do to which plan (the shown text is the short form), and the scene's
// agenda button says what a press does ("✓ 已加入 · 点击取消" is named "取消今日安排"), and a
// bookshelf card is named with its book's total ("雅思核心, 共 12 词" beside the shown "12 词"), the
// review's mode rows are named by their mode alone (beside its badge and description), and free
// practice's done button says what it does ("完成并查看报告" beside the caption "查看详细报告").
export const FIXED_NAME_EXCEPTIONS: readonly RegExp[] = [
  /^将 .+ 设为当前学习计划$/,
  /^浏览词汇书并创建学习计划$/,
  /^取消今日安排$/,
  /^今日场景已完成并锁定$/,
  /^.+, 共 \d+ 词$/,
  /^(随机模式|词义选择模式|听音辨义模式|单词拼写)$/,
  /^完成并查看报告$/,
];

export function isFixedNameException(rule: string, node: AxeNode): boolean {
  return rule === 'label-content-name-mismatch' && FIXED_NAME_EXCEPTIONS.some((name) => name.test(node.name ?? ''));
}

export function isBrandContrastException(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  return node.colours.some(({ fgColor, bgColor }) =>
    BRAND_CONTRAST_EXCEPTIONS.some(
      ([text, background]) => fgColor?.toLowerCase() === text && bgColor?.toLowerCase() === background,
    ),
  );
}

function cutOffByNavigation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Execution context was destroyed|navigat|Target (page, context or browser )?(has been )?closed|frame was detached|Cannot find context/i.test(
    message,
  );
}

async function scanOnce(page: Page): Promise<AxeFinding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(
    async ({ tags, leftOut }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const rules = Object.fromEntries(leftOut.map((id) => [id, { enabled: false }]));
      const results = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return results.violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact as string,
          nodes: violation.nodes.map((node) => ({
            target: node.target.join(' '),
            html: node.html.slice(0, 400),
            name: document.querySelector(String(node.target[0]))?.getAttribute('aria-label') ?? undefined,
            colours: node.any.map((check) => (check.data ?? {}) as { fgColor?: string; bgColor?: string }),
          })),
        }));
    },
    { tags: AXE_TAGS, leftOut: AXE_RULES_LEFT_OUT },
  );
}

type ChangeClock = { __roadsLastChange?: number };

// Runs in the page: keeps the time the document last changed (once per document).
function trackChanges() {
  const clock = window as unknown as ChangeClock;
  if (clock.__roadsLastChange !== undefined) return;
  clock.__roadsLastChange = Date.now();
  new MutationObserver(() => {
    clock.__roadsLastChange = Date.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

// Runs in the page, after trackChanges: resolves once nothing in the document has changed for
// `quiet` ms (a screen moved by script changes its style every frame) and no finite CSS animation
// runs (a sheet sliding or fading in), or after `cap` ms on a screen that never stops moving.
function settleScreen({ quiet, cap }: { quiet: number; cap: number }): Promise<void> {
  const clock = window as unknown as ChangeClock;
  const started = Date.now();
  const animating = () =>
    document
      .getAnimations()
      .some(
        (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  return new Promise((resolve) => {
    const check = () => {
      const still = Date.now() - (clock.__roadsLastChange ?? 0);
      if (Date.now() - started >= cap || (still >= quiet && !animating())) resolve();
      else setTimeout(check, Math.max(16, quiet - still));
    };
    check();
  });
}

// Runs in the page: a short fingerprint of what the screen shows: the elements, their attributes
// and texts, and of inline styles only what changes how text reads (colours, shown or not), so a
// running animation's transforms do not make a screen look new.
function screenSignature(): string {
  let hash = 0x811c9dc5;
  let count = 0;
  const add = (text: string) => {
    for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  };
  const root = document.body ?? document.documentElement;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    count += 1;
    if (node.nodeType === Node.TEXT_NODE) {
      add(`"${node.nodeValue ?? ''}`);
      continue;
    }
    const element = node as HTMLElement;
    add(`<${element.tagName}`);
    for (const { name, value } of Array.from(element.attributes)) {
      if (name !== 'style') add(` ${name}=${value}`);
    }
    const { style } = element;
    if (style) {
      add(`${style.color}|${style.backgroundColor}|${style.display}|${style.visibility}|${style.opacity === '0'}`);
    }
  }
  return `${location.href} ${count} ${(hash >>> 0).toString(16)}`;
}

const SETTLE = { quiet: 80, cap: 1000 };

// What the roads do to a page; the screen is scanned before each, so the screen the previous step
// left (and the road waited for) is read while it is shown.
const LOCATOR_ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'clear',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
  'hover',
  'focus',
  'dragTo',
] as const;
const PAGE_ACTIONS = ['goto', 'reload', 'goBack', 'goForward', 'close'] as const;
const KEYBOARD_ACTIONS = ['press', 'type', 'insertText', 'down'] as const;
const MOUSE_ACTIONS = ['click', 'dblclick', 'down', 'wheel'] as const;

type Watcher = { beforeAction: () => Promise<void>; finish: () => Promise<void> };
const watchers = new WeakMap<Page, Watcher>();
const wrappedLocators = new WeakSet<object>();

type Actions = Record<string, (...args: unknown[]) => Promise<unknown>>;

function runFirst(target: object, names: readonly string[], before: (self: unknown) => Promise<void>) {
  const actions = target as Actions;
  for (const name of names) {
    const original = actions[name];
    if (typeof original !== 'function') continue;
    actions[name] = async function (this: unknown, ...args: unknown[]) {
      await before(this);
      return original.apply(this, args);
    };
  }
}

/** Makes the road's actions on `page` (its locators, keyboard, mouse and navigations) scan first. */
function scanBeforeActions(page: Page) {
  const locator = Object.getPrototypeOf(page.locator('html')) as object;
  if (!wrappedLocators.has(locator)) {
    wrappedLocators.add(locator);
    runFirst(locator, LOCATOR_ACTIONS, async (self) => watchers.get((self as Locator).page())?.beforeAction());
  }
  const before = async () => watchers.get(page)?.beforeAction();
  runFirst(page, PAGE_ACTIONS, before);
  runFirst(page.keyboard, KEYBOARD_ACTIONS, before);
  runFirst(page.mouse, MOUSE_ACTIONS, before);
}

/** Watches one page: queues a scan on each URL change and before each action, and keeps the readable findings. */
function watchWithAxe(page: Page, findings: Set<string>, spec: string): Watcher {
  let queue: Promise<void> = Promise.resolve();
  // Screens already read on this page: one shown again (a list the road comes back to) is not
  // scanned twice.
  const scanned = new Set<string>();
  const scan = async () => {
    for (let attempt = 0; attempt < 2; attempt += 1) {
      if (page.isClosed() || page.url() === 'about:blank') return;
      try {
        await page.waitForLoadState('load');
        await page.evaluate(trackChanges);
        await page.evaluate(settleScreen, SETTLE);
        const signature = await page.evaluate(screenSignature);
        if (scanned.has(signature)) return;
        const url = page.url();
        const found = await scanOnce(page);
        scanned.add(signature);
        for (const { rule, impact, nodes } of found) {
          for (const node of nodes) {
            const allowed = isBrandContrastException(rule, node) || isFixedNameException(rule, node);
            if (process.env.AXE_REPORT) {
              appendFileSync(
                process.env.AXE_REPORT,
                `${JSON.stringify({ spec, rule, impact, target: node.target, html: node.html, url, allowed, colours: node.colours })}\n`,
              );
            }
            if (!allowed) findings.add(`${rule} (${impact}) at ${node.target} on ${url}`);
          }
        }
        return;
      } catch (error) {
        if (page.isClosed() || cutOffByNavigation(error)) continue;
        throw error;
      }
    }
  };
  const faults: unknown[] = [];
  const enqueue = () => {
    queue = queue.then(scan).catch((error: unknown) => {
      faults.push(error);
    });
    return queue;
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) void enqueue();
  });
  const watcher: Watcher = {
    beforeAction: async () => {
      if (page.isClosed()) return;
      // A screen read before is not read again; a page between documents is left to the scan.
      const signature = await page.evaluate(screenSignature).catch(() => undefined);
      if (signature !== undefined && scanned.has(signature)) return;
      await enqueue();
    },
    /** Scans the screen the road ends on, after everything queued; rethrows a scan's own fault. */
    finish: async () => {
      await enqueue();
      if (faults.length > 0) throw faults[0];
    },
  };
  watchers.set(page, watcher);
  scanBeforeActions(page);
  return watcher;
}

export const test = base.extend<{ pageErrors: string[]; axeChecks: void }>({
  axeChecks: [
    async ({ page, context }, provide, testInfo) => {
      const findings = new Set<string>();
      const spec = testInfo.titlePath.join(' › ');
      await context.addInitScript(trackChanges);
      const watched = [watchWithAxe(page, findings, spec)];
      context.on('page', (other) => watched.push(watchWithAxe(other, findings, spec)));
      await provide();
      await Promise.all(watched.map((watch) => watch.finish()));
      expect([...findings], 'critical or serious accessibility findings (axe-core)').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || isNoWordPlanAnswer(message.text(), message.location().url)) return;
      errors.push(`console.error: ${message.text()}`);
    });
    await provide(errors);
    expect(errors, 'errors in the page console').toEqual([]);
  },
});

export { expect };
