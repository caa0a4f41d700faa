import { expect, test } from './roads';

test('a guest lands on the tabs and the "me" tab sends them to the login route', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-chat-list')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.getByTestId('tab-me').click();
  await expect(page).toHaveURL(/\/login\/login$/);
  expect(pageErrors).toEqual([]);
});
