import { BrandTokens, Palette, ThemeColors, hexToRGBA } from './colors';

describe('theme sets', () => {
  it('light and dark carry the same keys, all colour texts', () => {
    const lightKeys = Object.keys(ThemeColors.light).sort();
    expect(Object.keys(ThemeColors.dark).sort()).toEqual(lightKeys);
    expect(lightKeys).toHaveLength(70);
    for (const set of [ThemeColors.light, ThemeColors.dark]) {
      for (const value of Object.values(set)) {
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\)|transparent)$/);
      }
    }
  });

  it('brand tokens mirror the set of their scheme', () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { status, ...colours } = BrandTokens[scheme];
      expect(Object.keys(colours)).toHaveLength(31);
      for (const [key, value] of Object.entries(colours)) {
        expect([key, value]).toEqual([key, ThemeColors[scheme][key as keyof typeof ThemeColors.light]]);
      }
      expect(status.completedBackground).toBe(ThemeColors[scheme].statusCompletedBackground);
      expect(status.notStartedText).toBe(ThemeColors[scheme].statusNotStartedText);
      expect(status.errorText).toBe(ThemeColors[scheme].errorText);
      expect(Object.keys(status)).toHaveLength(14);
    }
    expect(ThemeColors.light.primaryLight).toBe(Palette.primary[50]);
    expect(ThemeColors.dark.primaryLight).toBe(Palette.primary[900]);
  });
});

describe('hexToRGBA', () => {
  it.each([
    ['#00C968', 0.35, 'rgba(0, 201, 104, 0.35)'],
    ['00C968', 0.18, 'rgba(0, 201, 104, 0.18)'],
    ['#00C968', undefined, 'rgba(0, 201, 104, 1)'],
    ['#00c968', 0.5, 'rgba(0, 201, 104, 0.5)'],
    ['#00C968FF', 0.5, 'rgba(0, 201, 104, 0.5)'],
  ])('%s at %s', (hex, opacity, expected) => {
    expect(hexToRGBA(hex, opacity)).toBe(expected);
  });
});
