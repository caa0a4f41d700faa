// In the browser a row does not swipe: its actions sit visibly at its right, so they stay reachable.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

export interface SwipeableProps {
  children?: ReactNode;
  /**
   * Here progress and drag are the same constant and the swipeable is null, so actions drawn in
   * the browser must not call methods on the third argument.
   */
  renderRightActions?: (
    progress: Animated.AnimatedInterpolation<number>,
    drag: Animated.AnimatedInterpolation<number>,
    swipeable: unknown,
  ) => ReactNode;
  friction?: number;
  overshootRight?: boolean;
  rightThreshold?: number;
}

/**
 * An interpolation that stays at 1, so actions whose look follows the progress are drawn as fully
 * revealed.
 */
const OPEN = new Animated.Value(1).interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

export const Swipeable = forwardRef<{ close: () => void }, SwipeableProps>(function Swipeable(
  { children, renderRightActions },
  ref,
) {
  // The row has no open state; close exists so that a caller holding the ref can call it
  // regardless.
  useImperativeHandle(ref, () => ({ close: () => undefined }), []);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'stretch' }}>
      <View style={{ flex: 1 }}>{children}</View>
      {renderRightActions ? <View style={{ flexDirection: 'row' }}>{renderRightActions(OPEN, OPEN, null)}</View> : null}
    </View>
  );
});
