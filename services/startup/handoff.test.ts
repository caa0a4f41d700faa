/*
 * Tests the path of an app link from raw text to an opened screen: parsing into a token or scene
 * id, resolving that into a handoff record, mapping the record to a route, and parking it until
 * the router can push. Resolvers and routers are passed in as fakes, so calls and their order can
 * be checked directly. The parked handoff is a single module-level slot shared between tests,
 * which is why the last group empties it before each one.
 */
import {
  consumePendingHandoff,
  HANDOFF_ID_PATTERN,
  openPendingHandoff,
  parseAppHandoffUrl,
  resolveHandoffTargetRoute,
  resolveIncomingHandoffUrl,
  setPendingHandoff,
  type AppHandoff,
} from './handoff';

/**
 * Holds one of each kind of character an id may contain: upper case, lower case, digit, underscore
 * and hyphen.
 */
const TOKEN = 'Ab_9-z';

describe('parseAppHandoffUrl', () => {
  const cases: [string, unknown][] = [
    // custom scheme
    [`brimvale://handoff?token=${TOKEN}`, { kind: 'token', token: TOKEN }],
    [`BRIMVALE://HANDOFF?token=${TOKEN}`, { kind: 'token', token: TOKEN }],
    ['brimvale:handoff?scene=s1', { kind: 'scene', sceneId: 's1' }],
    ['brimvale:///handoff?scene=s1', { kind: 'scene', sceneId: 's1' }],
    ['brimvale:///HandOff?scene=s1', { kind: 'scene', sceneId: 's1' }],
    ['  brimvale://handoff?token=abc  ', { kind: 'token', token: 'abc' }],
    ['brimvale://other?token=abc', null],
    ['brimvale://handoff/extra?token=abc', { kind: 'token', token: 'abc' }],
    ['brimvale:///handoff/extra?token=abc', null],
    // secure web links
    ['https://link.brimvale.com/app?token=abc', { kind: 'token', token: 'abc' }],
    ['https://LINK.brimvale.com:8443/APP/?handoff=abc', { kind: 'token', token: 'abc' }],
    ['https://www.brimvale.com/app/?scene=s-2', { kind: 'scene', sceneId: 's-2' }],
    ['https://link.brimvale.com/app/more?token=abc', null],
    ['http://link.brimvale.com/app?token=abc', null],
    ['https://evil.example.com/app?token=abc', null],
    ['https://link.brimvale.com.evil.example/app?token=abc', null],
    // query rules
    [`brimvale://handoff?token=%20%20&handoff=${TOKEN}`, { kind: 'token', token: TOKEN }],
    ['brimvale://handoff?token=a&token=b', { kind: 'token', token: 'a' }],
    [`brimvale://handoff?token=${'a'.repeat(128)}`, { kind: 'token', token: 'a'.repeat(128) }],
    [`brimvale://handoff?token=${'a'.repeat(129)}&scene=s1`, null],
    ['brimvale://handoff?token=a.b&scene=s1', null],
    ['brimvale://handoff?token=a+b', null],
    ['brimvale://handoff?scene=%E4%B8%AD', null],
    ['brimvale://handoff?scene=', null],
    ['brimvale://handoff', null],
    ['brimvale://handoff?token=abc&inviteCode=%20X1%20', { kind: 'token', token: 'abc', inviteCode: 'X1' }],
    ['brimvale://handoff?scene=s1&inviteCode=', { kind: 'scene', sceneId: 's1' }],
    // not links
    ['', null],
    ['   ', null],
    ['not a url', null],
    ['handoff?token=abc', null],
  ];

  test.each(cases)('%s', (link, expected) => {
    expect(parseAppHandoffUrl(link)).toEqual(expected);
  });

  test('links read the same where the platform URL cannot read custom schemes (as on the phone)', () => {
    const platformUrl = globalThis.URL;
    // React Native's URL reads hosts and paths of http(s) addresses only.
    (globalThis as { URL: unknown }).URL = class {
      /**
       * Any use of `new URL` while parsing would throw here and fail the case.
       */
      constructor() {
        throw new Error('URL is not usable here');
      }
    };
    try {
      // The link is put into both sides of the comparison so that a failure names the link it came
      // from.
      for (const [link, expected] of cases) expect([link, parseAppHandoffUrl(link)]).toEqual([link, expected]);
    } finally {
      // Restored even when a case fails, otherwise every later test in this file would run with
      // the throwing class.
      globalThis.URL = platformUrl;
    }
  });

  test('non-text input gives none', () => {
    expect(parseAppHandoffUrl(null)).toBeNull();
    expect(parseAppHandoffUrl(undefined)).toBeNull();
    expect(parseAppHandoffUrl(42 as unknown as string)).toBeNull();
  });

  test('random text never throws and never yields an id outside the pattern', () => {
    // A small deterministic generator, so a failure can be replayed.
    let seed = 20261228;
    const next = () => {
      // The remainder is below 2147483648, so `next()` stays at or above 0 and below 1, and
      // `Math.floor(next() * n)` is a valid index for a list of n items.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const alphabet =
      'abcAZ09_-.:/?&=#%+ \t\n中\u0000\uffff@[]brimvale:handoff token scene https link.brimvale.com /app';
    // Order matters: the loop takes a link start from the first three entries and an id parameter
    // from the next three. New pieces belong at the end.
    const pieces = [
      'brimvale://handoff?',
      'brimvale:handoff?',
      'https://link.brimvale.com/app?',
      'token=',
      'handoff=',
      'scene=',
      '&',
      '%2F',
      '%00',
    ];
    let accepted = 0;
    for (let i = 0; i < 4000; i += 1) {
      let text = next() < 0.6 ? pieces[Math.floor(next() * 3)] + pieces[3 + Math.floor(next() * 3)] : '';
      const length = Math.floor(next() * 40);
      for (let j = 0; j < length; j += 1) {
        // One step in twenty adds a whole piece instead of a character, which produces repeated
        // parameters and percent escapes inside values.
        text +=
          next() < 0.05 ? pieces[Math.floor(next() * pieces.length)] : alphabet[Math.floor(next() * alphabet.length)];
      }
      const link = parseAppHandoffUrl(text);
      if (!link) continue;
      accepted += 1;
      const id = link.kind === 'token' ? link.token : link.sceneId;
      expect(id).toMatch(HANDOFF_ID_PATTERN);
    }
    // The generator must actually reach the accepting paths.
    expect(accepted).toBeGreaterThan(50);
  });
});

/** A handoff link of exactly `length` characters: an unused parameter fills it up. */
function linkOfLength(base: string, length: number): string {
  return `${base}&pad=${'x'.repeat(length - base.length - 5)}`;
}

describe('a link longer than a few kilobytes', () => {
  // Pins the limit from both sides for both link forms: 4096 characters are accepted and 4097
  // refused, counting the whole link and not just its id.
  it.each([
    ['brimvale://handoff?token=abc', 4096, { kind: 'token', token: 'abc' }],
    ['brimvale://handoff?token=abc', 4097, null],
    ['https://link.brimvale.com/app?scene=s1', 4096, { kind: 'scene', sceneId: 's1' }],
    ['https://link.brimvale.com/app?scene=s1', 4097, null],
    ['https://link.brimvale.com/app?scene=s1', 1_000_000, null],
  ])('%s padded to %i characters gives %j', (base, length, expected) => {
    const link = linkOfLength(base, length);
    expect(link).toHaveLength(length);
    expect(parseAppHandoffUrl(link)).toEqual(expected);
  });

  it('is never resolved: no service lookup for its token', async () => {
    // This resolver would return a usable record, so a null result can only come from the link
    // being refused first.
    const resolver = jest.fn(async () => ({ targetType: 'scene', targetId: 's1' }) as AppHandoff);
    await expect(
      resolveIncomingHandoffUrl(linkOfLength('brimvale://handoff?token=abc', 5000), resolver),
    ).resolves.toBeNull();
    expect(resolver).not.toHaveBeenCalled();
  });
});

describe('resolveIncomingHandoffUrl', () => {
  test('a scene link resolves on the device', async () => {
    const resolver = jest.fn();
    // The invite code is parsed from the link but does not reach the resolved handoff.
    await expect(resolveIncomingHandoffUrl('brimvale:handoff?scene=s1&inviteCode=I', resolver)).resolves.toEqual({
      targetType: 'scene',
      targetId: 's1',
      sourceChannel: 'h5_practice_share',
    });
    expect(resolver).not.toHaveBeenCalled();
  });

  test('a token link takes the whole service record and adds its token, never the invite code', async () => {
    // Echoing the token in `extra` shows that the resolver received it, and that fields the code
    // does not know are carried over.
    const handoff = await resolveIncomingHandoffUrl('brimvale://handoff?token=T1&inviteCode=I', async (token) => ({
      targetType: 'report',
      targetId: 'r1',
      shareMode: 'poster',
      extra: token,
    }));
    expect(handoff).toEqual({
      targetType: 'report',
      targetId: 'r1',
      shareMode: 'poster',
      extra: 'T1',
      handoffToken: 'T1',
    });
    expect(JSON.stringify(handoff)).not.toContain('inviteCode');
  });

  // All three end in the same null, so callers need no error handling of their own. The second is
  // refused because the `targetType` key is absent; a key holding null would pass here and find no
  // route later.
  test.each([
    ['resolver answers none', async () => null],
    ['record without targetType', async () => ({ targetId: 'x' }) as AppHandoff],
    ['resolver fails', async () => Promise.reject(new Error('offline'))],
  ])('%s gives none', async (_name, resolver) => {
    await expect(resolveIncomingHandoffUrl('brimvale://handoff?token=T1', resolver)).resolves.toBeNull();
  });
});

describe('resolveHandoffTargetRoute', () => {
  // Scene ids are trimmed before the pattern check, so ` s1 ` becomes `s1`, while the inner space
  // in `bad id` is refused. The report route ignores its `targetId`.
  test.each<[AppHandoff | null, unknown]>([
    [
      { targetType: 'scene', targetId: ' s1 ' },
      { pathname: 'square/dialog-intro', params: { id: 's1' } },
    ],
    [{ targetType: 'scene', targetId: 'bad id' }, null],
    [{ targetType: 'scene' }, null],
    [{ targetType: 'report', targetId: 'x' }, { pathname: '/learning-report' }],
    [{ targetType: 'discover' }, { pathname: '/tabs/square' }],
    [{ targetType: 'other' }, null],
    [{ targetType: null }, null],
    [null, null],
  ])('%j', (handoff, expected) => {
    expect(resolveHandoffTargetRoute(handoff)).toEqual(expected);
  });
});

describe('parking and opening', () => {
  beforeEach(() => {
    // Fake timers hold back the deferred push until a test runs them, which makes the state before
    // and after it observable.
    jest.useFakeTimers();
    consumePendingHandoff();
  });
  afterEach(() => jest.useRealTimers());

  test('the last parked handoff wins and a consume empties the slot', () => {
    setPendingHandoff({ targetType: 'report' });
    setPendingHandoff({ targetType: 'discover' });
    expect(consumePendingHandoff()).toEqual({ targetType: 'discover' });
    expect(consumePendingHandoff()).toBeNull();
  });

  test('opening pushes the route on the next tick, after the caller replaced to the tabs', () => {
    // Both router methods write to one list, since separate mocks would not show their order as
    // plainly.
    const calls: string[] = [];
    const router = {
      push: (href: unknown) => calls.push(`push ${JSON.stringify(href)}`),
      replace: (href: string) => calls.push(`replace ${href}`),
      dismissTo: jest.fn(),
      navigate: jest.fn(),
    };
    setPendingHandoff({ targetType: 'scene', targetId: 's1', sourceChannel: 'h5_practice_share' });
    router.replace('/tabs');
    openPendingHandoff(router);
    // Nothing has been pushed yet: a push made at once could land before the caller's move to the
    // tabs has settled.
    expect(calls).toEqual(['replace /tabs']);
    jest.runAllTimers();
    // The scene route is stored without a leading slash, and it gains one when the href is built
    // for the push.
    expect(calls).toEqual(['replace /tabs', 'push {"pathname":"/square/dialog-intro","params":{"id":"s1"}}']);
    expect(consumePendingHandoff()).toBeNull();
  });

  test('a handoff without a route leaves the slot and nothing is pushed', () => {
    const router = { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), navigate: jest.fn() };
    // The dots and the slash fall outside the id pattern, so no route results. The slot is emptied
    // before the route is worked out, so this handoff is dropped and not kept for another try.
    setPendingHandoff({ targetType: 'scene', targetId: '../x' });
    openPendingHandoff(router);
    jest.runAllTimers();
    expect(router.push).not.toHaveBeenCalled();
    expect(consumePendingHandoff()).toBeNull();
  });
});
