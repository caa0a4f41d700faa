// What every road shares: the stand-in's addresses and a page that fails the road on any
// uncaught error or console error.
import { expect, test as base, type Page } from '@playwright/test';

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

export const test = base.extend<{ pageErrors: string[] }>({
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
