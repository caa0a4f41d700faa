/*
 * Holds the layout of a sheet that rises from the bottom edge, with its cards, badges and buttons.
 * No colours are set here, so an element that needs one must get it where the style is used.
 */
import { StyleSheet } from 'react-native';

import { touchSquare } from '@/theme/touchBox';

/**
 * The scrim fills the screen and pushes the sheet to its end, while the 85% limit keeps a strip of
 * scrim in view above a long sheet. Each button's radius is half its minimum height, which gives
 * round ends.
 */
export const shareSheetStyles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '85%', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  close: touchSquare,
  gap: { gap: 10, paddingBottom: 16 },
  center: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 6 },
  heading: { fontSize: 15, fontWeight: '700' },
  // A card's lines of 24 characters fit its width on a 390-point phone at this size.
  note: { fontSize: 13, lineHeight: 19 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 11,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  primary: { minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  primaryText: { fontSize: 15, fontWeight: '700' },
  secondary: {
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
