/*
 * Checks what a visitor without a session meets at launch: the tabs open freely, while the "me"
 * tab leads to the login route. The second test records the icon fonts' load status inside the
 * page at the moment the tab bar enters the DOM, then reads that record from the test.
 */
import { expect, test } from './roads';

test('a guest lands on the tabs and the "me" tab sends them to the login route', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-chat-list')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.getByTestId('tab-me').click();
  await expect(page).toHaveURL(/\/login\/login$/);
  expect(pageErrors).toEqual([]);
});

test('the tab bar first appears with its icon fonts loaded, not drawn blank', async ({ page, pageErrors }) => {
  // Each icon font's faces as the tab bar enters the page.
  await page.addInitScript(() => {
    // Disconnecting on the first sighting freezes the snapshot: a font that finishes later can't
    // turn a recorded 'loading' into 'loaded'.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="tab-chat-list"]')) return;
      observer.disconnect();
      const faces = [...document.fonts];
      (window as unknown as { iconFaces: Record<string, string[]> }).iconFaces = Object.fromEntries(
        ['FontAwesome', 'ionicons'].map((family) => [
          family,
          faces.filter((face) => face.family.replace(/["']/g, '') === family).map((face) => face.status),
        ]),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-chat-list')).toBeVisible();
  const faces = await page.evaluate(() => (window as unknown as { iconFaces: Record<string, string[]> }).iconFaces);
  // An unregistered font would give [] and a late one ['loading']; both fail here.
  expect(faces).toEqual({ FontAwesome: ['loaded'], ionicons: ['loaded'] });
  expect(pageErrors).toEqual([]);
});
