/*
 * Searches the text of the production files for two colour names and fails with the files that
 * mention either.
 */
import { productionFiles, sourceOf } from '@/test/support/productionFiles';

describe('the flat look of a filled button that is not open', () => {
  it('is chosen by filledColors alone, never by a hand-written ternary', () => {
    const readers = productionFiles().filter((file) => /actionPrimaryDisabled(Background|Text)/.test(sourceOf(file)));
    expect(readers).toEqual([]);
  });
});
