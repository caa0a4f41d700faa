import { expect, test } from './roads';

test('a second tab says the app is open in another tab, and starts once that tab is closed', async ({
  page,
  context,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-chat-list')).toBeVisible();

  // The second tab logs its failed start: it is not the road's own page.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('launch-error-note')).toHaveText(/应用已在另一个标签页中打开/);

  await page.close();
  await second.getByTestId('launch-retry').click();
  await expect(second.getByTestId('tab-chat-list')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
