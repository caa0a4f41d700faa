/*
 * Pins the query text the client writes: a space becomes +, a real plus becomes %2B, undefined
 * values vanish without leaving a stray ?, and a path that already has a query is continued with
 * &.
 */
import { encodeQuery, withQuery } from './query';

describe('withQuery', () => {
  it.each([
    ['a plain value', '/chats/t1/history', { contextSessionId: 'ctx-1' }, '/chats/t1/history?contextSessionId=ctx-1'],
    ['reserved characters', '/p', { id: 'a/b&c=d?e#f' }, '/p?id=a%2Fb%26c%3Dd%3Fe%23f'],
    ['a space and a plus', '/p', { q: 'a b+c' }, '/p?q=a+b%2Bc'],
    ['values left out', '/p', { a: undefined, b: 'x' }, '/p?b=x'],
    ['no value at all', '/p', { a: undefined }, '/p'],
    ['a path with a query already', '/p?x=1', { y: 2 }, '/p?x=1&y=2'],
  ])('%s', (_case, path, params, expected) => {
    expect(withQuery(path, params)).toBe(expected);
  });

  it('a form gives no query', () => {
    expect(encodeQuery(new FormData())).toBe('');
  });
});
