/*
 * Checks how a practice survives as route text, using one encoder and two readers. Both readers
 * must agree on good input and on the forms of "no practice"; they part on unreadable text, where
 * the strict one throws and the lenient one tries the raw text before giving up with a warning.
 */
import {
  encodeDialogPracticesLatest,
  readPracticeParam,
  readPracticeParamLenient,
} from './encodeDialogPracticesLatest';

describe('practice route parameter', () => {
  // The space, slash, accent and "&" are characters that a route could misread if they were left
  // unencoded.
  const practice = { id: 'p 1/é', type: 'SHADOWING' as const, status: 0, messages: [{ messageId: 'm&1' }] };

  it('round-trips through both readers; "null" and absent are no practice', () => {
    const text = encodeDialogPracticesLatest(practice);
    expect(text).not.toMatch(/[ /&{]/);
    expect(readPracticeParam(text)).toEqual(practice);
    expect(readPracticeParamLenient(text)).toEqual(practice);
    for (const none of ['null', encodeDialogPracticesLatest(null), undefined, '']) {
      expect(readPracticeParam(none)).toBeNull();
      expect(readPracticeParamLenient(none)).toBeNull();
    }
  });

  it('the practice screen tries once and fails on text it cannot read', () => {
    // The first text is a cut-off escape and fails in decoding; the second decodes unchanged and
    // fails in parsing.
    expect(() => readPracticeParam('%E0%A4%A')).toThrow();
    expect(() => readPracticeParam('{"id":')).toThrow();
  });

  it('the result screen falls back to the raw text, then warns', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Raw JSON with a "%" that is not a valid escape: decoding fails, parsing the raw text works.
    expect(readPracticeParamLenient('{"id":"p","note":"100%"}')).toEqual({ id: 'p', note: '100%' });
    expect(warn).not.toHaveBeenCalled();
    expect(readPracticeParamLenient('%zz')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[DialogPracticeDone] Failed to parse practicesLatest:', expect.anything());
    warn.mockRestore();
  });
});
