import { openStandIn, withControls, type OpenStandIn } from './signedInStandIn';

const TZ = 'Asia/Shanghai';

let open: OpenStandIn;
let token: string;

/**
 * Signed in by default, with the token read at each call. Pass null for a request without a
 * learner, since undefined would bring the default back.
 */
const call = (method: string, path: string, json?: unknown, bearer: string | null = token) =>
  open.call(method, path, { json, token: bearer });
const login = async (phone: string) => (await open.signInByPhone(phone, 'd')).body.token.accessToken as string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  open = await withControls(() => openStandIn());
  const seeded = await call('POST', '/__controls/square-learners', { timezone: TZ }, null);
  // The seeded phone comes without its country code, which is added here so that the login finds
  // the same learner.
  token = await login(`+86${seeded.body.phone}`);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

const feedPage = (offset: number) =>
  call('GET', `/learning-agenda/recommendations/scenes?timezone=${TZ}&limit=8&offset=${offset}`);

describe('square stand-in', () => {
  it('pages the feed by offset and marks today’s scene', async () => {
    const first = await feedPage(0);
    expect(first.status).toBe(200);
    // Starting at 0 with a limit of 8, the next offset is 8, and more scenes follow.
    expect(first.body).toMatchObject({
      nextOffset: 8,
      hasMore: true,
      level: 'A2',
      track: 'general',
      isFallback: false,
    });
    expect(first.body.items).toHaveLength(8);
    expect(first.body.items[0]).toMatchObject({ dialogue: { id: 'scene-coffee' }, isInTodayAgenda: true });
    // A set counts different scenes, so a feed that repeated its first page could not reach 30.
    const ids = new Set<string>();
    let offset = 0;
    for (;;) {
      const page = await feedPage(offset);
      for (const item of page.body.items) ids.add(item.dialogue.id);
      // The offset moves on before the exit check and follows the answer, so the loop needs no
      // knowledge of the page size.
      offset = page.body.nextOffset;
      if (!page.body.hasMore) break;
    }
    expect(ids.size).toBeGreaterThanOrEqual(30);
    expect((await call('GET', `/learning-agenda/recommendations/scenes?offset=-1`)).status).toBe(400);
  });

  it('leaves a scene marked not interested out of later pages', async () => {
    // The feedback names no scene here and is refused. The same action with a `resourceId` is
    // accepted below.
    const bad = await call('POST', '/learning-agenda/recommendations/feedback', { action: 'not_interested' });
    expect(bad.status).toBe(400);
    const ok = await call('POST', '/learning-agenda/recommendations/feedback', {
      resourceId: 'scene-hotel',
      action: 'not_interested',
      surface: 'square',
    });
    expect(ok.status).toBe(200);
    const page = await feedPage(0);
    expect(page.body.items.map((item: { dialogue: { id: string } }) => item.dialogue.id)).not.toContain('scene-hotel');
  });

  it('gives the home topics and the practices, newest first, the first without progress', async () => {
    // The home topics are asked for with no bearer, so they have to work before sign-in. The
    // practice list at the end of this test answers 401 in that case.
    const home = await call('GET', '/dialogues/home', undefined, null);
    expect(home.body.topics.map((t: { localName: string }) => t.localName)).toContain('旅行');
    const one = await call('GET', '/dialogues/my-practices?page=1&take=1');
    expect(one.body.data).toHaveLength(1);
    expect(one.body.data[0]).toMatchObject({ dialogueId: 'scene-hotel', status: 2, dialogue: { id: 'scene-hotel' } });
    // Tests for the key itself, so even a `progress` that is present but empty would fail.
    expect('progress' in one.body.data[0]).toBe(false);
    // Two practices at one per page: the count is of both, and a second page follows.
    expect(one.body.meta).toMatchObject({ itemCount: 2, hasNextPage: true });
    const second = await call('GET', '/dialogues/my-practices?page=2&take=1');
    expect(second.body.data[0]).toHaveProperty('progress');
    const scene = await call('GET', '/dialogues/scene-hotel');
    expect(scene.body.progress).toMatchObject({ wordComplete: true, listenComplete: true });
    expect((await call('GET', '/dialogues/my-practices', undefined, null)).status).toBe(401);
  });

  it('refuses a second scene today until it replaces the first', async () => {
    const add = await call('POST', '/learning-agenda/today/scenes', {
      dialogueId: 'scene-gen-01',
      idempotencyKey: 'k1',
      timezone: TZ,
    });
    // The seeded learner already has a scene today, so adding one without naming a replacement is
    // a conflict.
    expect(add.status).toBe(409);
    const today = await call('GET', `/learning-agenda/today?timezone=${TZ}`);
    const current = today.body.agenda.items.find((item: { taskType: string }) => item.taskType === 'scene');
    // A new idempotency key marks this as a separate request and not a repeat of the refused one.
    const replace = await call('POST', '/learning-agenda/today/scenes', {
      dialogueId: 'scene-gen-01',
      replaceItemId: current.id,
      idempotencyKey: 'k2',
      timezone: TZ,
    });
    expect(replace.status).toBe(200);
    const page = await feedPage(0);
    // Maps scene id to flag. Both scenes have to be on this first page of eight, because a missing
    // one gives undefined, which is neither false nor true.
    const flags = Object.fromEntries(
      page.body.items.map((item: { dialogue: { id: string }; isInTodayAgenda: boolean }) => [
        item.dialogue.id,
        item.isInTodayAgenda,
      ]),
    );
    expect(flags['scene-coffee']).toBe(false);
    expect(flags['scene-gen-01']).toBe(true);
  });
});

