// What the word roads share: a fresh learner from a named seed, signing in through the "me" tab,
// opening the word tab, and the stand-in's record of word writes.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, standInPort } from './roads';

const standIn = () => `http://127.0.0.1:${standInPort}`;

export type WordSeed = 'plans' | 'no-plan' | 'onboarded' | 'kids';

export async function freshWordLearner(request: APIRequestContext, seed: WordSeed): Promise<string> {
  const answer = await request.post(`${standIn()}/__controls/learners`, { data: { seed } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { phone: string }).phone;
}

export interface WordLedger {
  ledger: { clientId: string; kind: string; wordId: string; body: Record<string, unknown> }[];
  states: Record<string, { stateRevision: number }>;
}

export async function wordLedger(request: APIRequestContext, phone: string): Promise<WordLedger> {
  const answer = await request.get(`${standIn()}/__controls/word-ledger?phone=${phone}`);
  return (await answer.json()) as WordLedger;
}

export async function openWordTab(page: Page): Promise<void> {
  await page.getByTestId('tab-my-word-plans').click();
  await expect(page.getByTestId('today-hero-card')).toBeVisible();
}
