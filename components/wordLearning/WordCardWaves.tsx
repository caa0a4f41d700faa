/*
 * Draws a decorative background as one SVG stretched over its parent: an opaque base, two
 * overlapping shapes from the top left corner and one at the bottom right. The theme flag picks a
 * table of gradient stops, gradientStops turns them into elements, and the shapes refer to the
 * gradients by id. The layer takes no touches, so the content above it keeps them.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, G, LinearGradient, Path, Rect } from 'react-native-svg';

import { gradientStops } from './WordLearningBackdrop';
import { useGradientIdPrefix } from './wordDecorIds';

type Stops = [offset: number, color: string, opacity: number][];

/**
 * The wave gradients reach opacity 0 at one end, so the shapes melt into the base. The larger top
 * shape is also dimmed by its group: 0.34 × 0.68 is about 0.23.
 */
const LIGHT = {
  base: [
    [0, '#FFFFFF', 1],
    [1, '#FBFEFC', 1],
  ] as Stops,
  top: [
    [0, '#8CE6B0', 0.34],
    [0.72, '#B8F0CC', 0.2],
    [1, '#D8F6E3', 0],
  ] as Stops,
  bottom: [
    [0, '#C4F2D4', 0],
    [1, '#8FE1AE', 0.34],
  ] as Stops,
};

/**
 * Needs the same three keys as LIGHT, since the component reads either table in the same way.
 */
const DARK = {
  base: [
    [0, '#182820', 1],
    [1, '#1B2922', 1],
  ] as Stops,
  top: [
    [0, '#4DBB82', 0.18],
    [0.72, '#43A875', 0.11],
    [1, '#43A875', 0],
  ] as Stops,
  bottom: [
    [0, '#43A875', 0],
    [1, '#43A875', 0.14],
  ] as Stops,
};

/** The wave layer inside a word card, beneath the card's content. */
export function WordCardWaves({ isDark = false }: { isDark?: boolean }) {
  // Definitions and fills must share this prefix, or a shape would point at a gradient that does
  // not exist.
  const id = useGradientIdPrefix('word-card-waves');
  const set = isDark ? DARK : LIGHT;
  return (
    <View pointerEvents="none" style={styles.layer} testID="word-card-waves">
      <Svg width="100%" height="100%" viewBox="0 0 400 300" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={`${id}-base`} x1="0.05" y1="0" x2="1" y2="1">
            {gradientStops(set.base)}
          </LinearGradient>
          <LinearGradient id={`${id}-top`} x1="0" y1="0" x2="1" y2="1">
            {gradientStops(set.top)}
          </LinearGradient>
          <LinearGradient id={`${id}-bottom`} x1="0.15" y1="0" x2="1" y2="1">
            {gradientStops(set.bottom)}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="400" height="300" fill={`url(#${id}-base)`} />
        <G opacity={0.68}>
          <Path d="M0 0 L 226 0 C 170 70 90 130 0 161 Z" fill={`url(#${id}-top)`} />
        </G>
        <Path d="M0 0 L 168 0 C 125 50 65 95 0 112 Z" fill={`url(#${id}-top)`} />
        <Path d="M400 122 C 330 180 260 250 181 300 L 400 300 Z" fill={`url(#${id}-bottom)`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 24, overflow: 'hidden' },
});
