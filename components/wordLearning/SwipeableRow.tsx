// A row with actions revealed by swiping it to the left.
import { useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Swipeable } from '@/services/platform/swipeable';

/**
 * One button behind the row. Its id serves as the React key and ends the button's testID, so ids
 * must differ within a row.
 */
export interface SwipeAction {
  id: string;
  name: string;
  /** Width in points. */
  x: number;
  /**
   * May return a promise; the row then stays open until it settles.
   */
  onPress: () => unknown;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface SwipeableRowProps {
  rightActions: SwipeAction[];
  children?: ReactNode;
  friction?: number;
  rightThreshold?: number;
}

/**
 * The caller's friction and rightThreshold are spread after the defaults, so they win, while
 * renderRightActions comes last and cannot be replaced. With a first action of x 80 the default
 * threshold is 40.
 */
export function SwipeableRow({ rightActions, children, ...settings }: SwipeableRowProps) {
  const ref = useRef<Swipeable | null>(null);
  // The first action sets the width of the whole panel, which flex: 1 then shares out; an empty
  // list gives 0.
  const width = rightActions[0]?.x ?? 0;

  const renderRightActions = (progress: Animated.AnimatedInterpolation<number>) => (
    <Animated.View style={{ width, flexDirection: 'row' }}>
      {rightActions.map((action) => {
        // Slides the button in with the swipe: for x 80 it sits 80 points to the right at progress
        // 0, 40 at 0.5 and in place at 1.
        const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [action.x, 0] });
        return (
          <Animated.View key={action.id} style={{ flex: 1, transform: [{ translateX }] }}>
            <Pressable
              testID={`swipe-action-${action.id}`}
              accessibilityRole="button"
              accessibilityLabel={action.name}
              style={[styles.action, action.style]}
              onPress={async () => {
                // The row closes only once the action's work is done.
                try {
                  await action.onPress();
                } finally {
                  // Runs after a failure too, and the error still passes on. The ref is null if
                  // the action has removed the row.
                  ref.current?.close();
                }
              }}
            >
              <Text style={[styles.label, action.textStyle]}>{action.name}</Text>
            </Pressable>
          </Animated.View>
        );
      })}
    </Animated.View>
  );

  return (
    <Swipeable
      ref={ref}
      friction={2}
      rightThreshold={width / 2}
      overshootRight={false}
      {...settings}
      renderRightActions={renderRightActions}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 16, padding: 10 },
});
