// The screenshot roads' checks: a screen settled, drawn at a phone's size, and searched for
// overlapping controls and clipped text. A copy of the checks of screens.spec.ts for the roads
// written since, which import them from here.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect } from './roads';

export const SHOTS = path.join(__dirname, '..', '..', 'test-results', 'screens');
export const PHONE_SCREEN = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' } as const;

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

// Waits until the screen has settled: no request in flight and no spinner drawn.
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // A spinner draws a circle; a progress bar does not.
  await expect(page.locator('[role=progressbar]:has(svg)').filter({ visible: true })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Settles the screen, saves it as `name`.png and gives the faults found on it (each also a soft failure). */
export async function lookAt(page: Page, name: string): Promise<LayoutFault[]> {
  await settle(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const faults = await page.evaluate(findLayoutFaults);
  expect.soft(faults, `layout faults on ${name}`).toEqual([]);
  return faults.map((fault) => ({ ...fault, what: `${name}: ${fault.what}` }));
}
