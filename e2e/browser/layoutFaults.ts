// The layout check of the screenshot roads, for roads of their own: a screen drawn at a phone's
// size, saved into test-results/screens/, and checked for overlapping controls and clipped text.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect } from './roads';
import { SHOT_ROUTES, type ShotName } from './screenRoutes';

export const SHOTS = path.join(__dirname, '..', '..', 'test-results', 'screens');

/** A phone's size and density, the way the screenshot roads draw. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' } as const;

export interface LayoutFault {
  kind: 'overlap' | 'clipped';
  what: string;
}

// Runs in the page: visible controls whose boxes cross, and text cut by its own box.
export function findLayoutFaults(): LayoutFault[] {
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

// Waits until the screen has settled: no request in flight, the page's elements and text unchanged
// for a moment (a screen's code loads when it first opens, so its address comes before its
// content), and no spinner drawn.
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const QUIET_SAMPLES = 3;
        const started = Date.now();
        let last = '';
        let still = 0;
        const sample = () => {
          const now = `${document.body.querySelectorAll('*').length}:${document.body.innerText.length}`;
          still = now === last ? still + 1 : 0;
          last = now;
          // A screen that never stops moving (a running countdown) is taken after a few seconds.
          if (still >= QUIET_SAMPLES || Date.now() - started > 5000) done();
          else setTimeout(sample, 150);
        };
        sample();
      }),
  );
  // A spinner draws a circle; a progress bar does not.
  await expect(page.locator('[role=progressbar]:has(svg)').filter({ visible: true })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Saves the screen as `name`.png and returns its layout faults, each also failing the road softly;
 * a screen on another route than `SHOT_ROUTES` gives its name fails softly too. No fault is let through.
 */
export async function look(page: Page, name: ShotName): Promise<LayoutFault[]> {
  await settle(page);
  expect.soft(new URL(page.url()).pathname, `the route of ${name}`).toBe(`/${SHOT_ROUTES[name]}`);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const faults = await page.evaluate(findLayoutFaults);
  expect.soft(faults, `layout faults on ${name}`).toEqual([]);
  return faults.map((fault) => ({ ...fault, what: `${name}: ${fault.what}` }));
}
