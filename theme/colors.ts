/**
 * Holds the app's colours and derives the typed views that components read. Fixed colours feed
 * Palette, a few Palette steps feed the light and dark sets, and the two sets feed ThemeColors
 * and, through brandScheme, BrandTokens. The light set defines which keys exist and the dark set
 * must match it. Everything is built once at load, so the declarations have to stay in this order.
 * hexToRGBA stands apart and turns a hex colour into one with an opacity.
 */
export const BaseColors = {
  surface: '#FFFFFF',
  loginCanvas: '#21D362',
} as const;

/**
 * The opacity is text so that its digits stay as written: '0.30' gives "rgba(255, 255, 255,
 * 0.30)", where the number 0.30 would print as 0.3.
 */
const white = (opacity: string) => `rgba(255, 255, 255, ${opacity})`;

/**
 * These values do not follow the scheme. The primary ramp runs from pale at 50 to deep at 900.
 * emerald[300] holds the same #00C968 as primary[500], and the dark set's primaryText reads it, so
 * editing that step recolours dark text. The light and dark category gradients are separate lists
 * of six pairs each.
 */
export const Palette = {
  neutral: {
    white: BaseColors.surface,
    black: '#000000',
    transparent: 'transparent',
    imageScrim: 'rgba(15, 23, 42, 0.50)',
    modalScrim: 'rgba(0, 0, 0, 0.50)',
    modalScrimStrong: 'rgba(0, 0, 0, 0.80)',
    imageViewerScrim: 'rgba(0, 0, 0, 0.90)',
    softLoadingScrim: 'rgba(0, 0, 0, 0.10)',
    toastSurface: 'rgba(0, 0, 0, 0.70)',
    obscuredTextOverlay: 'rgba(66, 66, 66, 0.95)',
    shadow: '#000000',
    softShadow: 'rgba(0, 0, 0, 0.05)',
  },
  contentOverlay: {
    white12: white('0.12'),
    white13: white('0.13'),
    white18: white('0.18'),
    white22: white('0.22'),
    white24: white('0.24'),
    white30: white('0.30'),
    white32: white('0.32'),
    white35: white('0.35'),
    white45: white('0.45'),
    white72: white('0.72'),
    white84: white('0.84'),
    white85: white('0.85'),
    white90: white('0.90'),
    white94: white('0.94'),
    imageOverlayTop: 'rgba(15, 23, 42, 0.02)',
    imageOverlayLight: 'rgba(15, 23, 42, 0.06)',
    imageOverlaySoft: 'rgba(15, 23, 42, 0.27)',
    imageOverlayMedium: 'rgba(15, 23, 42, 0.50)',
    imageOverlayStrong: 'rgba(15, 23, 42, 0.76)',
    imageOverlayDeep: 'rgba(15, 23, 42, 0.82)',
    imageOverlayDarkFallback: 'rgba(15, 23, 42, 0.16)',
    imageOverlayTint: 'rgba(15, 23, 42, 0.32)',
    textShadow: 'rgba(0, 0, 0, 0.28)',
    textShadowStrong: 'rgba(0, 0, 0, 0.30)',
    cardBorder: 'rgba(17, 24, 39, 0.06)',
  },
  squareCategoryGradients: [
    ['#82D9AA', '#B2E7C9'],
    ['#E8C96F', '#F3DFA3'],
    ['#7BCDC0', '#AFE3D8'],
    ['#E4BE83', '#F1DAB2'],
    ['#A1D684', '#C6E7B0'],
    ['#C8D681', '#E1E9B1'],
  ] as const,
  squareCategoryDarkGradients: [
    ['#126B51', '#1E8060'],
    ['#80653A', '#927548'],
    ['#1D685F', '#2D7C71'],
    ['#816543', '#94764D'],
    ['#28654B', '#367957'],
    ['#6F6C40', '#827D4C'],
  ] as const,
  primary: {
    50: '#E6F9EF',
    100: '#C4F1DC',
    200: '#9DE7C4',
    300: '#72DBA6',
    400: '#3CCF84',
    500: '#00C968',
    600: '#00A95B',
    700: '#00884A',
    800: '#006B3C',
    900: '#004D2C',
  },
  emerald: {
    50: '#ECFDF5',
    100: '#D1FAE5',
    200: '#A7F3D0',
    300: '#00C968',
    400: '#34D399',
    500: '#10B981',
    600: '#059669',
    700: '#047857',
    800: '#065F46',
    900: '#064E3B',
  },
  vip: {
    gold: '#FFD700',
    goldDark: '#B8860B',
  },
} as const;

