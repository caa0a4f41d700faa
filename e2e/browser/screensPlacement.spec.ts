// Placement on the screenshot road: a brand-new learner's goal, topics, word quiz, read-aloud
// and result, each drawn at a phone's size into test-results/screens/ and checked for
// overlapping controls and clipped text.
import fs from 'node:fs';

import { look, PHONE, SHOTS, type LayoutFault } from './layoutFaults';
import { FAKE_MICROPHONE, freshPhone, signUp } from './placementRoads';
import { expect, test } from './roads';

// Where both objects set the same option, the later spread wins. The microphone options serve the
// read-aloud step of the first test.
test.use({ ...PHONE, ...FAKE_MICROPHONE });

test.beforeAll(() => fs.mkdirSync(SHOTS, { recursive: true }));

test("placement's steps are drawn whole", async ({ page, pageErrors }) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  await signUp(page, freshPhone('137', '7'));
  // The steps are looked up inside this screen, while the toast is looked for on the whole page.
  const screen = page.getByTestId('onboarding-screen');
  await expect(page.getByText('注册并登录成功')).toHaveCount(0, { timeout: 10_000 });
  faults.push(...(await look(page, 'placement-goal')));

  await screen.getByText('下一步：选择练习主题').click();
  // No topic has been tapped yet: two come already chosen, so the test can go straight on.
  await expect(screen.getByText('已选 2 个主题')).toBeVisible();
  faults.push(...(await look(page, 'placement-topics')));
  await screen.getByText('日常能简单说').click();
  await screen.getByText('开始 1 分钟小测').click();
  // The exact match keeps longer texts that merely contain the word from matching as well.
  await expect(screen.getByText('reservation', { exact: true })).toBeVisible();
  faults.push(...(await look(page, 'placement-quiz-word')));
  await screen.getByText('预订', { exact: true }).click();
  await expect(screen.getByText('itinerary', { exact: true })).toBeVisible();
  // The first word is answered and the second given up, so both ways through a quiz word are used
  // before the sentence appears.
  await screen.getByText('还不会，帮我记下来下次复习').click();

  await expect(screen.getByTestId('placement-sentence')).toBeVisible();
  faults.push(...(await look(page, 'placement-quiz-sentence')));
  await screen.getByText('按一下开始跟读').click();
  await expect(screen.getByText('点击结束并评分')).toBeVisible();
  // Drawn while the recording is still running; the next tap ends it and asks for the score.
  faults.push(...(await look(page, 'placement-recording')));
  await screen.getByText('点击结束并评分').click();
  // Only the label is matched, so the test does not depend on which score comes back.
  await expect(screen.getByText(/本次跟读得分：/)).toBeVisible();
  faults.push(...(await look(page, 'placement-scored')));
  await screen.getByText('提交本题并继续').click();

  await expect(screen.getByText('英语综合定级完成')).toBeVisible();
  faults.push(...(await look(page, 'placement-result')));
  await screen.getByText('标准（单词+情景+自由对话）').click();
  // This card shows that the standard plan has been applied before the page is scrolled.
  await expect(screen.getByText('自由对话卡：Emma 导师陪练')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is first placed over the screen's
  // content.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  // An element below the fold still counts as visible to Playwright, so only the viewport check
  // proves that the scroll reached the button.
  await expect(screen.getByText('确认并开始今日学习')).toBeInViewport();
  faults.push(...(await look(page, 'placement-result-plan')));

  expect(faults).toEqual([]);
});

test("placement's hand-set level and goals are drawn whole", async ({ page, pageErrors }) => {
  void pageErrors;
  test.setTimeout(120_000);
  const faults: LayoutFault[] = [];
  await signUp(page, freshPhone('137', '8'));
  const screen = page.getByTestId('onboarding-screen');
  await expect(page.getByText('注册并登录成功')).toHaveCount(0, { timeout: 10_000 });

  // This path skips the quiz and the recording, and goes from a level picked by hand to the goals.
  await screen.getByText('跳过定级小测，直接手动选择等级').click();
  await expect(screen.getByText('手动选择英语等级')).toBeVisible();
  // The level is picked in two taps: the B1-B2 band first, then B1 within it.
  await screen.getByText('🌿 进阶交流 (B1-B2)').click();
  await screen.getByText('B1 中级流利').click();
  faults.push(...(await look(page, 'placement-manual-level')));
  await screen.getByText('下一步：选择学习目标').click();
  await screen.getByText('职场与商务外企').click();
  faults.push(...(await look(page, 'placement-manual-goals')));

  expect(faults).toEqual([]);
});
