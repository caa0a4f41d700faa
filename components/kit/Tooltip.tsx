/*
 * Places a bubble and its arrow next to a tapped point, inside a `Sheet` that fades in. The
 * point's half of the screen decides the side: the arrow comes first, and the bubble is set
 * against the arrow's far edge. A tap on the layer and the sheet's own close request both end in
 * `onClose`; the caller owns `visible`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { Sheet } from './Sheet';
import { TriangleArrow, ARROW_HEIGHT } from './TriangleArrow';
import { useSize } from './useSize';

export interface TooltipProps {
  visible: boolean;
  /** The tapped point in page coordinates. */
  position: { x: number; y: number };
  /**
   * Called at each layout of the layer, so it can come again when the layer's size changes.
   */
  onLoaded?: () => void;
  onClose: () => void;
  children?: ReactNode;
}

const GAP = 8;

/** A bubble with an arrow at the tapped point, on a full-window layer that closes on an outside tap. */
export function Tooltip({ visible, position, onLoaded, onClose, children }: TooltipProps) {
  const { vars } = useTheme();
  const { screenWidth, screenHeight } = useSize();
  const below = position.y < screenHeight / 2;
  const arrowTop = below ? position.y + GAP : position.y - GAP - ARROW_HEIGHT;
  // With a height of 800, y = 300 gives arrow top 308 and bubble top 318; y = 600 gives arrow top
  // 582 and bubble bottom 218. Anchoring by the bottom lets the bubble grow upwards without its
  // height being known.
  const bubblePlace = below ? { top: arrowTop + ARROW_HEIGHT } : { bottom: screenHeight - arrowTop };

  return (
    <Sheet name="单词释义" visible={visible} motion="fade" onRequestClose={onClose}>
      <Pressable testID="tooltip-layer" style={styles.layer} onPress={onClose} onLayout={() => onLoaded?.()}>
        <TriangleArrow
          direction={below ? 'up' : 'down'}
          style={[styles.arrow, { top: arrowTop, left: position.x - 20 }]}
        />
        <View
          testID="tooltip-bubble"
          // Taps inside the bubble stay inside it.
          onStartShouldSetResponder={() => true}
          style={[
            styles.bubble,
            bubblePlace,
            { width: screenWidth - 60, left: 30, backgroundColor: vars.tooltipBackground },
          ]}
        >
          {children}
        </View>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  arrow: { position: 'absolute' },
  bubble: { position: 'absolute', borderRadius: 20, padding: 16 },
});
