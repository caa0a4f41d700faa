/*
 * Draws a horizontal bar from two nested views: a full-width track and a fill whose width is the
 * clamped percentage, both in theme colours.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

import { clampPercent } from './planCardRules';

/** A thin bar filled to a percentage held within 0 and 100. */
export function ProgressBar({ percent, testID }: { percent: number; testID?: string }) {
  const { vars } = useTheme();
  return (
    <View testID={testID} style={[styles.track, { backgroundColor: vars.tagBackground }]}>
      <View style={[styles.fill, { width: `${clampPercent(percent)}%`, backgroundColor: vars.actionPrimary }]} />
    </View>
  );
}

/**
 * The track clips its child, so a nearly full bar keeps its rounded ends.
 */
const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 4 },
});
