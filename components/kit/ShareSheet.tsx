/*
 * Shows a row of WeChat targets at the bottom of a Sheet and sends the given page to the one
 * pressed. A press starts that target's share function and then calls onClose without waiting for
 * the result. The backdrop and the Sheet's close request call onClose alone. The component holds
 * no visible state of its own, so it stays up until the parent stops rendering it.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { shareURLFavorite, shareURLSession, shareURLTimeline, type ShareDetails } from '@/services/share/wechat';
import { useTheme } from '@/theme/useTheme';

import { Sheet } from './Sheet';
import { useSafeAreaInsetsSafe } from './useSafeAreaInsetsSafe';

export interface ShareSheetProps {
  title: string;
  url: string;
  /**
   * This and the thumbnail are handed on as they are, even when undefined; the defaults are filled
   * in further down, not here.
   */
  description?: string;
  thumbImageUrl?: string;
  /**
   * Without it the backdrop does nothing, and a press on a target shares but leaves the sheet
   * open.
   */
  onClose?: () => void;
}

/**
 * The shape shared by the three share functions, which lets the row call whichever one its target
 * holds.
 */
type Share = (title: string, url: string, details?: ShareDetails) => Promise<unknown>;

/**
 * The order here is the order on screen. Each key also ends the button's test id, as in
 * "share-sheet-wechat", and the label doubles as its accessible name.
 */
const TARGETS: { key: string; label: string; icon: ImageSourcePropType; share: Share }[] = [
  { key: 'wechat', label: '微信好友', icon: require('@/assets/images/brand/icon-wechat.png'), share: shareURLSession },
  {
    key: 'timeline',
    label: '微信朋友圈',
    icon: require('@/assets/images/brand/icon-timeline.png'),
    share: shareURLTimeline,
  },
  {
    key: 'favorite',
    label: '微信收藏',
    icon: require('@/assets/images/brand/icon-favorite.png'),
    share: shareURLFavorite,
  },
];

/** Bottom sheet that sends one web page to WeChat as a link card. */
export function ShareSheet({ title, url, description, thumbImageUrl, onClose }: ShareSheetProps) {
  const { vars } = useTheme();
  // The bottom inset is added to the row's own 20 of padding, so an inset of 34 gives 54 and the
  // surface colour still reaches the screen's edge.
  const insets = useSafeAreaInsetsSafe();
  return (
    <Sheet name="分享到微信" onRequestClose={() => onClose?.()}>
      <View style={styles.layer}>
        <Pressable testID="share-sheet-backdrop" style={styles.backdrop} onPress={() => onClose?.()} />
        <View style={[styles.row, { backgroundColor: vars.surface, paddingBottom: 20 + insets.bottom }]}>
          {TARGETS.map((target) => (
            <Pressable
              key={target.key}
              testID={`share-sheet-${target.key}`}
              accessibilityRole="button"
              accessibilityLabel={target.label}
              style={styles.button}
              onPress={() => {
                // The share's answer is not looked at; the sheet closes at once.
                void target.share(title, url, { description, thumbImageUrl });
                // Runs in the same press, right after the share has been started, so a slow or
                // failed share does not hold the sheet open.
                onClose?.();
              }}
            >
              <Image source={target.icon} style={styles.icon} />
              <Text style={[styles.label, { color: vars.text }]}>{target.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The backdrop's `flex: 1` takes all the height the row leaves, which pushes the row to the bottom
 * and makes everything above it a place to press for closing.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  backdrop: { flex: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: 20,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  button: { alignItems: 'center', marginHorizontal: 20 },
  icon: { width: 40, height: 40 },
  label: { marginTop: 8, fontSize: 12 },
});
