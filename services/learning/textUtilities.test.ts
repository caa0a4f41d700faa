/*
 * Pins how one display text is picked from a value of unknown shape: a plain string, a list of
 * localized entries, or something that is neither and gives the fallback.
 */
import { resolveLocalizedDisplayText } from './resolveLocalizedDisplayText';

describe('resolveLocalizedDisplayText', () => {
  // Within an entry, an empty text still decides and hides the localName behind it, while a null
  // text passes on to the next field. An entry without usable text is skipped even when it is
  // zh_CN, so the English one can win.
  it.each([
    ['a padded text', '  咖啡店  ', '情景介绍', '咖啡店'],
    ['a blank text', '  ', '情景介绍', '情景介绍'],
    ['a number', 42, '情景介绍', '情景介绍'],
    ['a record', { text: '点餐' }, '情景介绍', '情景介绍'],
    [
      'the zh_CN entry over an earlier English one',
      [
        { languageCode: 'en_US', text: 'Ordering' },
        { languageCode: 'zh_CN', text: ' 点餐 ' },
      ],
      '',
      '点餐',
    ],
    [
      'the English entry when the zh_CN one is blank',
      [
        { languageCode: 'zh_CN', text: '   ' },
        { languageCode: 'en_US', text: 'Ordering' },
      ],
      'x',
      'Ordering',
    ],
    ['localName when text is absent', [{ languageCode: 'zh_CN', localName: '点餐', name: 'Order' }], '', '点餐'],
    ['nothing past an empty text', [{ languageCode: 'zh_CN', text: '', localName: '点餐' }], 'x', 'x'],
    ['a null text goes on to name', [{ languageCode: 'zh_CN', text: null, name: 'Order' }], 'x', 'Order'],
    ['a list of junk', [null, 3, { languageCode: 'zh_CN', text: 7 }], 'x', 'x'],
  ])('%s', (_case, value, fallback, expected) => {
    expect(resolveLocalizedDisplayText(value, fallback)).toBe(expected);
  });

  it('falls back to an empty text by default', () => {
    expect(resolveLocalizedDisplayText(undefined)).toBe('');
  });
});
