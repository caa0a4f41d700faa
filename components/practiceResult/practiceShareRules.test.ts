/*
 * Covers the texts and keys of sharing a practice: error messages, the publish key, the expiry day
 * and the share title. Each helper is called directly and its plain result compared.
 */
import { expiryDate, extractErrorMessage, publishKeyOf, shareTitle } from './practiceShareRules';

describe('share rules', () => {
  it.each<[string, unknown, string]>([
    ['409', { statusCode: 409, message: 'x' }, '内容已更新，请重新打开后再试'],
    ['404', { statusCode: 404 }, '这次练习暂时无法分享'],
    [
      '400 with the phone code',
      { statusCode: 400, errorCode: 'phoneVerificationRequired' },
      '分享内容异常，请稍后再试',
    ],
    ['a 500 record gives the fallback', { statusCode: 500, message: '服务器错误' }, 'fallback'],
    ['a failed connection gives the fallback', { statusCode: -1, message: '网络错误，请重试' }, 'fallback'],
    ['a program exception gives its message', new Error('boom'), 'boom'],
    ['an empty exception gives the fallback', new Error(''), 'fallback'],
  ])('%s', (_name, error, text) => {
    // The 500 record is a plain object, not an Error, so its own message is never shown to the
    // learner.
    expect(extractErrorMessage(error, 'fallback')).toBe(text);
  });

  it('keys a publish by draft, choice and sorted segments', () => {
    // Sorting is by text, which puts s10 before s2; what matters is that the same segments in any
    // order give one key.
    expect(publishKeyOf('d', true, ['s10', 's2', 's1'])).toBe('d:true:s1,s10,s2');
    expect(publishKeyOf('d', false, [])).toBe('d:false:');
  });

  it.each([
    ['2026-12-28T10:00:00.000Z', /^2026-12-2[89]$/],
    ['soon', null],
    ['', null],
    [undefined, null],
  ])('expiry %p', (value, expected) => {
    const date = expiryDate(value);
    if (expected === null) expect(date).toBeNull();
    else expect(date).toMatch(expected);
  });

  it('titles by the Chinese name, or without a name', () => {
    expect(
      shareTitle([
        { languageCode: 'en', text: 'Cafe' },
        { languageCode: 'zh_CN', text: '咖啡店' },
      ]),
    ).toEqual({
      title: '我在 Brimvale 完成了「咖啡店」对话练习',
      description: '我在 Brimvale 完成了「咖啡店」对话练习，来听听看吧',
    });
    expect(shareTitle('  ').title).toBe('我在 Brimvale 完成了一次对话练习');
  });
});
