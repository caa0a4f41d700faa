// One scene record set behind every route: core words, track, topics, search and practice counts.
import { agendaStateOf } from './agendaState';
import { scenes } from './fixtures';
import { sceneTrack } from './sceneRecords';
import { callAs, openSignedInStandIn, type SignedInStandIn } from './signedInStandIn';

/**
 * Replaced before each test, so `call` and `learner` look it up on use and must not keep an older
 * one.
 */
let open: SignedInStandIn;

// Each test gets its own state. One test changes the learner's level and another adds a practice,
// and neither may reach the tests that follow.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  open = await openSignedInStandIn('scene-records');
});
afterEach(async () => {
  jest.restoreAllMocks();
  await open.standIn.app.close();
});

type Scene = { id: string; level: string; practiceCount: number; topics: { id: string; localName: string }[] };

const call = (method: string, path: string, json?: unknown) => callAs(open, method, path, json);

/** Every page of a catalogue query, five at a time (the test fetch stalls on answers above some 16 KB). */
async function catalogue(query = '') {
  // The loop has no bound of its own and ends when the answer says that no page follows.
  const all: Scene[] = [];
  for (let page = 1; ; page += 1) {
    const answer = (await call('GET', `/dialogues?page=${page}&take=5${query}`)).body;
    all.push(...answer.data);
    if (!answer.meta.hasNextPage) return all;
  }
}

async function feed() {
  const all: Scene[] = [];
  let page: { items: { dialogue: Scene }[]; nextOffset: number; hasMore: boolean; track: string };
  let offset = 0;
  // The body runs before the check, so even an empty feed is asked once and `page.track` has a
  // value for the return.
  do {
    page = (await call('GET', `/learning-agenda/recommendations/scenes?limit=5&offset=${offset}`)).body;
    all.push(...page.items.map((item) => item.dialogue));
    // The next offset is taken from the answer, not computed from the number of items received.
    offset = page.nextOffset;
  } while (page.hasMore);
  return { scenes: all, track: page.track };
}

/** Five at most: the test fetch stalls on answers above some 16 KB. */
const search = async (query: string) => (await call('POST', '/dialogues/search', { query, limit: 5 })).body as Scene[];

/**
 * Finds the user record by the phone that `openSignedInStandIn` uses by default. It is a function
 * because the state differs from test to test.
 */
const learner = () => [...open.standIn.state.users.values()].find((u) => u.phone === '+8613800138000')!;

describe('core words', () => {
  it('a hotel check-in teaches check-in words, and the kids words stay in kids scenes', async () => {
    const hotel = (await call('GET', '/dialogues/scene-hotel/words?page=1&take=20')).body.data as { word: string }[];
    expect(hotel.map((w) => w.word)).toEqual(expect.arrayContaining(['reservation', 'passport', 'key', 'luggage']));
    for (const kids of ['cat', 'dog', 'banana', 'rabbit']) expect(hotel.map((w) => w.word)).not.toContain(kids);
    // The kids words that no grown-up scene needs are taught by kids scenes only.
    const kidsOnly = ['word-banana', 'word-rabbit', 'word-pencil', 'word-star'];
    for (const scene of scenes) {
      // An empty word list would pass the check on the next line unnoticed, so each scene must
      // have at least one word.
      expect(scene.coreWordIds.length).toBeGreaterThan(0);
      if (sceneTrack(scene) === 'general') expect(scene.coreWordIds.filter((id) => kidsOnly.includes(id))).toEqual([]);
    }
    const coffee = (await call('GET', '/dialogues/scene-coffee/words?page=2&take=20')).body;
    // The count covers the whole list, not the page. With 25 words and 20 to a page, page two
    // holds words 21 to 25, and "croissant" has to be among them.
    expect(coffee.meta.itemCount).toBe(25);
    expect(coffee.data.map((w: { word: string }) => w.word)).toContain('croissant');
  });
});

