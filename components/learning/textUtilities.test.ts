/*
 * Table tests for three small helpers that turn loosely typed service data and caught errors into
 * something a screen can show or decide on. All of them take unknown input, so the tables mix good
 * values with nulls, numbers and wrong shapes, and none of these may throw. The first two end in
 * the caller's fallback, the last in false.
 */
import { extractAgendaErrorMessage } from './extractAgendaErrorMessage';
import { isHandledClientError } from './isHandledClientError';
import { resolveLocalizedDisplayText } from './resolveLocalizedDisplayText';

describe('resolveLocalizedDisplayText', () => {
  // Within an entry the fields are tried in the order text, localName, name. Null or absent moves
  // on to the next field, but an empty string counts as given and ends the search, so that row
  // yields 'x' although localName is filled. Between entries, zh_CN wins wherever it stands in the
  // list, and a blank one gives way to en_US.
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

describe('extractAgendaErrorMessage', () => {
  // Trimming only decides whether a message is blank; the text itself is returned with its spaces.
  // A thrown plain string has no message field, so it too gives the fallback.
  it.each([
    ['an error with a message, kept untrimmed', new Error(' 服务繁忙 '), ' 服务繁忙 '],
    ['an error with a blank message', new Error('  '), '加载失败'],
    ['a client error record', { statusCode: 400, message: '参数错误', handled: true }, '参数错误'],
    ['a record whose message is a number', { message: 500 }, '加载失败'],
    ['a text', 'boom', '加载失败'],
    ['nothing', undefined, '加载失败'],
  ])('%s', (_case, error, expected) => {
    expect(extractAgendaErrorMessage(error, '加载失败')).toBe(expected);
  });
});

describe('isHandledClientError', () => {
  // Only the boolean true counts: the text 'true' is truthy but gives false, and so does an error
  // that carries a code but no handled flag.
  it.each([
    [{ statusCode: 500, message: 'x', handled: true }, true],
    [{ statusCode: 500, message: 'x', handled: false }, false],
    [{ statusCode: 500, message: 'x', handled: 'true' }, false],
    [{ statusCode: 500, message: 'x' }, false],
    [Object.assign(new Error('x'), { code: 'WORD_LEARNING_ACCOUNT_CHANGED' }), false],
    [null, false],
  ])('%j is %s', (error, expected) => {
    expect(isHandledClientError(error)).toBe(expected);
  });
});
