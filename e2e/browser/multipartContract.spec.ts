/*
 * Hands the app's contract page an echo address, percent-encoded so it stays one query value, and
 * waits for its verdict.
 */
import { expect, standInPort, test } from './roads';

test('the multipart check passes against the stand-in echo route', async ({ page, pageErrors }) => {
  const echoUrl = `http://localhost:${standInPort}/e2e/multipart-echo`;
  await page.goto(`/e2e/multipart-contract?echoUrl=${encodeURIComponent(echoUrl)}`);
  await expect(page.getByTestId('multipart-contract-status')).toHaveText('passed');
  expect(pageErrors).toEqual([]);
});
