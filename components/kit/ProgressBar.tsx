/*
 * Draws a track with a filled part whose width is a percentage of it. The progress passes through
 * clampProgress first, so the drawn width and the value given to screen readers come from one
 * number between 0 and 1.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export interface ProgressBarProps {
  /** 0 to 1; values outside are clamped, anything not a number counts as 0. */
  progress: number;
  color?: string;
  unfilledColor?: string;
  height?: number;
  /** What the bar measures, read out with its value. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The finite check comes first because Math.min and Math.max would let NaN through and turn
 * Infinity into a full bar. So 1.7 gives 1, -0.2 gives 0, and Infinity or the string '0.5' gives
 * 0.
 */
export function clampProgress(progress: unknown): number {
  return typeof progress === 'number' && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** A horizontal bar filled to a fraction. */
export function ProgressBar({
  progress,
  color,
  unfilledColor,
  height = 6,
  style,
  testID,
  label = '进度',
}: ProgressBarProps) {
  const { vars } = useTheme();
  // Only the spoken value is rounded: 0.125 is announced as 13 but drawn 12.5% wide.
  const fraction = clampProgress(progress);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: unfilledColor ?? vars.border }, style]}
    >
      <View
        style={{
          width: `${fraction * 100}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: color ?? vars.actionPrimary,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
