// The tutor list: a category without tutors keeps the pills as they were and leaves room
// above the recent chats.
import { openTutorList } from './chatRoads';
import { signInByPhone as signIn } from './signIn';
import { expect, test } from './roads';

test('an empty tutor category keeps the pill row and the recent chats heading in place', async ({
  page,
  pageErrors,
}) => {
  await signIn(page);
  await openTutorList(page);
  const list = page.getByTestId('tutor-sessions');
  const box = async (testId: string) => (await list.getByTestId(testId).boundingBox())!;
  const labels = ['全部', '少儿启蒙', '青春校园'];
  // Each pill is drawn inside a clear touch box of its own.
  const drawn = (label: string) => list.getByTestId(`tutor-pill-${label}`).locator(':scope > div');
  const pillHeights = async () => Promise.all(labels.map(async (label) => (await drawn(label).boundingBox())!.height));

  const before = await pillHeights();
  expect(before[0]).toBeGreaterThan(20);
  expect(before[0]).toBeLessThan(40);
  for (const label of labels) expect((await box(`tutor-pill-${label}`)).height).toBeGreaterThanOrEqual(44);

  await list.getByTestId('tutor-pill-青春校园').click();
  await expect(list.getByText('暂无匹配的导师')).toBeVisible();
  expect(await pillHeights()).toEqual(before);

  const empty = await box('tutor-grid-empty');
  const heading = (await list.getByText('最近对话记录', { exact: true }).boundingBox())!;
  expect(heading.y - (empty.y + empty.height)).toBeGreaterThanOrEqual(12);
  expect(pageErrors).toEqual([]);
});