describe('tracks', () => {
  it('a general learner sees no kids scenes in the catalogue or the feed; a level filter still finds them', async () => {
    const general = await catalogue();
    // Makes sure there is a real catalogue to look through, since the filter below would also be
    // empty for no scenes at all.
    expect(general.length).toBeGreaterThan(30);
    expect(general.filter((scene) => /^K/.test(scene.level))).toEqual([]);
    const fed = await feed();
    expect(fed.track).toBe('general');
    expect(fed.scenes.filter((scene) => /^K/.test(scene.level))).toEqual([]);
    // The filter is JSON inside a query string, so it has to be encoded. Naming a level lifts the
    // track limit: the same general learner now gets the two K1 scenes.
    const k1 = await catalogue(`&filter=${encodeURIComponent('{"level":"K1"}')}`);
    expect(k1.map((scene) => scene.id).sort()).toEqual(['scene-kids-animals', 'scene-kids-fruit']);
  });

  it('a kids learner gets the kids scenes, and the topics those scenes carry', async () => {
    agendaStateOf(open.standIn.state).learner(learner()).preferences.level = 'K1';
    const fed = await feed();
    expect(fed.track).toBe('kids');
    // `every` is true for an empty list, so the length is checked first.
    expect(fed.scenes.length).toBeGreaterThan(0);
    expect(fed.scenes.every((scene) => /^K[1-3]$/.test(scene.level))).toBe(true);
    const listed = await catalogue();
    // Feed and catalogue may order scenes differently. Sorting the ids compares only which scenes
    // they hold.
    expect(listed.map((scene) => scene.id).sort()).toEqual(fed.scenes.map((scene) => scene.id).sort());
    // Scenes can share a topic, so the set removes repeats before the comparison with the two
    // topic routes.
    const carried = [...new Set(listed.flatMap((scene) => scene.topics.map((topic) => topic.id)))].sort();
    const offered = (await call('GET', '/topics?take=100&isToTree=true')).body.data as { id: string }[];
    const home = (await call('GET', '/dialogues/home')).body.topics as { id: string }[];
    expect(offered.map((topic) => topic.id).sort()).toEqual(carried);
    expect(home.map((topic) => topic.id).sort()).toEqual(carried);
  });
});

describe('search', () => {
  it.each([
    // The search screen's own suggestions.
    ['日常交流', ['scene-coffee', 'scene-park']],
    ['旅游出行', ['scene-hotel', 'scene-museum']],
    ['职场商务', ['scene-gen-07', 'scene-gen-08']],
    // A parent topic finds the scenes of its child topics; English titles are searched too.
    ['旅行', ['scene-hotel', 'scene-museum']],
    ['hotel', ['scene-hotel']],
    ['  Hotel CHECK-IN ', ['scene-hotel']],
    ['住宿', ['scene-hotel']],
    ['咖啡', ['scene-coffee']],
  ])('"%s" finds %p', async (query, expected) => {
    const found = (await search(query)).map((scene) => scene.id);
    // The named scenes have to be among the results, in any order, and further matches are
    // allowed.
    expect(found).toEqual(expect.arrayContaining(expected));
  });

  it('puts title matches first, keeps to the limit and finds nothing for an unknown word', async () => {
    expect((await search('hotel'))[0].id).toBe('scene-hotel');
    // Without the limit this query has at least the two matches listed above, so exactly two are
    // expected.
    expect((await call('POST', '/dialogues/search', { query: '旅行', limit: 2 })).body).toHaveLength(2);
    // Both words have to occur in a scene for it to match, and the answer is then an empty list,
    // not an error.
    expect(await search('zebra crossing')).toEqual([]);
  });

  it('counts a practice in the scene’s practice count wherever the scene is answered', async () => {
    // The count already includes practices from before the run, so the test measures the change
    // and not a fixed number.
    const before = (await search('酒店入住')).find((scene) => scene.id === 'scene-hotel')!.practiceCount;
    expect(before).toBeGreaterThan(0);
    // The practice is only started, never finished, because open practices count too.
    await call('POST', '/dialogues/scene-hotel/practices', { mode: 'USER', type: 'SHADOWING' });
    expect((await search('酒店入住')).find((scene) => scene.id === 'scene-hotel')!.practiceCount).toBe(before + 1);
    expect((await call('GET', '/dialogues/scene-hotel')).body.practiceCount).toBe(before + 1);
    // The scene may be on any page, so the whole catalogue is collected before looking for it.
    const listed = (await catalogue()).find((scene) => scene.id === 'scene-hotel')!;
    expect(listed.practiceCount).toBe(before + 1);
  });
});