describe('catalogue stand-in', () => {
  type Scene = {
    id: string;
    level: string;
    relationship: string;
    practiceCount: number;
    createdAt: string;
    topics: { id: string }[];
  };
  const list = async (query: string) =>
    (await call('GET', `/dialogues?${query}`)).body as {
      data: Scene[];
      meta: { itemCount: number; hasNextPage: boolean };
    };
  /** Every page of a query, five scenes at a time (the test fetch stalls on large answers). */
  const listAll = async (query: string) => {
    const scenes: Scene[] = [];
    for (let page = 1; ; page += 1) {
      const answer = await list(`page=${page}&take=5${query}`);
      scenes.push(...answer.data);
      if (!answer.meta.hasNextPage) return scenes;
    }
  };

  it('searches names and descriptions up to the limit', async () => {
    // The spaces around the word must not hinder the match. A query of spaces alone is refused
    // with 400 below.
    const found = await call('POST', '/dialogues/search', { query: ' 咖啡 ', limit: 20 });
    expect(found.body.map((scene: { id: string }) => scene.id)).toContain('scene-coffee');
    expect((await call('POST', '/dialogues/search', { query: '场景', limit: 2 })).body.length).toBeLessThanOrEqual(2);
    expect((await call('POST', '/dialogues/search', { query: '   ' })).status).toBe(400);
  });

  it('filters by level and relationship, sorts both ways and counts', async () => {
    const a2 = await list(`page=1&take=5&filter=${encodeURIComponent('{"level":"A2"}')}&sort=-practiceCount`);
    expect(a2.data.every((scene) => scene.level === 'A2')).toBe(true);
    // More than five matches with five to a page shows that the count is of the whole filtered
    // list.
    expect(a2.meta.itemCount).toBeGreaterThan(5);
    const counts = a2.data.map((scene) => scene.practiceCount);
    // `sort` works in place, so a copy is sorted. Sorting `counts` itself would compare the list
    // with itself.
    expect([...counts].sort((x, y) => y - x)).toEqual(counts);
    // The encoded filter is an empty JSON object, which sets no condition. A filter that is not
    // JSON gets a 400 at the end of this test.
    const latest = await list(`page=1&take=5&filter=%7B%7D&sort=-createdAt`);
    const dates = latest.data.map((scene) => scene.createdAt);
    expect([...dates].sort().reverse()).toEqual(dates);
    const friends = await list(`page=1&take=5&filter=${encodeURIComponent('{"relationship":"friends"}')}`);
    expect(friends.data.every((scene) => scene.relationship === 'friends')).toBe(true);
    expect((await call('GET', '/dialogues?filter=nope')).status).toBe(400);
  });

  it('offers the topics the scenes carry; "userPracticed" keeps the learner’s scenes', async () => {
    const offered = (await call('GET', '/topics?take=100&isToTree=true')).body.data as { id: string }[];
    const all = await listAll('');
    // The expected topics are gathered from the scenes this learner can list, so a topic that none
    // of them carries must not be offered.
    const carried = new Set(all.flatMap((scene) => scene.topics.map((topic) => topic.id)));
    expect(offered.map((topic) => topic.id).sort()).toEqual([...carried].sort());
    const dining = await listAll('&topicIds=topic-dining');
    expect(dining.map((scene) => scene.id)).toEqual(expect.arrayContaining(['scene-coffee', 'scene-bakery']));
    // The check above proves that two known scenes are found, and this one that no scene without
    // the topic slips in.
    expect(dining.every((scene) => scene.topics.some((topic) => topic.id === 'topic-dining'))).toBe(true);
    // Only scenes the learner has practised remain: the two behind the seeded practices.
    const practised = await list('page=1&take=5&extraFilter=userPracticed');
    expect(practised.data.map((scene) => scene.id).sort()).toEqual(['scene-bakery', 'scene-hotel']);
  });
});
