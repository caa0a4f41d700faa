// The sign-in road by keyboard alone: Tab to each field, Space ticks the consent, Enter asks for
// the code, the focus then waits in the code field, and Enter there signs in.
import type { Page } from '@playwright/test';

import { SEEDED_PHONE, signInByPhone as signIn } from './signIn';
import { freshPhone, signUp } from './placementRoads';
import { expect, STANDIN_FIXED_CODE, test } from './roads';

/** Presses Tab until the element with this test id has the focus; fails after `limit` presses. */
async function tabTo(page: Page, testID: string, limit = 12): Promise<number> {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (focused === testID) return presses;
  }
  throw new Error(`${testID} not reached with ${limit} Tab presses`);
}

test('a learner signs in with the keyboard alone', async ({ page, pageErrors }) => {
  void pageErrors;
  await page.goto('/');
  await page.getByTestId('tab-me').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login\/login/);

  await page.getByTestId('login-phone-input').focus();
  await page.keyboard.type(SEEDED_PHONE);

  const consent = page.getByRole('checkbox', { name: '阅读并同意' });
  await tabTo(page, 'login-privacy-consent');
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(consent).toHaveAttribute('aria-checked', 'true');

  // Back up to the send button: it sits before the consent row.
  await page.getByTestId('login-phone-input').focus();
  await tabTo(page, 'login-send-code', 4);
  await page.keyboard.press('Enter');
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The send button is now counting down and disabled: the focus waits in the code field.
  await expect(page.getByTestId('login-code-input')).toBeFocused();

  await page.keyboard.type(STANDIN_FIXED_CODE);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await expect(page).not.toHaveURL(/\/login\//);
});

test('Space flips the catalogue switch and picks an avatar preset', async ({ page, pageErrors }) => {
  void pageErrors;
  await signIn(page);
  await page.getByTestId('tab-square').click();
  // The square redraws its sections while its loads answer; a click on a section being replaced is
  // lost, so click until the list has opened.
  await expect(async () => {
    await page.getByTestId('square-feed-browse').click({ timeout: 2_000 });
    await expect(page).toHaveURL(/\/square\/square-list/, { timeout: 2_000 });
  }).toPass();
  const practised = page.getByTestId('square-list-practiced');
  await expect(practised).toHaveAttribute('aria-checked', 'false');
  await practised.focus();
  await page.keyboard.press('Space');
  await expect(practised).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(practised).toHaveAttribute('aria-checked', 'false');

  // The catalogue covers the tab bar: start again from the tabs (the session stays).
  await page.goto('/');
  await page.getByTestId('tab-me').click();
  await page.getByTestId('me-avatar-button').click();
  const wave = page.getByTestId('avatar-preset-pemo-wave');
  await wave.focus();
  await page.keyboard.press('Space');
  await expect(wave).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('avatar-preset-pemo-front')).toHaveAttribute('aria-checked', 'false');
});

test('a new learner starts the placement test and answers a word by keyboard', async ({ page, pageErrors }) => {
  void pageErrors;
  await signUp(page, freshPhone('137', '7'));
  const screen = page.getByTestId('onboarding-screen');

  // The tracks are radios: Space picks the one with the focus.
  const kids = screen.getByTestId('placement-track-kids');
  const general = screen.getByTestId('placement-track-general');
  await kids.focus();
  await page.keyboard.press('Space');
  await expect(kids).toHaveAttribute('aria-checked', 'true');
  await general.focus();
  await page.keyboard.press('Space');
  await expect(general).toHaveAttribute('aria-checked', 'true');
  await expect(kids).toHaveAttribute('aria-checked', 'false');

  await screen.getByTestId('placement-goal-continue').focus();
  await page.keyboard.press('Enter');
  await expect(screen.getByText('已选 2 个主题')).toBeVisible();
  await screen.getByTestId('placement-band-basic').focus();
  await page.keyboard.press('Enter');
  await screen.getByTestId('placement-start-quiz').focus();
  await page.keyboard.press('Enter');

  // The first word: its choices take Enter.
  await expect(screen.getByText('reservation', { exact: true })).toBeVisible();
  await screen.getByRole('button', { name: '预订', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(screen.getByText('itinerary', { exact: true })).toBeVisible();
});