/**
 * The source of the theme keys: one added here must also be given to dark before the code
 * compiles. Most values are written out and not linked to Palette. Changing Palette.primary[700],
 * for instance, leaves primary as it is although both are #00884A now; only primaryLight and
 * vipGold follow Palette here, and loginCanvas follows BaseColors. A new text or fill colour
 * should keep the 4.5:1 ratio that the theme tests ask of their listed pairs.
 */
const light = {
  loginCanvas: BaseColors.loginCanvas,
  onboardingCanvas: '#F0FAF3',
  learningCanvas: '#FBFDFB',
  primary: '#00884A',
  accessibleBrandGreen: '#00884A',
  // A step darker than the green ramp's 700: small green text on the pale green and grey fills
  // (badges, chips, the login fields) reaches 4.5:1.
  primaryText: '#007A42',
  actionPrimary: '#00C968',
  actionPrimaryGradientEnd: '#19D876',
  actionPrimaryText: '#FFFFFF',
  actionPrimaryDisabledBackground: '#D1FAE5',
  actionPrimaryDisabledText: '#065F46',
  primaryLight: Palette.primary[50],
  brandChatYellow: '#FFD438',
  text: '#111827',
  // Secondary text sits on white, grey and mint grounds: this grey keeps 4.5:1 on all of them.
  textSecondary: '#636A76',
  textMuted: '#636A76',
  placeholderTextColor: '#636A76',
  wordText: '#FFFFFF',
  background: '#FFFFFF',
  backgroundSecondary: '#F9FAFB',
  surface: '#FFFFFF',
  cardBackground: '#FAFBFC',
  inputBackground: '#FFFFFF',
  tagBackground: '#F3F4F6',
  tooltipBackground: '#111827',
  border: '#E5E7EB',
  modalScrim: 'rgba(0, 0, 0, 0.50)',
  tabIconDefault: '#9CA3AF',
  tabIconSelected: '#00884A',
  heroSurfaceMint: '#E8F7EE',
  heroSurfaceText: '#064E3B',
  featureCardBorder: '#E2F0E7',
  featureChevronBg: '#E8F7EE',
  mintCardBackground: '#E8F8F0',
  mintCardBorder: '#CDEED9',
  mintCardText: '#047857',
  // The product's signal colours under the self-rating buttons' white labels (below 4.5:1: a known
  // exception, as the brand green is).
  ratingUnknown: '#EF4444',
  ratingVague: '#F59E0B',
  ratingKnown: '#10B981',
  ratingFamiliar: '#3B82F6',
  bookshelfCefrBg: '#E6F7ED',
  bookshelfCefrIcon: '#00A95B',
  bookshelfOxfordBg: '#EBF3FE',
  bookshelfOxfordIcon: '#2563EB',
  bookshelfCollinsBg: '#FEF6E6',
  bookshelfCollinsIcon: '#D97706',
  statusCompletedBackground: '#E8F5E8',
  statusCompletedText: '#2E7D32',
  statusInProgressBackground: '#FFF3E0',
  statusInProgressText: '#9A3412',
  statusNotStartedBackground: '#F5F5F5',
  statusNotStartedText: '#4B5563',
  success: '#10B981',
  successBackground: '#ECFDF5',
  successText: '#047857',
  warning: '#F59E0B',
  warningBackground: '#FEF3C7',
  warningText: '#92400E',
  warningAction: '#B45309',
  error: '#EF4444',
  errorBackground: '#FEF2F2',
  errorText: '#B91C1C',
  errorAction: '#B91C1C',
  info: '#3B82F6',
  infoBackground: '#EFF6FF',
  infoText: '#1D4ED8',
  infoAction: '#1D4ED8',
  vipBackground: '#FFF8E1',
  vipText: '#92400E',
  vipGold: Palette.vip.gold,
};

/**
 * Keeps light's keys but loosens each value to string. That matters for values read from Palette,
 * whose types are exact texts: without it primaryLight would accept only '#E6F9EF', and dark's
 * '#004D2C' would not compile.
 */
export type ThemeSet = { [K in keyof typeof light]: string };
/**
 * Callers pass this type to name a colour, so a misspelt or removed key fails at compile time.
 */
export type ThemeKey = keyof ThemeSet;
export type ColorSchemeName = 'light' | 'dark';

