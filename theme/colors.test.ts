/*
 * Guards the colour tables: both schemes must carry the same keys in the same notation, the brand
 * tokens must repeat their scheme's values, and listed text and fill pairs must stay readable. The
 * helpers behind this, contrastRatio and hexToRGBA, are checked against known results.
 */
import { contrastRatio } from '@/test/support/contrast';

import { BrandTokens, Palette, ThemeColors, hexToRGBA, type ThemeKey } from './colors';

describe('theme sets', () => {
  it('light and dark carry the same keys, all colour texts', () => {
    const lightKeys = Object.keys(ThemeColors.light).sort();
    expect(Object.keys(ThemeColors.dark).sort()).toEqual(lightKeys);
    // The count is pinned, so a key added to or removed from both sets needs this number changed
    // too.
    expect(lightKeys).toHaveLength(70);
    for (const set of [ThemeColors.light, ThemeColors.dark]) {
      for (const value of Object.values(set)) {
        // Hex must be six upper-case digits and rgba must have a space after each comma: "#fff" or
        // "#00c968" fails here even though React Native would draw it.
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\)|transparent)$/);
      }
    }
  });

  it('brand tokens mirror the set of their scheme', () => {
    for (const scheme of ['light', 'dark'] as const) {
      // status is split off because its names differ from the theme keys; what remains can be
      // looked up in the set by the same key.
      const { status, ...colours } = BrandTokens[scheme];
      expect(Object.keys(colours)).toHaveLength(31);
      for (const [key, value] of Object.entries(colours)) {
        // Comparing pairs instead of bare values makes a failure name the key that differs.
        expect([key, value]).toEqual([key, ThemeColors[scheme][key as keyof typeof ThemeColors.light]]);
      }
      expect(status.completedBackground).toBe(ThemeColors[scheme].statusCompletedBackground);
      expect(status.notStartedText).toBe(ThemeColors[scheme].statusNotStartedText);
      expect(status.errorText).toBe(ThemeColors[scheme].errorText);
      expect(Object.keys(status)).toHaveLength(14);
    }
    // The same key takes opposite ends of the ramp: the palest step in light, the deepest in dark.
    expect(ThemeColors.light.primaryLight).toBe(Palette.primary[50]);
    expect(ThemeColors.dark.primaryLight).toBe(Palette.primary[900]);
  });
});

// Text and the fill the theme draws it on, in both schemes: AA asks 4.5:1 of text this size. The
// product's own pairs (white on the brand green, white on the self-rating signal colours) are its
// documented exceptions and left out.
const TEXT_ON_FILL: readonly (readonly [text: ThemeKey, fill: ThemeKey, where: string])[] = [
  ['actionPrimaryText', 'errorAction', 'placement record button while recording'],
  ['actionPrimaryText', 'warningAction', 'warning button'],
  ['actionPrimaryText', 'infoAction', 'info button'],
  ['actionPrimaryText', 'accessibleBrandGreen', 'green button'],
  ['actionPrimaryDisabledText', 'actionPrimaryDisabledBackground', 'disabled primary button'],
  ['statusCompletedText', 'statusCompletedBackground', 'completed pill'],
  ['statusInProgressText', 'statusInProgressBackground', 'in-progress pill'],
  ['statusNotStartedText', 'statusNotStartedBackground', 'not-started pill'],
  ['successText', 'successBackground', 'success note'],
  ['warningText', 'warningBackground', 'warning note'],
  ['errorText', 'errorBackground', 'error note'],
  ['infoText', 'infoBackground', 'info note'],
  ['heroSurfaceText', 'heroSurfaceMint', 'mint hero'],
  ['mintCardText', 'mintCardBackground', 'mint card'],
  ['vipText', 'vipBackground', 'vip badge'],
];

describe.each(['light', 'dark'] as const)('%s text on its fill', (scheme) => {
  // The third entry of each row only fills the test title, so the callback takes just the two
  // keys.
  it.each(TEXT_ON_FILL)('%s on %s (%s) reaches 4.5:1', (text, fill) => {
    const set = ThemeColors[scheme];
    expect(contrastRatio(set[text], set[fill])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  // Swapping the colours gives the same ratio, and a colour on itself gives 1. With one decimal,
  // toBeCloseTo accepts a difference under 0.05, so 2.2 covers the unrounded 2.198 of white on the
  // brand green.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#FFFFFF', '#00C968', 2.2],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('hexToRGBA', () => {
  // The rows cover a missing "#", a left-out opacity (undefined triggers the default of 1),
  // lower-case digits, and an eight-digit hex whose last two digits are dropped in favour of the
  // opacity argument.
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
