#!/usr/bin/env node
// Takes the five look screens (poster, listen step, practice result, catalogue, settings) of a running
// "e2e" web build at a phone's size, as JPEGs.
//   node scripts/lookPictures.js <webUrl> <outDir>
// The build must talk to a stand-in started with STANDIN_FIXED_CODE=135790 (as the roads start it).
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('@playwright/test');

const { CHROMIUM_FLAGS, chromiumPath } = require('../e2e/chromium');

/**
 * At scale 3 each screenshot comes out at 1170 x 2532 pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN' };
// A seeded learner with a finished shadowing of the museum scene.
const LEARNER = '13800138053';
const CODE = '135790';
const SCENE = '博物馆问路';

async function signIn(page, webUrl) {
  await page.goto(webUrl);
  await page.getByTestId('tab-me').click();
  await page.getByTestId('login-phone-input').fill(LEARNER);
  await page.getByRole('checkbox', { name: '阅读并同意' }).click();
  await page.getByTestId('login-send-code').click();
  // Waits until the app reports the code as sent before typing it.
  await page.getByText('验证码已发送').waitFor();
  await page.getByTestId('login-code-input').fill(CODE);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('chat-list-screen').waitFor();
  // The same notice must be gone again, or it could still cover part of the first screenshot.
  await page.getByText('验证码已发送').waitFor({ state: 'detached', timeout: 10_000 });
}

// Pictures and fonts loaded, and two frames drawn.
async function settle(page) {
  // A page that keeps requests open never becomes idle, so after 10 seconds the timeout is
  // swallowed and the picture is taken anyway.
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => null);
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that fails to decode counts as done, so one broken image can't reject the whole
    // wait.
    const loaded = Promise.all(
      [...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null))),
    );
    // Caps the wait for images at 5 seconds; the wait for fonts above has no such cap.
    await Promise.race([loaded, new Promise((done) => setTimeout(done, 5000))]);
    // A frame callback runs before its frame is painted, so the second one proves that the first
    // frame has been drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

async function shoot(page, outDir, name) {
  await settle(page);
  const file = path.join(outDir, `${name}.jpg`);
  await page.screenshot({ path: file, type: 'jpeg', quality: 80 });
  console.log(file);
}

async function openScene(page) {
  await page.getByTestId('tab-square').click();
  await page
    .getByTestId(/^scene-card-/)
    .filter({ hasText: SCENE })
    .first()
    .getByText(SCENE, { exact: true })
    .click();
  // Playwright refuses to act on several matches, so last() picks one if an earlier intro screen
  // is still in the page.
  const intro = page.getByTestId('dialog-intro-screen').last();
  await intro.getByText(SCENE, { exact: true }).first().waitFor();
  return intro;
}

async function main([webUrl, outDir]) {
  if (!webUrl || !outDir) throw new Error('usage: lookPictures.js <webUrl> <outDir>');
  fs.mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  // The browser is closed even when a step fails; screenshots written before the failure stay in
  // outDir.
  try {
    const page = await browser.newPage(PHONE);
    await signIn(page, webUrl);

    await page.getByTestId('tab-me').click();
    await page.getByLabel('系统设置', { exact: true }).last().click();
    await page.waitForURL(/\/me\/setting/);
    // A screen's code loads when it first opens: wait for its content, not only its address.
    await page.getByTestId('setting-logout-button').last().waitFor();
    await shoot(page, outDir, 'settings');
    await page.goBack();

    await page.getByTestId('tab-square').click();
    const hero = page.getByTestId('square-hero');
    // isVisible answers at once without waiting, so each round checks and then moves the hero on.
    // After six clicks the loop gives up, and the click below waits for the button or fails.
    for (let i = 0; i < 6 && !(await page.getByTestId('hero-browse-all').isVisible()); i += 1)
      await hero
        .getByRole('button', { name: /^第 \d+ 张推荐卡片$/ })
        .last()
        .click();
    await page.getByTestId('hero-browse-all').click();
    await page
      .getByTestId('square-list-screen')
      .last()
      .getByTestId(/^square-list-item-scene-/)
      .first()
      .waitFor();
    await shoot(page, outDir, 'catalogue');
    await page.goBack();

    let intro = await openScene(page);
    await intro.getByLabel(/^2\. 听力特训/).click();
    await page.getByTestId('dialog-listen-screen').last().waitFor();
    await shoot(page, outDir, 'listen-step');
    // Starts the app afresh instead of stepping back out of the exercise. No signIn follows, so
    // the session has to outlast the reload.
    await page.goto(webUrl);
    await page.getByTestId('chat-list-screen').waitFor();

    intro = await openScene(page);
    await intro.getByLabel(/^3\. 口语跟读/).click();
    // The learner has already finished this step, so opening it leads to the result without any
    // recording. The poster is opened from this screen and must come after it.
    const result = page.getByTestId('practice-done-screen').last();
    await result.getByTestId('single-grade').waitFor();
    await shoot(page, outDir, 'practice-result');
    await result.getByLabel('分享练习报告图片').click();
    await page.getByTestId('poster-image').waitFor({ timeout: 20_000 });
    await shoot(page, outDir, 'poster');
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
