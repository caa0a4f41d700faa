// The home of the seeded learner at a phone's size: every control on it, the whole page down, is at
// least a finger wide and tall, and the scene card's smaller actions share one row.
import type { Page } from '@playwright/test';

import { SEEDED_PHONE, signInByPhone as signIn } from './signIn';
import { PHONE, settle } from './layoutFaults';
import { expect, standInPort, test } from './roads';

test.use(PHONE);

const control = (page: Page, path: string, data: Record<string, unknown>) =>
  page.request.post(`http://localhost:${standInPort}${path}`, { data: { phone: SEEDED_PHONE, ...data } });

const TOUCH = 44;

test('every control of the home is at least 44 x 44 and the scene actions stay on one row', async ({
  page,
  pageErrors,
}) => {
  await control(page, '/e2e/agenda/reset', { seed: 'home' });
  await signIn(page);
  await page.getByTestId('tab-chat-list').click();
  const home = page.getByTestId('chat-list-screen');
  await expect(home.getByText('今日完成 0/3 项')).toBeVisible();
  await expect(home.getByTestId('recommended-tutors').getByText('Emma', { exact: true })).toBeVisible();
  await settle(page);

  // The callback runs in the browser and can't see this file's constants, so TOUCH is handed over
  // as an argument.
  const small = await home.evaluate((root, touch) => {
    const faults: string[] = [];
    for (const el of root.querySelectorAll('[role=button],[role=link]')) {
      const box = el.getBoundingClientRect();
      // Elements that aren't laid out report a 0 x 0 box; they are no touch targets and are
      // skipped.
      if (box.width < 1 || box.height < 1) continue;
      // Half a pixel of slack absorbs fractional layout: 43.6 passes, while 43.4 x 60 is listed
      // with its name as "43x60". The list in the failed assertion thus names each control that is
      // too small.
      if (box.width < touch - 0.5 || box.height < touch - 0.5) {
        const name = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 20);
        faults.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return faults;
  }, TOUCH);
  expect(small).toEqual([]);

  const scene = home.getByTestId('today-scene-card').first();
  const tops = await Promise.all(
    ['换一篇推荐', '更换', '取消安排'].map(
      async (name) => (await scene.getByRole('button', { name, exact: true }).boundingBox())?.y,
    ),
  );
  // An element without a box gives undefined, and three of those would equal each other, so
  // undefined is ruled out explicitly. Equal top edges mean one row; a wrapped button would have a
  // larger y.
  expect(tops.every((top) => top !== undefined && top === tops[0])).toBe(true);
  expect(pageErrors).toEqual([]);
});
