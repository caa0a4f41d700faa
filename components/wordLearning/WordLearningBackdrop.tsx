/*
 * Paints a decorative SVG behind the word screens: one full rectangle, then four curved shapes
 * laid over it, later ones on top. A light or a dark colour table is picked once per render and
 * feeds the fills. The rectangle and three of the shapes find their gradient by an id built from a
 * shared prefix, while the lowest shape uses a flat colour with its own opacity.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useGradientIdPrefix } from './wordDecorIds';

/**
 * Offsets run from 0 to 1 and must rise down the list, as SVG gradients expect.
 */
type Stops = [offset: number, color: string, opacity: number][];

/**
 * LIGHT and DARK must keep the same five keys, since the render reads each of them from whichever
 * table it picked.
 */
const LIGHT = {
  base: [
    [0, '#E8F7EE', 1],
    [0.5, '#F5FBF7', 1],
    [1, '#F9FCFA', 1],
  ] as Stops,
  top: [
    [0, '#C7F2D6', 0],
    [0.35, '#C7F2D6', 0.22],
    [0.75, '#E2F7E9', 0.12],
    [1, '#F5FBF7', 0],
  ] as Stops,
  middle: [
    [0, '#D9F5E2', 0],
    [1, '#BCECCD', 0.18],
  ] as Stops,
  bottom: [
    [0, '#C9F1D8', 0.1],
    [0.55, '#EAF8EF', 0.04],
    [1, '#BCECCD', 0.18],
  ] as Stops,
  lowest: ['#D7F4E1', 0.28] as const,
};

const DARK = {
  base: [
    [0, '#064E3B', 1],
    [0.5, '#111E17', 1],
    [1, '#101915', 1],
  ] as Stops,
  top: [
    [0, '#2B8155', 0],
    [0.35, '#2B8155', 0.12],
    [0.75, '#2B8155', 0.06],
    [1, '#2B8155', 0],
  ] as Stops,
  middle: [
    [0, '#2B8155', 0],
    [1, '#2B8155', 0.09],
  ] as Stops,
  bottom: [
    [0, '#2B8155', 0.03],
    [0.55, '#2B8155', 0.04],
    [1, '#2B8155', 0.07],
  ] as Stops,
  lowest: ['#214934', 0.12] as const,
};

/**
 * The offset is also the React key, so no two stops in one list may share an offset.
 */
export function gradientStops(stops: Stops) {
  return stops.map(([offset, color, opacity]) => (
    <Stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
  ));
}

/** The soft green backdrop behind the word screens; draws beneath the content, takes no touches. */
export function WordLearningBackdrop({ isDark = false }: { isDark?: boolean }) {
  const id = useGradientIdPrefix('word-backdrop');
  const set = isDark ? DARK : LIGHT;
  // With preserveAspectRatio "none" the 400 × 874 drawing stretches on each axis by itself to fill
  // the view: on one 800 wide, x = 200 lands at 400.
  return (
    <View pointerEvents="none" style={styles.layer} testID="word-learning-backdrop">
      <Svg width="100%" height="100%" viewBox="0 0 400 874" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={`${id}-base`} x1="0.1" y1="0" x2="0.9" y2="1">
            {gradientStops(set.base)}
          </LinearGradient>
          <LinearGradient id={`${id}-top`} x1="0" y1="0" x2="1" y2="1">
            {gradientStops(set.top)}
          </LinearGradient>
          <LinearGradient id={`${id}-middle`} x1="0" y1="0" x2="1" y2="1">
            {gradientStops(set.middle)}
          </LinearGradient>
          <LinearGradient id={`${id}-bottom`} x1="0" y1="0" x2="1" y2="0">
            {gradientStops(set.bottom)}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="400" height="874" fill={`url(#${id}-base)`} />
        <Path d="M178 0 C 240 70 320 120 400 154 L 400 0 Z" fill={`url(#${id}-top)`} />
        <Path d="M0 280 C 110 250 280 300 400 255 L 400 500 C 290 535 120 480 0 530 Z" fill={`url(#${id}-middle)`} />
        <Path d="M0 740 C 120 700 280 770 400 700 L 400 874 L 0 874 Z" fill={`url(#${id}-bottom)`} />
        <Path
          d="M0 815 C 130 790 270 830 400 795 L 400 874 L 0 874 Z"
          fill={set.lowest[0]}
          fillOpacity={set.lowest[1]}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});
