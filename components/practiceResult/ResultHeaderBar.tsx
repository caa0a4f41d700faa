// The result screen's header: back, the title that sticks once the report is scrolled, and the
// poster and link share buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { HEADER_BUTTON, HEADER_PADDING_BOTTOM } from './resultLayout';

/**
 * The bar does not measure scrolling itself; the parent signals it by passing or omitting
 * stickyTitle.
 */
export interface ResultHeaderBarProps {
  /**
   * Padding above the buttons; the bar's background still covers this strip once it is coloured.
   */
  top: number;
  /** Shown while the report is scrolled; the bar then takes the canvas colour. */
  stickyTitle?: string;
  /**
   * Used as the background while scrolled; otherwise the bar is transparent and the artwork shows
   * through.
   */
  canvas: string;
  onBack: () => void;
  onPoster: () => void;
  onShareLink: () => void;
}

/**
 * The title element stays mounted with an empty text when there is no title, so its flexible width
 * keeps the right-hand buttons in place.
 */
export function ResultHeaderBar({ top, stickyTitle, canvas, onBack, onPoster, onShareLink }: ResultHeaderBarProps) {
  const { vars } = useTheme();
  // Tests for undefined, not for emptiness: an empty title still gives the bar its colour and
  // bottom border.
  const scrolled = stickyTitle !== undefined;
  // Shared by the three buttons; the spacer beside the back button uses the bare style, which has
  // the size but no background.
  const round = [styles.round, { backgroundColor: vars.surface }];
  return (
    <View
      style={[
        styles.header,
        {
          paddingTop: top,
          backgroundColor: scrolled ? canvas : 'transparent',
          borderBottomWidth: scrolled ? StyleSheet.hairlineWidth : 0,
          borderColor: vars.border,
        },
      ]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={round}>
        <Ionicons name="chevron-back" size={22} color={vars.text} />
      </Pressable>
      <View style={styles.round} />
      <Text numberOfLines={1} style={[styles.sticky, { color: vars.text }]}>
        {stickyTitle ?? ''}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="分享练习报告图片" onPress={onPoster} style={round}>
        <Ionicons name="image-outline" size={20} color={vars.text} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="分享这次练习" onPress={onShareLink} style={round}>
        <Ionicons name="share-social-outline" size={20} color={vars.text} />
      </Pressable>
    </View>
  );
}

/**
 * The title is centred because both sides are equally wide: back button plus spacer on the left,
 * two share buttons on the right. Adding or removing a button on one side means adjusting the
 * spacer. The header is absolute, so content begins beneath it.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: HEADER_PADDING_BOTTOM,
    gap: 4,
  },
  round: {
    width: HEADER_BUTTON,
    height: HEADER_BUTTON,
    borderRadius: HEADER_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sticky: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
});
