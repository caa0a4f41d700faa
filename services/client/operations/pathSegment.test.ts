/*
 * Checks that `pathSegment` encodes usable values and throws on those that cannot name a segment,
 * then that an operation given such a value rejects without a request reaching a loopback server.
 */
import { brimvaleClient } from '@/services/client';
import { startLoopbackServer, type LoopbackServer } from '@/test/support/loopbackServer';

import { pathSegment } from './pathSegment';

describe('pathSegment', () => {
  it.each([
    ['abc-123', 'abc-123'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['单词', '%E5%8D%95%E8%AF%8D'],
    [42, '42'],
  ])('%j becomes %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each([[''], ['.'], ['..'], [undefined], [null], [NaN]])('refuses %j', (value) => {
    expect(() => pathSegment(value as string)).toThrow(/Refusing/);
  });
});

describe('an operation with a missing id', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer(() => ({ status: 200, body: {} }));
    brimvaleClient.configureForTests({ baseUrl: server.url });
  });
  afterAll(() => server.close());

  it('sends nothing to another endpoint (a guest starring a word)', async () => {
    // The cast gets undefined past the type check; plain string conversion would have put the text
    // "undefined" into the path.
    await expect(brimvaleClient.starUserWords(undefined as unknown as string, { ids: ['w1'] })).rejects.toThrow(
      /Refusing/,
    );
    expect(server.requests).toEqual([]);
  });
});
