/*
 * Holds the address readers against Node's parser. `reference` turns an http(s) address into the
 * expected parts, so the main table states no hosts by hand, and parseUrl and originOf must agree
 * with it. Further cases pin where the reader refuses more or keeps more than Node does.
 * Custom-scheme links are compared with literal parts through parseLink.
 */
import { URL as NodeUrl } from 'node:url';

import { originOf, parseLink, parseUrl } from './urlParts';

function reference(address: string) {
  try {
    const url = new NodeUrl(address);
    return {
      origin: url.origin,
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      query: url.search,
      user: url.username,
      href: url.href,
    };
  } catch {
    return null;
  }
}

// Node's URL is the WHATWG reference: the host we read must be the host a request goes to.
describe('http(s) addresses read as WHATWG reads them', () => {
  test.each([
    'https://evil.test\\@service.example/x',
    'https://\\evil.test/x',
    'https://service.example@evil.test/x',
    'https://user:pw@evil.test/x',
    'https://a@b@evil.test/x',
    'https://evil.test%2F@service.example/x',
    'https://evil.test#@service.example/x',
    'https://evil.test?@service.example/x',
    'https://service.example.evil.test/',
    'HTTPS://SERVICE.EXAMPLE:443/x',
    'https://service.example:8443/a/../b?c=%E0#d',
    'http://127.0.0.1:80/',
    'http://[::1]:4000/x',
    'http://0x7f.1/',
  ])('%s', (address) => {
    const expected = reference(address)!;
    const parts = parseUrl(address);
    expect(parts).toMatchObject({
      host: expected.host,
      port: expected.port,
      path: expected.path,
      username: expected.user,
      href: expected.href,
    });
    // parseUrl keeps a bare "?" while Node's `search` gives "" for it, so a lone mark is stripped
    // before comparing; a longer query is left as it is.
    expect(parts!.query.replace(/^\?$/, '')).toBe(expected.query);
    expect(originOf(address)).toBe(expected.origin);
  });

  test.each(['https://h:99999/', 'https://exa mple.com/', 'https:///'])('%s is unreadable, as for Node', (address) => {
    expect(reference(address)).toBeNull();
    expect(parseUrl(address)).toBeNull();
  });

  // Stricter than WHATWG on purpose: without "//" it is not taken for an address at all.
  test.each(['https:\\\\evil.test\\x', 'https:evil.test/x', 'https:/\\evil.test/x'])('%s is refused', (address) => {
    // Node does find a host here, so the null below comes from parseUrl's own demand for "://",
    // tested before any parser runs.
    expect(reference(address)?.host).toBe('evil.test');
    expect(parseUrl(address)).toBeNull();
  });

  test('a bare "?" or "#" and an empty user name still show', () => {
    expect(parseUrl('https://h/?')).toMatchObject({ query: '?', fragment: '' });
    expect(parseUrl('https://h/#')).toMatchObject({ query: '', fragment: '#' });
    // The parsed user name is "" here, so only the "@" in the authority as written can tell; in
    // the next address the authority ends at "/", leaving "h".
    expect(parseUrl('https://@h/')?.hasUserInfo).toBe(true);
    expect(parseUrl('https://h/a@b')?.hasUserInfo).toBe(false);
  });
});

describe('custom-scheme links keep their own reading', () => {
  test.each([
    ['brimvale://handoff?token=t', { scheme: 'brimvale', host: 'handoff', path: '', query: '?token=t' }],
    ['brimvale:///handoff?scene=s', { scheme: 'brimvale', host: '', path: '/handoff', query: '?scene=s' }],
    ['brimvale:handoff?scene=s', { scheme: 'brimvale', host: '', path: 'handoff', query: '?scene=s' }],
    ['https://link.example/app?scene=s', { scheme: 'https', host: 'link.example', path: '/app', query: '?scene=s' }],
  ])('%s', (link, expected) => {
    expect(parseLink(link)).toMatchObject(expected);
  });

  test('a "\\" in a custom authority is refused, not guessed at', () => {
    // Reading on to the last "@" would give the host "handoff", so the "\" has to be caught before
    // the authority is split.
    expect(parseLink('brimvale://evil\\@handoff?token=t')).toBeNull();
  });
});
