// The result screen's layout, in points, from the window size and the safe-area insets.

/** Height over width of the top artwork; the report's sheet starts where it ends. */
export const HERO_ASPECT = 0.562799043062201;
/** The sheet's rounded top overlaps the artwork by this much. */
export const HERO_OVERLAP = 4;
/** The top artwork runs this far below the sheet's start, behind its rounded corners. */
export const TOP_ART_EXTRA = 44;
/** Height over width of the landscape artwork at the foot. */
export const BOTTOM_ART_ASPECT = 0.3525264394829612;
export const BOTTOM_ART_OPACITY = { light: 0.82, dark: 0.18 } as const;

/** The mascot: centred, its top at a share of the window height (never above the header). */
export const MASCOT = { minTop: 55, topShare: 0.063, widthShare: 0.72, heightShare: 0.53 } as const;

/** Room under the buttons: at least this much, else the bottom inset plus a margin. */
export const BOTTOM_SPACE_MIN = 24;
export const BOTTOM_INSET_MARGIN = 14;
/** Bottom bar content: the chat button (46), a gap and the two buttons (42) with a run; one row (48) without. */
export const BOTTOM_BAR_WITH_RUN = 106;
export const BOTTOM_BAR_PLAIN = 58;
export const BUTTON_HEIGHT = { chat: 46, withRun: 42, plain: 48 } as const;
/** What the report keeps free above the bar's top. */
export const REPORT_GAP_WITH_RUN = 4;
export const REPORT_GAP_PLAIN = 48 + 6;

/** Space above the header's buttons: at least this much, else the top inset plus a margin. */
export const HEADER_TOP_MIN = 46;
export const HEADER_INSET_MARGIN = 6;
export const HEADER_BUTTON = 44;
export const HEADER_PADDING_BOTTOM = 8;
/** The sticky title shows once the report has scrolled at least this far. */
export const SCROLL_THRESHOLD_MIN = 40;

/** The poster footer: 85 high, 18 above the foot and 20 from each side, on a strip of canvas. */
export const POSTER_FOOTER = { bottom: 18, side: 20, tile: 85 } as const;
export const POSTER_FOOTER_BACKING = POSTER_FOOTER.bottom + POSTER_FOOTER.tile + 14;

export interface ResultLayout {
  /** Top artwork height: the report's content starts here. */
  heroHeight: number;
  topArtHeight: number;
  /** Space under the bottom buttons. */
  bottomSpace: number;
  bottomBarHeight: number;
  /** Kept free at the report's foot (also the canvas band over the capture). */
  reportBottom: number;
  headerTop: number;
  scrollThreshold: number;
  bottomArtHeight: number;
  mascot: { top: number; left: number; width: number; height: number };
  /** The sheet's least height, so a short report still fills the window. */
  sheetMinHeight: number;
}

export function resultLayout(
  width: number,
  height: number,
  insets: { top: number; bottom: number },
  withRun: boolean,
): ResultLayout {
  const heroHeight = Math.max(0, width * HERO_ASPECT - HERO_OVERLAP);
  const bottomSpace = Math.max(BOTTOM_SPACE_MIN, insets.bottom + BOTTOM_INSET_MARGIN);
  const bottomBarHeight = (withRun ? BOTTOM_BAR_WITH_RUN : BOTTOM_BAR_PLAIN) + bottomSpace;
  const reportBottom = withRun ? bottomBarHeight + REPORT_GAP_WITH_RUN : REPORT_GAP_PLAIN + bottomSpace;
  const headerTop = Math.max(HEADER_TOP_MIN, insets.top + HEADER_INSET_MARGIN);
  const scrollThreshold = Math.max(
    SCROLL_THRESHOLD_MIN,
    heroHeight - (headerTop + HEADER_BUTTON + HEADER_PADDING_BOTTOM),
  );
  const mascotWidth = width * MASCOT.widthShare;
  return {
    heroHeight,
    topArtHeight: heroHeight + TOP_ART_EXTRA,
    bottomSpace,
    bottomBarHeight,
    reportBottom,
    headerTop,
    scrollThreshold,
    bottomArtHeight: width * BOTTOM_ART_ASPECT,
    mascot: {
      top: Math.max(MASCOT.minTop, MASCOT.topShare * height),
      left: (width - mascotWidth) / 2,
      width: mascotWidth,
      height: width * MASCOT.heightShare,
    },
    sheetMinHeight: Math.max(0, height - heroHeight - reportBottom),
  };
}
