// The result screen's foot: continue into the chat (with a learning run), restart and back.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { BUTTON_HEIGHT } from './resultLayout';

/**
 * All state lives with the parent; the bar turns these values into one or two rows of buttons.
 */
export interface ResultBottomBarProps {
  /**
   * Total height of the bar, including bottomSpace, since that is applied as padding inside it.
   */
  height: number;
  /**
   * Space kept free under the lowest row of buttons.
   */
  bottomSpace: number;
  /**
   * Opaque or not, this colour is what separates the buttons from a report scrolling behind them.
   */
  canvas: string;
  /**
   * Adds the chat button, and with it the primary colour moves from restart to that button, so one
   * filled button is shown in either case.
   */
  withRun: boolean;
  onContinueToChat: () => void;
  onRestart: () => void;
  onBack: () => void;
}

/**
 * With a run, the wide chat button sits above the restart and back pair; without one, the pair
 * stands alone.
 */
export function ResultBottomBar({
  height,
  bottomSpace,
  canvas,
  withRun,
  onContinueToChat,
  onRestart,
  onBack,
}: ResultBottomBarProps) {
  const { vars } = useTheme();
  // Both half buttons take this height, so they stay level with each other when the chat row
  // appears.
  const rowHeight = withRun ? BUTTON_HEIGHT.withRun : BUTTON_HEIGHT.plain;
  return (
    <View style={[styles.bottom, { height, paddingBottom: bottomSpace, backgroundColor: canvas }]}>
      {withRun ? (
        <Pressable
          accessibilityRole="button"
          onPress={onContinueToChat}
          style={[styles.wide, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>带着这些词继续聊天</Text>
        </Pressable>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onRestart}
          style={[
            styles.half,
            {
              height: rowHeight,
              backgroundColor: withRun ? vars.surface : vars.actionPrimary,
              borderColor: vars.actionPrimary,
            },
          ]}
        >
          <Text style={[styles.buttonText, { color: withRun ? vars.primaryText : vars.actionPrimaryText }]}>
            重新练习
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onBack}
          style={[styles.half, { height: rowHeight, borderColor: vars.border }]}
        >
          <Text style={[styles.buttonText, { color: vars.text }]}>返回</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar is absolute and takes no room in the layout, so whatever scrolls under it needs its own
 * bottom padding. Rows are packed to the end, which leaves spare height above them. The wide
 * button's radius is half its height for fully round ends.
 */
const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    justifyContent: 'flex-end',
    gap: 8,
  },
  wide: {
    height: BUTTON_HEIGHT.chat,
    borderRadius: BUTTON_HEIGHT.chat / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
