// The two choices of plan creation: how the words are grouped, and how many come each day.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPresses } from '@/components/kit/TickBox';
import { useTheme } from '@/theme/useTheme';

import {
  clampTarget,
  DAILY_TARGET_MAX,
  DAILY_TARGET_MIN,
  targetAtTouch,
  thumbShare,
  type SortStrategy,
} from './createPlanRules';

/**
 * The choice lives in the caller; this component only shows it and reports a press. The "as const"
 * on the table keeps each key a literal type, which is what lets it be passed to setStrategy
 * without a cast.
 */
export function SortStrategyPicker({
  strategy,
  setStrategy,
}: {
  strategy: SortStrategy;
  setStrategy: (strategy: SortStrategy) => void;
}) {
  const { vars } = useTheme();
  return (
    <View style={styles.row}>
      {(
        [
          ['alphabetical', '按字母顺序', '按字母顺序分组'],
          ['frequency', '按词频高低', '按词频高低分组'],
        ] as const
      ).map(([key, label, a11y]) => {
        // Worked out from the prop on each render, so the border, the fill, the dot and both
        // accessibility flags change together. The choice is wired twice below, through onPress
        // and through spaceKeyPresses, and the two must keep calling the same setter.
        const chosen = strategy === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={a11y}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => setStrategy(key)}
            {...spaceKeyPresses(() => setStrategy(key))}
            style={[
              styles.card,
              styles.radio,
              {
                borderColor: chosen ? vars.actionPrimary : vars.border,
                backgroundColor: chosen ? vars.mintCardBackground : vars.surface,
              },
            ]}
          >
            <View style={[styles.dot, { borderColor: vars.actionPrimary }]}>
              {chosen ? <View style={[styles.dotFill, { backgroundColor: vars.actionPrimary }]} /> : null}
            </View>
            <Text style={{ color: vars.text, fontWeight: '600' }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two controls change one number held by the caller: the round buttons step it by one through
 * clampTarget, and the track turns a touch position into a target through targetAtTouch. The
 * figure, the fill and the thumb are all drawn from the target prop, so they follow whichever
 * control was used.
 */
export function DailyTargetPicker({
  target,
  setTarget,
}: {
  target: number;
  /**
   * The full state dispatcher rather than a plain callback, because the buttons pass an updater
   * function. Two presses handled before the next render then each build on the latest value,
   * adding two instead of one, within the limits of clampTarget.
   */
  setTarget: Dispatch<SetStateAction<number>>;
}) {
  const { vars } = useTheme();
  // Zero until the first layout reports the real width, and updated again when the layout changes.
  // A touch position means nothing without it, so it goes to targetAtTouch with every touch.
  const [trackWidth, setTrackWidth] = useState(0);
  // A fraction of the track, used for both the fill's width and the thumb's left offset: a share
  // of 0.25 puts both at 25%, so the fill ends under the thumb's centre.
  const share = thumbShare(target);
  // Called for the first touch and for each move, so a tap jumps to a value and a drag keeps
  // updating it. The x is relative to the view that was touched; the track and thumb have
  // pointerEvents "none" so that this is the whole touch area. Otherwise a touch on the thumb
  // would be measured from the thumb's own left edge.
  const onTouch = (x: number) => {
    const next = targetAtTouch(x, trackWidth);
    // Null means the touch gives no target, and the current one stays. The comparison is with null
    // itself, so a numeric result is never dropped for being falsy.
    if (next !== null) setTarget(next);
  };
  return (
    <View style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border, gap: 12 }]}>
      <View style={[styles.row, styles.center]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="减少每日新词数量"
          onPress={() => setTarget((t) => clampTarget(t - 1))}
          style={[styles.step, { borderColor: vars.border }]}
        >
          <Ionicons name="remove" size={20} color={vars.text} />
        </Pressable>
        <Text testID="create-plan-target" style={[styles.target, { color: vars.text }]}>
          {target}
          <Text style={{ fontSize: 14, color: vars.textSecondary }}> 词/天</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="增加每日新词数量"
          onPress={() => setTarget((t) => clampTarget(t + 1))}
          style={[styles.step, { borderColor: vars.border }]}
        >
          <Ionicons name="add" size={20} color={vars.text} />
        </Pressable>
      </View>
      <View
        testID="create-plan-slider"
        onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(event) => onTouch(event.nativeEvent.locationX)}
        onResponderMove={(event) => onTouch(event.nativeEvent.locationX)}
        style={styles.trackArea}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: vars.tagBackground }]}>
          <View style={[styles.trackFill, { width: `${share * 100}%`, backgroundColor: vars.actionPrimary }]} />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            { left: `${share * 100}%`, backgroundColor: vars.surface, borderColor: vars.actionPrimary },
          ]}
        />
      </View>
      <View style={styles.labels}>
        <Text style={styles.small}>{DAILY_TARGET_MIN}</Text>
        <Text style={styles.small}>建议：10–30</Text>
        <Text style={styles.small}>{DAILY_TARGET_MAX}</Text>
      </View>
    </View>
  );
}

/**
 * Half of this is taken off as a negative left margin, which puts the thumb's centre, not its
 * edge, at the share. At 0% it therefore reaches 11 points to the left of the track.
 */
const THUMB_SIZE = 22;
// A round button of at least 44 points (the web build ignores hitSlop).
const STEP_SIZE = 44;

/**
 * The touch area is 32 points high around a track of 8, so a finger need not hit the thin bar
 * exactly. The track clips its fill to the rounded ends; the thumb is its sibling, not its child,
 * because the same clipping would cut it down to 8 points.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', gap: 10 },
  center: { alignItems: 'center', justifyContent: 'space-between' },
  radio: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dotFill: { width: 8, height: 8, borderRadius: 4 },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: { fontSize: 30, fontWeight: '800' },
  trackArea: { height: 32, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  trackFill: { height: '100%' },
  thumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 3,
    marginLeft: -THUMB_SIZE / 2,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 11, color: '#636A76' },
});
