/*
 * Pins the order of the levels and the fallback for language codes without a display name.
 */
import { ElevelOptions, languageDisplayName } from './constants';

describe('app constants', () => {
  it('levels run K1 to C2 with value equal to name', () => {
    expect(ElevelOptions.map((option) => option.name)).toEqual(['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    for (const option of ElevelOptions) expect(option.value).toBe(option.name);
  });

  // 'fr_FR' is not in the map, so the code itself comes back.
  it('a language code the map lacks shows as itself', () => {
    expect(languageDisplayName('en_US')).toBe('英语');
    expect(languageDisplayName('fr_FR')).toBe('fr_FR');
  });
});
