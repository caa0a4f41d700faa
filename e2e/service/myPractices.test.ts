import { PRACTICE_LIST_LEARNER } from './practiceListFixtures';
import { openStandIn, type OpenStandIn } from './signedInStandIn';

/**
 * Replaced before each test; the helpers below read it when called, so they always reach the
 * current server.
 */
let open: OpenStandIn;

beforeEach(async () => {
  open = await openStandIn();
});
afterEach(() => open.close());

const call = (method: string, path: string, token?: string, json?: unknown) => open.call(method, path, { token, json });
const signInPhone = async (phone: string) => (await open.signInByPhone(phone)).body.token.accessToken as string;
const signInEmail = async (email: string) => (await open.signInByEmail(email)).body.token.accessToken as string;

const list = async (token: string, query: string) =>
  (await call('GET', `/dialogues/my-practices?${query}`, token)).body;

describe('the practice lists learner on the stand-in', () => {
  it("folds the seeded learner's practices per scene, newest first, for the app to fill in", async () => {
    const token = await signInPhone(PRACTICE_LIST_LEARNER.phone);
    const folded = await list(token, 'page=1&take=20&dedupeByDialogue=true');
    // Coffee has three seeded practices but appears once, placed by its newest: 100 minutes ago
    // for coffee, then hotel 200, bakery 300, museum 600.
    expect(folded.data.map((row: { dialogueId: string }) => row.dialogueId)).toEqual([
      'scene-coffee',
      'scene-hotel',
      'scene-bakery',
      'scene-museum',
    ]);
    expect(folded.meta).toMatchObject({ page: 1, itemCount: 4, hasNextPage: false });
    const [coffee, hotel, bakery, museum] = folded.data;
    expect(coffee.dialogue.name).toBe('咖啡店点单');
    // An absent `progress` key and a null one differ: coffee's is withheld and must be fetched,
    // while bakery has none seeded.
    expect('progress' in coffee).toBe(false);
    expect(hotel.progress.practices.REVIEWING.practiceMessageId).toBe('hotel-2');
    expect(bakery.progress).toBeNull();
    expect(museum.progress.practices.SHADOWING.practiceComplete).toBe(true);
    // The app loads a withheld progress from the scene record.
    expect(
      (await call('GET', '/dialogues/scene-coffee', token)).body.progress.practices.FREE_PRACTICE.practiceComplete,
    ).toBe(true);
  });

  // The columns are query, rows on the page, `itemCount` and `hasNextPage`. The count covers all
  // matches before paging: page 2 of 6 by 4 holds 2 rows, and 2 × 4 is not below 6, so no page
  // follows.
  it.each([
    ['every practice, paged', 'page=2&take=4&dedupeByDialogue=false', 2, 6, false],
    ['completed only', 'page=1&take=15&dedupeByDialogue=false&status=2', 5, 5, false],
    ['active only (status 0)', 'page=1&take=15&dedupeByDialogue=false&status=0', 1, 1, false],
    ['one type', 'page=1&take=15&dedupeByDialogue=false&type=SHADOWING', 2, 2, false],
    ['type and status', 'page=1&take=1&dedupeByDialogue=false&type=SHADOWING&status=2', 1, 2, true],
  ])('%s', async (_name, query, rows, itemCount, hasNextPage) => {
    const token = await signInPhone(PRACTICE_LIST_LEARNER.phone);
    const answer = await list(token, query);
    expect(answer.data).toHaveLength(rows);
    expect(answer.meta).toMatchObject({ itemCount, hasNextPage });
  });

  it("lists a learner's own practices only, and refuses a bad page", async () => {
    const token = await signInEmail('fresh@example.com');
    expect((await list(token, 'page=1&take=20')).data).toEqual([]);
    await call('POST', '/dialogues/scene-coffee/practices', token, { type: 'SHADOWING', mode: 'USER' });
    const mine = await list(token, 'page=1&take=20&dedupeByDialogue=true');
    expect(mine.data.map((row: { dialogueId: string; type: string }) => [row.dialogueId, row.type])).toEqual([
      ['scene-coffee', 'SHADOWING'],
    ]);
    // The token is valid here, so the 400 comes from the page number alone; the next call drops
    // the token and expects 401.
    expect((await call('GET', '/dialogues/my-practices?page=0', token)).status).toBe(400);
    expect((await call('GET', '/dialogues/my-practices')).status).toBe(401);
  });
});
