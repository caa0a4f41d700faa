/*
 * Checks the kit's plain-data helpers without rendering anything: tables of samples run against
 * the four patterns and the route-parameter reader, and one nested value goes through deepClone.
 * Each table row is its own test case, so a failure names the sample that broke. The rejected rows
 * mark the limits, such as a code with one digit too few or too many.
 */
import { deepClone } from './deepClone';
import { parseEncodedJsonParam } from './parseEncodedJsonParam';
import { CODE_REGEX, EMAIL_REGEX, HTTP_START_REGEX, PHONE_REGEX } from './patterns';

describe('input patterns', () => {
  // JavaScript's \d matches only ASCII digits, so the Arabic-Indic code fails, as does the
  // full-width 1 against the pattern's literal 1.
  it.each([
    [PHONE_REGEX, '13800138000', true],
    [PHONE_REGEX, '19912345678', true],
    [PHONE_REGEX, '12800138000', false],
    [PHONE_REGEX, '10800138000', false],
    [PHONE_REGEX, '1380013800', false],
    [PHONE_REGEX, '138001380001', false],
    [PHONE_REGEX, '１3800138000', false],
    [CODE_REGEX, '123456', true],
    [CODE_REGEX, '12345', false],
    [CODE_REGEX, '1234567', false],
    [CODE_REGEX, '12345a', false],
    [CODE_REGEX, '١٢٣٤٥٦', false],
    [HTTP_START_REGEX, 'HTTPS://a.b/c.mp3', true],
    [HTTP_START_REGEX, 'http://x', true],
    [HTTP_START_REGEX, 'file:///http://x', false],
    [HTTP_START_REGEX, 'httpx://x', false],
    [EMAIL_REGEX, 'learner@example.com', true],
    [EMAIL_REGEX, 'first.last@mail.example.cn', true],
    [EMAIL_REGEX, '"odd name"@example.com', true],
    [EMAIL_REGEX, 'a@[10.0.0.999]', true],
    [EMAIL_REGEX, 'a@example.c', false],
    [EMAIL_REGEX, 'a@example.c0m', false],
    [EMAIL_REGEX, 'a..b@example.com', false],
    [EMAIL_REGEX, 'a b@example.com', false],
    [EMAIL_REGEX, 'no-at-sign.com', false],
  ])('%s on %j is %s', (pattern, input, expected) => {
    expect(pattern.test(input)).toBe(expected);
  });
});

describe('parseEncodedJsonParam', () => {
  // The bare % would make decodeURIComponent throw on the plain form; the reader parses first, so
  // it never decodes that row.
  const record = { id: 't1', name: '小明 & Co/%' };
  it.each([
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify(record)), record],
    ['plain JSON', JSON.stringify(record), record],
    ['plain JSON that is not decoded', '"100%"', '100%'],
    ['a list: its first element', [JSON.stringify({ a: 1 }), 'ignored'], { a: 1 }],
    ['a blank text', '   ', undefined],
    ['neither form', 'not json', undefined],
    ['a broken % sequence', '%E0%A4%A', undefined],
    ['nothing', undefined, undefined],
    ['a number', 5, undefined],
  ])('%s', (_label, input, expected) => {
    expect(parseEncodedJsonParam(input)).toEqual(expected);
  });
});

describe('deepClone', () => {
  it('copies records and lists, keeps functions and plain values, drops kinds', () => {
    const fn = () => 1;
    const source = [{ a: { b: [1, 2] }, fn, when: new Date(0), n: null }];
    const copy = deepClone(source);
    expect(copy).not.toBe(source);
    expect(copy[0]).not.toBe(source[0]);
    expect(copy[0].a.b).not.toBe(source[0].a.b);
    expect(copy[0].fn).toBe(fn);
    // A Date has no own enumerable keys, so the key-by-key copy leaves an empty record.
    expect(copy[0].when).toEqual({});
    copy[0].a.b.push(3);
    expect(source[0].a.b).toEqual([1, 2]);
    expect(deepClone('text')).toBe('text');
  });
});
