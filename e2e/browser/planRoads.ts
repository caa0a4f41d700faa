// What the learning-plan roads share: a fresh learner with an agenda seed, signing in through
// the "me" tab, the stand-in's record of agenda writes, and dropping answers after they applied.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, isNoWordPlanAnswer, standInPort } from './roads';
import { signInByPhone } from './signIn';

const standIn = () => `http://127.0.0.1:${standInPort}`;

export async function freshAgendaLearner(request: APIRequestContext, seed: 'agenda' | 'no-plan'): Promise<string> {
  const answer = await request.post(`${standIn()}/__controls/agenda-learners`, { data: { seed, timezone: 'UTC' } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { phone: string }).phone;
}

export interface AgendaLedger {
  keysSeen: { path: string; key: string }[];
  confirmCount: number;
  items: { id: string; taskType: string; removedAt: string | null; status: string }[];
}

export async function agendaLedger(request: APIRequestContext, phone: string): Promise<AgendaLedger> {
  const answer = await request.get(`${standIn()}/__controls/agenda-ledger?phone=${phone}`);
  return (await answer.json()) as AgendaLedger;
}

export async function signInOnMeTab(page: Page, phone: string): Promise<void> {
  await signInByPhone(page, phone);
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('me-screen')).toBeVisible();
}

/** Lets the stand-in apply matching requests, then drops their answers as a lost connection would. */
export async function dropAnswersAfterApply(page: Page, pattern: string | RegExp): Promise<() => Promise<void>> {
  const handler = async (route: import('@playwright/test').Route) => {
    await route.fetch();
    await route.abort('failed');
  };
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

/** Console errors, leaving out the browser's own line for an answer the road dropped on purpose. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (/Failed to load resource: net::ERR_FAILED/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  return errors;
}