/**
 * The annotation makes the compiler reject a missing or an extra key. Fills and text are chosen as
 * pairs, so change them together: the completed pill, for example, goes from dark green on pale
 * green to pale green on dark green. accessibleBrandGreen stays #00884A in both schemes because
 * the label on it, actionPrimaryText, is white in both.
 */
const dark: ThemeSet = {
  loginCanvas: BaseColors.loginCanvas,
  onboardingCanvas: '#111827',
  learningCanvas: '#111827',
  primary: '#00C968',
  accessibleBrandGreen: '#00884A',
  primaryText: Palette.emerald[300],
  actionPrimary: '#00C968',
  actionPrimaryGradientEnd: '#19D876',
  actionPrimaryText: '#FFFFFF',
  actionPrimaryDisabledBackground: '#064E3B',
  actionPrimaryDisabledText: '#A7F3D0',
  primaryLight: Palette.primary[900],
  brandChatYellow: '#FFD438',
  text: '#F9FAFB',
  textSecondary: '#9CA3AF',
  textMuted: '#9CA3AF',
  placeholderTextColor: '#9CA3AF',
  wordText: '#FFFFFF',
  background: '#111827',
  backgroundSecondary: '#1F2937',
  surface: '#1F2937',
  cardBackground: '#1F2937',
  inputBackground: '#1F2937',
  tagBackground: '#374151',
  tooltipBackground: '#1F2937',
  border: '#374151',
  modalScrim: 'rgba(0, 0, 0, 0.50)',
  tabIconDefault: '#6B7280',
  tabIconSelected: '#00C968',
  heroSurfaceMint: '#064E3B',
  heroSurfaceText: '#F9FAFB',
  featureCardBorder: '#374151',
  featureChevronBg: '#1F2937',
  mintCardBackground: '#152E22',
  mintCardBorder: '#1F4E37',
  mintCardText: '#6EE7B7',
  ratingUnknown: '#DC2626',
  ratingVague: '#D97706',
  ratingKnown: '#059669',
  ratingFamiliar: '#2563EB',
  bookshelfCefrBg: '#143828',
  bookshelfCefrIcon: '#34D399',
  bookshelfOxfordBg: '#1A2D47',
  bookshelfOxfordIcon: '#60A5FA',
  bookshelfCollinsBg: '#3D3319',
  bookshelfCollinsIcon: '#FBBF24',
  statusCompletedBackground: '#064E3B',
  statusCompletedText: '#6EE7B7',
  statusInProgressBackground: '#78350F',
  statusInProgressText: '#FCD34D',
  statusNotStartedBackground: '#374151',
  statusNotStartedText: '#D1D5DB',
  success: '#10B981',
  successBackground: '#064E3B',
  successText: '#6EE7B7',
  warning: '#F59E0B',
  warningBackground: '#78350F',
  warningText: '#FCD34D',
  warningAction: '#B45309',
  error: '#EF4444',
  errorBackground: '#7F1D1D',
  errorText: '#FCA5A5',
  errorAction: '#991B1B',
  info: '#3B82F6',
  infoBackground: '#1E3A8A',
  infoText: '#93C5FD',
  infoAction: '#1D4ED8',
  vipBackground: '#3B3015',
  vipText: '#FFD166',
  vipGold: Palette.vip.gold,
};

/**
 * The palette sits beside the two schemes, so index this with a ColorSchemeName and not with any
 * of its keys. The cast gives light the same type as dark, so a lookup by scheme yields one plain
 * ThemeSet. useTheme returns these very objects: they keep their identity between renders, and a
 * write to one would show up for all its readers.
 */
export const ThemeColors = {
  palette: Palette,
  light: light as ThemeSet,
  dark,
};

// Keys that BrandTokens.light/dark mirror from the theme sets.
const BRAND_KEYS = [
  'primary',
  'primaryText',
  'actionPrimary',
  'actionPrimaryGradientEnd',
  'actionPrimaryDisabledBackground',
  'actionPrimaryDisabledText',
  'actionPrimaryText',
  'brandChatYellow',
  'heroSurfaceMint',
  'heroSurfaceText',
  'featureCardBorder',
  'featureChevronBg',
  'mintCardBackground',
  'mintCardBorder',
  'mintCardText',
  'ratingUnknown',
  'ratingVague',
  'ratingKnown',
  'ratingFamiliar',
  'bookshelfCefrBg',
  'bookshelfCefrIcon',
  'bookshelfOxfordBg',
  'bookshelfOxfordIcon',
  'bookshelfCollinsBg',
  'bookshelfCollinsIcon',
  'surface',
  'background',
  'backgroundSecondary',
  'text',
  'textMuted',
  'border',
] as const;

