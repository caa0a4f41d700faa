/*
 * Pins down what a screen says about a failure, in tables of a thrown value and the expected text.
 * One handled and one unhandled record run through the tables, first without options, then with
 * thrown texts allowed, then with both ways of staying silent. The toast module is replaced by an
 * array, so the toasting helper is judged by what it pushed. The last tables check the handled
 * flag and the status on their own.
 */
import { PathSegmentError } from './operations/pathSegment';
import { AccountChangedError, SessionChangedError } from './clientError';
import { failureMessage, failureStatus, isHandledFailure, toastFailure } from './failureMessage';

const toasts: string[] = [];
jest.mock('@/services/toast', () => ({ toast: (text: string) => toasts.push(text) }));
beforeEach(() => {
  // Emptied in place, because the mocked toast keeps pushing into this same array.
  toasts.length = 0;
});

const FALLBACK = '加载失败';
const handled = { statusCode: 400, message: '参数错误', handled: true };
const unhandled = { statusCode: 500, message: '服务繁忙', handled: false };

describe('failureMessage', () => {
  it.each([
    ['a client error the policy handled', handled, '参数错误'],
    ['a client error not handled', unhandled, '服务繁忙'],
    ['a plain error, its message kept untrimmed', new Error(' 服务繁忙 '), ' 服务繁忙 '],
    ['an error with a blank message', new Error('  '), FALLBACK],
    ['an error with an empty message', new Error(''), FALLBACK],
    [
      'the account guard, whose message is for the learner',
      new AccountChangedError(),
      '登录账号已切换，已暂停该账号的单词同步',
    ],
    ['a path the client refused to build', new PathSegmentError('pathSegment: empty id'), FALLBACK],
    // Without `unless` a text is always answered; the caller skips a dropped answer itself.
    ['an answer dropped after the session changed', new SessionChangedError(), FALLBACK],
    ['a record whose message is a number', { message: 500 }, FALLBACK],
    ['a text', 'boom', FALLBACK],
    ['a number', 42, FALLBACK],
    ['nothing', undefined, FALLBACK],
    ['null', null, FALLBACK],
  ])('%s', (_case, error, expected) => {
    // No options are passed, so the handled flag plays no part here: the handled record still
    // gives its own message. Blank, numeric or missing messages fall through to the fallback, and
    // so does a bare thrown text.
    expect(failureMessage(error, FALLBACK)).toBe(expected);
  });

  // With `text`, a thrown text that is not blank is the message; everything else reads as without it.
  it.each([
    ['a text, kept untrimmed', ' 词典服务不可用 ', ' 词典服务不可用 '],
    ['a blank text', '  ', FALLBACK],
    ['an empty text', '', FALLBACK],
    ['a plain error', new Error('服务繁忙'), '服务繁忙'],
    ['a client error', unhandled, '服务繁忙'],
    ['an answer dropped after the session changed', new SessionChangedError(), FALLBACK],
    ['a number', 42, FALLBACK],
    ['nothing', undefined, FALLBACK],
  ])('with text: %s', (_case, error, expected) => {
    // The option widens only what counts as a message for thrown strings; a blank string and a
    // number still end in the fallback.
    expect(failureMessage(error, FALLBACK, { text: true })).toBe(expected);
  });

  it('with text and unless: a handled failure still adds nothing, a thrown text is the message', () => {
    // The silence check comes before any text is looked up, so a handled failure gives null even
    // though it has a message.
    expect(failureMessage(handled, FALLBACK, { unless: 'handled', text: true })).toBeNull();
    expect(failureMessage('boom', FALLBACK, { unless: 'handled', text: true })).toBe('boom');
  });

  it('without a fallback answers undefined where it has no text of its own', () => {
    // With no fallback to end on, a blank message and a bare text both leave undefined, while a
    // record's own message still comes through.
    expect(failureMessage(unhandled)).toBe('服务繁忙');
    expect(failureMessage(new Error(' '))).toBeUndefined();
    expect(failureMessage('boom')).toBeUndefined();
  });

  // The screen adds nothing (null) once the policy has dealt with the failure; "shown" only once it toasted its text.
  it.each([
    ['a handled failure with its text', handled, null, null],
    ['a failure not handled', unhandled, '服务繁忙', '服务繁忙'],
    ['a handled 401 (kept quiet)', { statusCode: 401, message: '请先登录', handled: true }, null, '请先登录'],
    [
      'a handled risk check (kept quiet)',
      { statusCode: 400, message: '请先完成验证', errorCode: 'SMS_RISK_CHALLENGE_REQUIRED', handled: true },
      null,
      '请先完成验证',
    ],
    ['a handled failure with no text', { statusCode: 500, message: '', handled: true }, null, FALLBACK],
    ['a handled failure whose text is in `error`', { statusCode: 500, error: '网关超时', handled: true }, null, null],
    ['a handled flag that is not true', { statusCode: 500, message: 'x', handled: 'true' }, 'x', 'x'],
    ['a plain error', new Error('本地读取失败'), '本地读取失败', '本地读取失败'],
    ['an answer dropped after the session changed', new SessionChangedError(), null, null],
    ['a text', 'boom', FALLBACK, FALLBACK],
    ['nothing', undefined, FALLBACK, FALLBACK],
  ])('%s: unless handled %p, unless shown %p', (_case, error, unlessHandled, unlessShown) => {
    // The two modes part where the policy kept quiet. The handled 401 gives null under handled but
    // its own text under shown, and the handled record with an empty message gives the fallback
    // under shown. The text in `error` counts as toasted, because the policy's text falls back
    // from message to error.
    expect(failureMessage(error, FALLBACK, { unless: 'handled' })).toBe(unlessHandled);
    expect(failureMessage(error, FALLBACK, { unless: 'shown' })).toBe(unlessShown);
  });

  it('toastFailure toasts only what the screen adds', () => {
    toastFailure(handled, FALLBACK);
    toastFailure({ statusCode: 401, message: '请先登录', handled: true }, FALLBACK);
    toastFailure({ statusCode: 401, message: '请先登录', handled: true }, FALLBACK, 'shown');
    toastFailure(new PathSegmentError('pathSegment: empty id'), FALLBACK);
    toastFailure(new SessionChangedError(), FALLBACK);
    toastFailure(new SessionChangedError(), FALLBACK, 'shown');
    // Two of the six calls toast. The handled 400 and the 401 in the default mode add nothing, the
    // 401 under shown adds its message, the refused path adds the fallback, and a dropped answer
    // stays silent in both modes.
    expect(toasts).toEqual(['请先登录', FALLBACK]);
  });
});

describe('isHandledFailure', () => {
  it.each([
    [{ statusCode: 500, message: 'x', handled: true }, true],
    [{ statusCode: 500, message: 'x', handled: false }, false],
    [{ statusCode: 500, message: 'x', handled: 'true' }, false],
    [{ statusCode: 500, message: 'x' }, false],
    [Object.assign(new Error('x'), { code: 'WORD_LEARNING_ACCOUNT_CHANGED' }), false],
    [null, false],
  ])('%j is %s', (error, expected) => {
    // The flag must be the boolean true: the text 'true' and a missing flag both count as not
    // handled, and so does the account guard's error, which has a code but no flag.
    expect(isHandledFailure(error)).toBe(expected);
  });
});

it.each([
  [{ statusCode: 409 }, 409],
  [{ statusCode: '409' }, undefined],
  [new Error('x'), undefined],
  [null, undefined],
])('failureStatus of %j is %s', (error, expected) => {
  // A status sent as text is not converted, so '409' gives undefined.
  expect(failureStatus(error)).toBe(expected);
});
