// Avatar, nickname and the profile card on the stand-in: a preset, two photo uploads (straight to
// the presigned address, then by form when that address fails), a rename, and the card in a chat.
import type { Page } from '@playwright/test';

import { expect, isNoWordPlanAnswer, test } from './roads';
import { signInByPhone } from './signIn';

/**
 * `require` gives an untyped value, so this annotation is what lets the compiler check the calls
 * below.
 */
const png: (
  w: number,
  h: number,
  pixel: (x: number, y: number) => number[],
) => Buffer = require('../../scripts/drawIcon');

/**
 * The road relies on this account's starting state: the front preset chosen and the nickname 小白.
 * It changes both on the way.
 */
const PROFILE_ROAD_PHONE = '13800138025';

const signIn = (page: Page, phone: string) => signInByPhone(page, phone);

async function uploadFromAlbum(page: Page, name: string) {
  // Earlier toasts first leave, so that the next one is this upload's.
  await expect(page.getByText('修改成功')).toHaveCount(0);
  // Listening starts before the click, because a chooser that opened earlier than the wait would
  // be missed. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-header-album-button').click();
  // The picture is built in memory: columns 0 to 31 take the first colour and 32 to 63 the second,
  // so no image file is needed on disk.
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/png',
    buffer: png(64, 64, (x) => (x < 32 ? [33, 211, 98, 255] : [255, 212, 56, 255])),
  });
  await expect(page.getByText('修改成功')).toBeVisible();
}

/**
 * Reads the address once, without retrying, so call it after an upload has reported success.
 */
const previewSource = (page: Page) => page.getByTestId('avatar-current-preview').locator('img').getAttribute('src');

test('a learner sets a preset, uploads a photo twice, renames and sees the card in a chat', async ({ page }) => {
  // The browser logs the refused presigned PUT (a 500) itself; anything else counts.
  const errors: string[] = [];
  // Both listeners are attached before sign-in, so the list checked at the end covers the whole
  // road.
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (isNoWordPlanAnswer(message.text(), message.location().url)) return;
    if (/Failed to load resource: .*status of 500/.test(message.text())) return;
    errors.push(`console.error: ${message.text()}`);
  });
  await signIn(page, PROFILE_ROAD_PHONE);
  await page.getByTestId('tab-me').click();

  await page.getByTestId('me-avatar-button').click();
  await expect(page.getByText('我的头像')).toBeVisible();
  await expect(page.getByTestId('avatar-preset-pemo-front')).toHaveAttribute('aria-checked', 'true');
  // With the current preset still chosen there is nothing to save; picking another one enables the
  // button.
  await expect(page.getByTestId('avatar-save-button')).toBeDisabled();
  await page.getByLabel('选择头像预设：挥手问候').click();
  await expect(page.getByTestId('avatar-save-button')).toBeEnabled();
  await page.getByTestId('avatar-save-button').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await page.getByTestId('header-back-button').click();
  await expect(page.getByTestId('me-user-avatar').getByRole('img').first()).toHaveAttribute(
    'aria-label',
    'Brimvale 小佩莫头像：挥手问候',
  );

  await page.getByTestId('me-avatar-button').click();
  await uploadFromAlbum(page, 'portrait.png');
  // The address tells which way the photo went: `/upload/files/` after the direct upload,
  // `/media/user-avatars/` after the form upload below.
  expect(await previewSource(page)).toContain('/upload/files/');
  // An uploaded photo is applied without the save button, which stays disabled although the avatar
  // has changed.
  await expect(page.getByTestId('avatar-save-button')).toBeDisabled();

  // Failing each presigned request forces the second photo onto the form upload. The route is
  // lifted again right after.
  await page.route('**/upload/presigned/**', (route) => route.fulfill({ status: 500, body: 'broken' }));
  await uploadFromAlbum(page, 'second.png');
  expect(await previewSource(page)).toContain('/media/user-avatars/');
  await page.unroute('**/upload/presigned/**');
  await page.getByTestId('header-back-button').click();

  await page.getByTestId('me-nickname').click();
  const field = page.getByTestId('nick-input');
  await expect(field).toHaveValue('小白');
  await field.fill('');
  await expect(page.getByTestId('nick-submit')).toBeDisabled();
  await field.fill('小红');
  // The toast of the second upload shows the same text, so it has to be gone before submitting;
  // otherwise it could pass for the rename's own.
  await expect(page.getByText('修改成功')).toHaveCount(0);
  await page.getByTestId('nick-submit').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('me-nickname')).toHaveText('小红');

  await page.getByTestId('tab-chat-list').click();
  await page.getByTestId('home-open-tutors').click();
  const card = page.getByTestId('tutor-card-tutor-emma');
  await card.getByText('去聊天').click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  // The chat opens in voice mode; the keyboard button shows the composer.
  await page.getByTestId('chat-keyboard-mode').click();
  await page.getByTestId('chat-composer-input').fill('Hello Emma');
  await page.getByTestId('chat-send-button').click();
  await page.getByLabel('我的头像').first().click();
  await expect(page.getByTestId('me-info-screen')).toBeVisible();
  // The rename was made from the me tab, so this checks that the new name reaches the card opened
  // from a chat too.
  await expect(page.getByTestId('chat-me-name')).toHaveText('小红');
  expect(errors, 'errors in the page console').toEqual([]);
});