/**
 * Taken from the list, so adding a key there extends both this type and the object brandScheme
 * builds. The key must exist in ThemeSet, and the test that counts 31 colours has to be raised
 * with it.
 */
type BrandKey = (typeof BRAND_KEYS)[number];

export interface BrandSchemeTokens extends Record<BrandKey, string> {
  /**
   * The completed, inProgress and notStarted names drop the "status" prefix they have in the theme
   * set, while the other names are unchanged. This is why the group is mapped by hand and not
   * through BRAND_KEYS.
   */
  status: {
    successBackground: string;
    successText: string;
    warningBackground: string;
    warningText: string;
    errorBackground: string;
    errorText: string;
    infoBackground: string;
    infoText: string;
    completedBackground: string;
    completedText: string;
    inProgressBackground: string;
    inProgressText: string;
    notStartedBackground: string;
    notStartedText: string;
  };
}

/**
 * Copies the strings out of one set, so the result does not follow a later write to that set. It
 * reads BRAND_KEYS, which must be initialised before the first call.
 */
function brandScheme(set: ThemeSet): BrandSchemeTokens {
  // Each key becomes a pair and the pairs become an object: with the light set, 'primary' gives
  // ['primary', '#00884A']. fromEntries loses the exact key names, so the cast restores them; it
  // holds because BrandKey comes from the same list.
  const colours = Object.fromEntries(BRAND_KEYS.map((key) => [key, set[key]])) as Record<BrandKey, string>;
  return {
    ...colours,
    status: {
      successBackground: set.successBackground,
      successText: set.successText,
      warningBackground: set.warningBackground,
      warningText: set.warningText,
      errorBackground: set.errorBackground,
      errorText: set.errorText,
      infoBackground: set.infoBackground,
      infoText: set.infoText,
      completedBackground: set.statusCompletedBackground,
      completedText: set.statusCompletedText,
      inProgressBackground: set.statusInProgressBackground,
      inProgressText: set.statusInProgressText,
      notStartedBackground: set.statusNotStartedBackground,
      notStartedText: set.statusNotStartedText,
    },
  };
}

/**
 * Only light and dark vary with the scheme; the other entries are the same in both. Several of
 * those are written out again and not linked, so a change to actionPrimaryText or to the semantic
 * colours in the theme sets has to be repeated here. onboardingCanvas and learningCanvas carry the
 * light set's values. The two brandScheme calls run while the module loads, so this must stay
 * below ThemeColors and BRAND_KEYS.
 */
export const BrandTokens = {
  baselineBrandColor: '#00C968',
  logoGreen: '#00C968',
  accessibleBrandGreen: '#00884A',
  actionPrimaryText: '#FFFFFF',
  loginCanvas: BaseColors.loginCanvas,
  loginForm: {
    lightSurface: BaseColors.surface,
    lightFieldSurface: '#F3F6F8',
    lightText: '#18263A',
    appleButton: '#111827',
    appleForeground: BaseColors.surface,
    closeIcon: '#004D2C',
  },
  onboardingCanvas: '#F0FAF3',
  learningCanvas: '#FBFDFB',
  semantic: {
    success: '#10B981',
    warning: '#F59E0B',
    error: '#EF4444',
    info: '#3B82F6',
  },
  light: brandScheme(ThemeColors.light),
  dark: brandScheme(ThemeColors.dark),
} as const;

/** "#RRGGBB" (or without "#") and an opacity to "rgba(r, g, b, a)". */
export function hexToRGBA(hex: string, opacity: number = 1): string {
  // Removes the first "#" if there is one, so the slices below start at the red digits either way.
  const digits = hex.replace('#', '');
  // Each pair of digits is read in base 16: '00C968' gives 0, 201 and 104. Digits after the sixth
  // are ignored. Six are required: the short form '#FFF' would give 255, 15 and NaN, because the
  // last slice is empty.
  const r = parseInt(digits.slice(0, 2), 16);
  const g = parseInt(digits.slice(2, 4), 16);
  const b = parseInt(digits.slice(4, 6), 16);
  // The opacity is printed as given, with no clamping to 0–1, so the caller keeps it in range.
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
