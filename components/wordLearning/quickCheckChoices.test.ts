/*
 * Checks that QuickCheckChoices hands back the very same array while scene, word id and gloss stay
 * the same, and a new one once the gloss or the scene changes. Identity (toBe) is compared because
 * a rebuilt array could hold equal choices. firstParam is checked to turn a list or string into
 * one value, with blank input giving undefined.
 */
import type { WordInfo } from '@/services/client/operations/words.types';

import { firstParam, QuickCheckChoices } from './useDialogWords';

const list = [
  { id: 'a', word: 'cat', translation: 'n. 猫' },
  { id: 'b', word: 'dog', translation: 'n. 狗' },
  { id: 'c', word: 'milk', translation: 'n. 牛奶' },
] as WordInfo[];

describe('QuickCheckChoices', () => {
  it("keeps a word's choices per scene, keyed by id and translation", () => {
    const cache = new QuickCheckChoices();
    const first = cache.choicesFor('s1', list[0], list);
    expect(first).toHaveLength(3);
    expect(first).toContain('n. 猫');
    expect(cache.choicesFor('s1', list[0], list)).toBe(first);
    expect(cache.choicesFor('s1', { ...list[0], translation: 'n. 小猫' }, list)).not.toBe(first);
    // A request for s2 ends what was kept for s1, so going back to s1 builds anew.
    cache.choicesFor('s2', list[0], list);
    expect(cache.choicesFor('s1', list[0], list)).not.toBe(first);
  });

  it('builds none for a word without an id or a translation', () => {
    expect(
      new QuickCheckChoices().choicesFor('s1', { word: 'x', translation: 'n. 叉' } as WordInfo, list),
    ).toBeUndefined();
    expect(new QuickCheckChoices().choicesFor('s1', { id: 'x', word: 'x' } as WordInfo, list)).toBeUndefined();
  });
});

describe('firstParam', () => {
  it.each([
    [['K2', 'A1'], 'K2'],
    ['A1', 'A1'],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (value, expected) => expect(firstParam(value)).toBe(expected));
});
