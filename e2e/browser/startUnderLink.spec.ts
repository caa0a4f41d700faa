// A page loaded at an inner address (a reload, a shared link) opens above the start route, whose
// launch then runs: a guest ends on the tabs, one tab bar of them, whatever the address. The web build loads routes
// when they open, so this holds only while the root layout's settings are known at start.
import { expect, test } from './roads';

for (const address of ['/login/login', '/me/about']) {
  test(`a guest opened at ${address} is taken to the tabs by the launch`, async ({ page, pageErrors }) => {
    await page.goto(address);
    await expect(page.getByTestId('tab-chat-list')).toBeVisible();
    await expect(page).not.toHaveURL(new RegExp(`${address}$`));
    // One tab bar: the tabs take the inner route's place, no second copy over the first.
    await expect(page.getByTestId('tab-chat-list')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });
}
