// Placement on the stand-in: a new learner takes the test (a word answered, one not known, a
// read-aloud recorded with the fake microphone and scored), adjusts the result and lands on the
// tabs with today's plan; a second new learner sets the level by hand.
import { silentWav } from '../service/media';
import { FAKE_MICROPHONE, freshPhone, signUp } from './placementRoads';
import { expect, standInPort, test } from './roads';

test.use(FAKE_MICROPHONE);

async function recordsOf(phone: string) {
  const response = await fetch(`http://127.0.0.1:${standInPort}/__controls/profile?phone=${phone}`);
  expect(response.status).toBe(200);
  return (await response.json()) as {
    level: string;
    profile: Record<string, unknown>;
    agenda: { taskType: string; dialogueId?: string }[];
  };
}

test('a new learner takes the placement test and starts today with its plan', async ({ page, pageErrors }) => {
  void pageErrors;
  test.setTimeout(120_000);
  const phone = freshPhone('137', '1');
  await signUp(page, phone);
  const screen = page.getByTestId('onboarding-screen');
  await expect(screen.getByTestId('placement-track-general')).toHaveAttribute('aria-checked', 'true');

  await screen.getByText('下一步：选择练习主题').click();
  await expect(screen.getByText('已选 2 个主题')).toBeVisible();
  await screen.getByText('日常能简单说').click();
  await screen.getByText('开始 1 分钟小测').click();

  // A word answered, the next one not known.
  await expect(screen.getByText('reservation', { exact: true })).toBeVisible();
  await screen.getByText('预订', { exact: true }).click();
  await expect(screen.getByText('itinerary', { exact: true })).toBeVisible();
  await screen.getByText('还不会，帮我记下来下次复习').click();

  // The read-aloud: record, stop, scored with one word marked.
  await expect(screen.getByTestId('placement-sentence')).toBeVisible();
  await screen.getByText('按一下开始跟读').click();
  await expect(screen.getByText('点击结束并评分')).toBeVisible();
  await page.waitForTimeout(800);
  await screen.getByText('点击结束并评分').click();
  await expect(screen.getByText(/本次跟读得分：/)).toBeVisible();
  await expect(screen.getByTestId('placement-weak-word')).toHaveText('please.');
  await screen.getByText('提交本题并继续').click();

  await expect(screen.getByText('英语综合定级完成')).toBeVisible();
  await expect(screen.getByText('已捕获薄弱词（2 词）')).toBeVisible();
  await expect(screen.getByText('itinerary', { exact: true })).toBeVisible();
  await expect(screen.getByText('please', { exact: true })).toBeVisible();
  await screen.getByTestId('placement-level-B2').click();
  await expect(screen.getByText('同步开启 B2 同级别推荐词书计划')).toBeVisible();
  await screen.getByText('标准（单词+情景+自由对话）').click();
  await expect(screen.getByText('自由对话卡：Emma 导师陪练')).toBeVisible();
  await screen.getByText('确认并开始今日学习').click();

  await expect(page).toHaveURL(/\/tabs\/chat-list/);
  const home = page.getByTestId('chat-list-screen');
  await expect(home).toBeVisible();
  await expect(home.getByText('今日完成 0/3 项')).toBeVisible();
  await expect(home.getByTestId('today-scene-card').getByText('咖啡店点单').first()).toBeVisible();
  // The word card follows the B2 book's plan that placement started, with the two weak words due,
  // and its words load.
  const wordCard = home.getByTestId('today-word-card');
  // Word voices come from the dictionary service: answer them here, nothing leaves the machine.
  const wav = silentWav(1);
  await page.route(/dictvoice/, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: wav }));
  await expect(wordCard).toContainText('柯林斯 5星');
  await expect(wordCard).toContainText('2 个');
  await wordCard.getByText('继续学习', { exact: true }).click();
  await expect(page.getByTestId('new-learning-progress')).toHaveText('1 / 8');
  await expect(page.getByText('单词暂时无法加载，请检查网络后重试。')).toHaveCount(0);
  await page.goBack();
  await page.getByTestId('tab-my-word-plans').click();
  await expect(page.getByTestId('current-plan-card')).toContainText('每日 10 词');
  await page.getByTestId('tab-chat-list').click();
  const records = await recordsOf(phone);
  expect(records.level).toBe('B2');
  expect(records.profile).toMatchObject({ englishLevel: 'B2', onboardingCompleted: true });
  expect(records.agenda.map((item) => item.taskType)).toEqual(['word', 'scene', 'chat']);
  expect(records.agenda[1].dialogueId).toBe('scene-coffee');

  // Onboarded: a reload stays on the tabs.
  await page.reload();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await expect(page.getByText('选择你现阶段的主要目标')).toHaveCount(0);
});

test('a new learner skips the test and sets the level by hand', async ({ page, pageErrors }) => {
  void pageErrors;
  const phone = freshPhone('137', '2');
  await signUp(page, phone);
  const screen = page.getByTestId('onboarding-screen');
  await screen.getByText('跳过定级小测，直接手动选择等级').click();
  await expect(screen.getByText('手动选择英语等级')).toBeVisible();
  await screen.getByText('🌿 进阶交流 (B1-B2)').click();
  await screen.getByText('B1 中级流利').click();
  await screen.getByText('下一步：选择学习目标').click();
  await screen.getByText('职场与商务外企').click();
  await screen.getByText('开启我的 AI 练习').click();

  await expect(page).toHaveURL(/\/tabs\/chat-list/);
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  const records = await recordsOf(phone);
  expect(records.level).toBe('B1');
  expect(records.profile).toMatchObject({
    englishLevel: 'B1',
    learningGoals: ['work'],
    onboardingCompleted: true,
    dailyStudyTime: 30,
  });
});
