// A page loaded at an inner address (a reload, a shared link) opens above the start route, whose
// launch then runs: a guest ends on the tabs whatever the address. The web build loads routes
// when they open, so this holds only while the root layout's settings are known at start.
import { expect, test } from './roads';

for (const address of ['/login/login', '/me/about']) {
  test(`a guest opened at ${address} is taken to the tabs by the launch`, async ({ page, pageErrors }) => {
    await page.goto(address);
    await expect(page.getByTestId('tab-chat-list')).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(`${address}$`));
    expect(pageErrors).toEqual([]);
  });
}
