import { openStandIn, type OpenStandIn } from './signedInStandIn';

let open: OpenStandIn;

const call = (method: string, path: string, json?: unknown, bearer?: string | null) =>
  open.call(method, path, { json, token: bearer });

async function signIn(phone: string) {
  const login = await open.signInByPhone(phone, 'd');
  return { token: login.body.token.accessToken as string, userId: login.body.user.id as string };
}

beforeEach(async () => {
  // Issuing a verification code prints it to the console; the spy goes in before opening so that
  // output stays quiet from the start.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  open = await openStandIn();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

describe('scene core words', () => {
  it("pages 25 words of the coffee scene, with the learner's stars", async () => {
    const { token, userId } = await signIn('+8613800138000');
    const first = await call('GET', '/dialogues/scene-coffee/words?page=1&take=20', undefined, token);
    expect(first.body.meta).toEqual({ page: 1, take: 20, itemCount: 25, hasNextPage: true });
    const id = first.body.data[0].id;
    expect((await call('PUT', `/users/${userId}/words`, { ids: [id] }, token)).status).toBe(200);
    // 25 words at 20 a page leave 5 for page 2, which must also be the last.
    const second = await call('GET', '/dialogues/scene-coffee/words?page=2&take=20', undefined, token);
    expect(second.body.data).toHaveLength(5);
    expect(second.body.meta.hasNextPage).toBe(false);
    const again = await call('GET', '/dialogues/scene-coffee/words', undefined, token);
    expect(again.body.data[0].isInMyList).toBe(true);
    await call('DELETE', `/users/${userId}/words`, { ids: [id] }, token);
    // The DELETE response is not checked, so this read is what proves the star is gone.
    expect((await call('GET', '/dialogues/scene-coffee/words', undefined, token)).body.data[0].isInMyList).toBe(false);
  });

  it.each([
    ['an unknown scene', 'GET', '/dialogues/nope/words', undefined, 404],
    ['an empty id list', 'PUT', '/users/{me}/words', { ids: [] }, 400],
    ['another learner', 'PUT', '/users/someone-else/words', { ids: ['word-apple'] }, 403],
    ['a status outside the list', 'GET', '/users/{me}/words?type=unfamiliar&status=SOME', undefined, 400],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const { token, userId } = await signIn('+8613800138000');
    // `{me}` stands in the table because the user id exists only after sign-in; paths without it
    // pass unchanged.
    expect((await call(method, path.replace('{me}', userId), body, token)).status).toBe(status);
  });
});

describe('dictionary and word lists', () => {
  it('lists types with "unfamiliar", takes a level into the learner\'s list, and filters by mastery', async () => {
    const { token, userId } = await signIn('+8613800138000');
    const types = await call('GET', '/words/types');
    expect(types.body.map((t: { id: string }) => t.id)).toEqual(['cefr', 'exam', 'life', 'unfamiliar']);
    // Page 3 starts at the 41st word, so this needs more than 40 distinct words in "daily".
    const all = await call('GET', '/words?type=life&level=daily&page=3&take=20');
    expect(all.body.data.length).toBeGreaterThan(0);

    expect((await call('POST', `/users/${userId}/vocabulary-book`, { type: 'cefr', level: 'A1' }, token)).status).toBe(
      200,
    );
    const mine = await call('GET', `/users/${userId}/vocabulary-book`, undefined, token);
    expect(mine.body.map((g: { id: string }) => g.id)).toEqual(['unfamiliar', 'cefr']);

    // Read before anything is mastered: its first word is the one marked, and its `itemCount` is
    // the baseline for the last check.
    const level = await call('GET', `/users/${userId}/words?type=cefr&level=A1&status=UNMASTERED`, undefined, token);
    const first = level.body.data[0].id;
    await call(
      'PUT',
      `/users/${userId}/master-words`,
      { type: 'cefr', level: 'A1', status: 'MASTERED', words: [first] },
      token,
    );
    const mastered = await call('GET', `/users/${userId}/words?type=cefr&level=A1&status=MASTERED`, undefined, token);
    expect(mastered.body.data.map((w: { id: string }) => w.id)).toEqual([first]);
    const unmastered = await call(
      'GET',
      `/users/${userId}/words?type=cefr&level=A1&status=UNMASTERED`,
      undefined,
      token,
    );
    expect(unmastered.body.meta.itemCount).toBe(level.body.meta.itemCount - 1);
  });
});
