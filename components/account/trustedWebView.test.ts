/*
 * Checks the web view's rules with tables of addresses for the origin check, the route parameter
 * and the navigation filter, then runs the bootstrap script itself. node:vm evaluates that script
 * against a small window object, so the tests judge the script's effect on the page's storage and
 * its final value, not just its text.
 */
import vm from 'node:vm';

import {
  createTrustedWebViewBootstrapScript,
  decideNavigation,
  isAllowedWebViewUrl,
  parseInitialUrl,
} from './trustedWebView';

/**
 * Only isAllowedWebViewUrl is given this origin. parseInitialUrl and decideNavigation use the
 * configured one, so their tables hold only while the configured site has the same origin.
 */
const ORIGIN = 'https://www.brimvale.com';

describe('isAllowedWebViewUrl', () => {
  it.each([
    ['https://www.brimvale.com/?inviteCode=A#/pages/x', true],
    ['https://WWW.Brimvale.com/about', true],
    ['https://www.brimvale.com:443/x', true],
    ['http://www.brimvale.com/x', false],
    ['https://www.brimvale.com:8443/x', false],
    ['https://brimvale.com/x', false],
    ['https://www.brimvale.com.evil.example/x', false],
    ['https://www.brimvale.com@example.org/x', false],
    ['https://user@www.brimvale.com/x', false],
    ['https://user:pw@www.brimvale.com/x', false],
    ['https://@www.brimvale.com/x', false],
    ['https://evil.example\\@www.brimvale.com/x', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (address, allowed) => {
    expect(isAllowedWebViewUrl(address, ORIGIN)).toBe(allowed);
  });
});

describe('parseInitialUrl', () => {
  // Mirrors the two steps parseInitialUrl undoes. The inner 'A%26B' travels as 'A%2526B' and is
  // decoded once, so the page's own escape survives.
  const encode = (value: unknown) => encodeURIComponent(JSON.stringify(value));
  // '%E0%A4%A' makes decodeURIComponent throw, 'not json' makes JSON.parse throw; both end as ''.
  it.each([
    [encode({ url: 'https://www.brimvale.com/?inviteCode=A%26B#/p' }), 'https://www.brimvale.com/?inviteCode=A%26B#/p'],
    [encode({ url: 'http://www.brimvale.com/' }), ''],
    [encode({ url: 'https://www.brimvale.com@example.org/' }), ''],
    [encode({ link: 'https://www.brimvale.com/' }), ''],
    [encode(null), ''],
    [encode({ url: 7 }), ''],
    ['%E0%A4%A', ''],
    ['not json', ''],
    [undefined, ''],
  ])('%s → %j', (encodeUrl, page) => {
    expect(parseInitialUrl(encodeUrl)).toBe(page);
  });
});

describe('navigation filter', () => {
  // A request without `isTopFrame` is treated as top frame, since only an explicit false is
  // refused before the scheme is looked at.
  it.each([
    [{ url: 'https://www.brimvale.com/next', isTopFrame: true }, { allow: true }],
    [
      { url: 'https://other.example/page', isTopFrame: true },
      { allow: false, openOutside: 'https://other.example/page' },
    ],
    [{ url: 'http://www.brimvale.com/page' }, { allow: false, openOutside: 'http://www.brimvale.com/page' }],
    [{ url: 'tel:10086', isTopFrame: true }, { allow: false }],
    [{ url: 'https://ads.example/frame', isTopFrame: false }, { allow: false }],
    [{ url: 'intent://x#Intent;end', isTopFrame: true }, { allow: false }],
    [{ url: undefined }, { allow: false }],
  ])('%j → %j', (request, decision) => {
    expect(decideNavigation(request)).toEqual(decision);
  });
});

describe('bootstrap script', () => {
  // The default storage holds an old user entry, so a script that failed to remove it would show
  // in `items`.
  function runInPage(script: string, stored: Record<string, string> = { Brimvale_USER_KEY: '{"id":"old"}' }) {
    const items = new Map(Object.entries(stored));
    const localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, String(value)),
      removeItem: (key: string) => items.delete(key),
    };
    const result = vm.runInNewContext(script, { window: { localStorage } });
    return { result, items: Object.fromEntries(items) };
  }

  it('writes the token text unchanged, line separators included, and ends in true', () => {
    // The token holds what could break a string literal: both line separators, a quote and a
    // backslash. JSON.stringify leaves the separators raw, so the script has to escape them
    // itself.
    const token = {
      accessToken: 'a\u2028b\u2029c"d\\e</script>',
      refreshToken: 'r',
      tokenInfo: { userId: 'u1', exp: 1 },
    };
    const script = createTrustedWebViewBootstrapScript(token);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    const { result, items } = runInPage(script);
    expect(result).toBe(true);
    // Comparing the whole storage also proves that the old user entry is gone.
    expect(items).toEqual({ Brimvale_IS_APP: 'true', Brimvale_TOKEN_KEY: JSON.stringify(token) });
    expect(JSON.parse(items.Brimvale_TOKEN_KEY)).toEqual(token);
  });

  it('without a token the page gets the text null and still knows it runs in the app', () => {
    expect(runInPage(createTrustedWebViewBootstrapScript(null)).items).toEqual({
      Brimvale_IS_APP: 'true',
      Brimvale_TOKEN_KEY: 'null',
    });
  });

  it('a page whose storage throws swallows the error', () => {
    const script = createTrustedWebViewBootstrapScript(null);
    const result = vm.runInNewContext(script, {
      window: {
        // The getter throws as soon as the script reads `window.localStorage`, which happens
        // inside its try. The closing `true;` stands outside the function, so the result is still
        // true.
        get localStorage() {
          throw new Error('denied');
        },
      },
    });
    expect(result).toBe(true);
  });
});
