// The vector pictures of the score cards.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * Draws in a fixed 52 by 50 space that the viewBox scales to the requested size, so the path
 * numbers stay the same at any size. Later shapes cover earlier ones: the star must come after the
 * cup. The drawing is hidden from accessibility because it carries no information of its own.
 */
export function VictoryTrophy({
  width = 52,
  height = 50,
  isDark = false,
}: {
  width?: number;
  height?: number;
  isDark?: boolean;
}) {
  // Start of the cup gradient; the foot of the cup reuses the same gradient.
  const light = isDark ? '#FDE68A' : '#FCD34D';
  // End of the gradient, and also the flat colour of the handles, stem and base.
  const deep = isDark ? '#D97706' : '#B45309';
  return (
    <Svg width={width} height={height} viewBox="0 0 52 50" accessibilityElementsHidden>
      <Defs>
        <LinearGradient id="cup" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={light} />
          <Stop offset="1" stopColor={deep} />
        </LinearGradient>
      </Defs>
      <Path d="M10 6h32v10c0 9-7 16-16 16S10 25 10 16z" fill="url(#cup)" />
      <Path d="M10 9H4c0 7 3 11 8 12M42 9h6c0 7-3 11-8 12" stroke={deep} strokeWidth={3} fill="none" />
      <Path d="M26 11l2 4 4.5.6-3.3 3 .8 4.4-4-2.2-4 2.2.8-4.4-3.3-3 4.5-.6z" fill="#FFFBEB" />
      <Rect x={23} y={32} width={6} height={7} fill={deep} />
      <Rect x={17} y={39} width={18} height={4} rx={1} fill="url(#cup)" />
      <Rect x={13} y={43} width={26} height={5} rx={1.5} fill={deep} />
    </Svg>
  );
}

// The laurel: two mirrored branches of five leaves, each branch a stem and the leaves one shape,
// so a card draws a few paths rather than a node per leaf.
const LEAF = { rx: 4, ry: 7, tilt: 30 };
/**
 * Centres of the left branch, bottom to top, in the backdrop's 100 by 100 space: i = 0 gives (20,
 * 74) and i = 4 gives (17.6, 22).
 */
const leafCentres = [0, 1, 2, 3, 4].map((i) => [20 - i * 0.6, 74 - i * 13] as const);

/**
 * Returns a closed subpath with its own move command, so several leaves can be joined into one
 * path string without a line between them.
 */
function leafPath(cx: number, cy: number, tilt: number): string {
  const angle = (tilt * Math.PI) / 180;
  // Offset from the centre to the path's two ends. For centre (20, 74) and tilt 30, dx is 3.5 and
  // dy about 6.06, so the ends are (16.50, 80.06) and (23.50, 67.94).
  const dx = LEAF.ry * Math.sin(angle);
  const dy = LEAF.ry * Math.cos(angle);
  const [x1, y1, x2, y2] = [cx - dx, cy + dy, cx + dx, cy - dy].map((n) => n.toFixed(2));
  const arc = `A${LEAF.rx} ${LEAF.ry} ${-tilt} 1 0`;
  return `M${x1} ${y1}${arc} ${x2} ${y2}${arc} ${x1} ${y1}Z`;
}

/**
 * Two curves mirrored about x = 50: each x on the left has its partner at 100 - x, such as 30 and
 * 70.
 */
const LAUREL_STEMS = 'M30 85C12 70 10 40 24 18M70 85C88 70 90 40 76 18';
/**
 * Built once when the module loads. Mirroring a leaf takes both 100 - cx and the negated tilt;
 * changing one alone would break the symmetry.
 */
const LAUREL_LEAVES = leafCentres
  .flatMap(([cx, cy]) => [leafPath(cx, cy, LEAF.tilt), leafPath(100 - cx, cy, -LEAF.tilt)])
  .join('');

/**
 * Returns bare paths in a fragment, so it has to be placed inside an Svg with the same 100 by 100
 * viewBox.
 */
function Laurel({ color }: { color: string }) {
  return (
    <>
      <Path d={LAUREL_STEMS} stroke={color} strokeWidth={2} fill="none" />
      <Path d={LAUREL_LEAVES} fill={color} fillOpacity={0.8} />
    </>
  );
}

/**
 * A four-pointed star with tips 3 units from the centre and notches 1 unit out on each axis; at
 * (14, 22) it starts at the top tip (14, 19).
 */
const sparkle = (x: number, y: number) =>
  `M${x} ${y - 3}L${x + 1} ${y - 1}L${x + 3} ${y}L${x + 1} ${y + 1}L${x} ${y + 3}L${x - 1} ${y + 1}L${x - 3} ${y}L${x - 1} ${y - 1}Z`;
const SPARKLES = [
  [14, 22],
  [86, 18],
  [78, 70],
  [22, 76],
  [60, 12],
]
  .map(([x, y]) => sparkle(x, y))
  .join('');

/**
 * Fills its parent absolutely, so it adds no height and must be drawn before the content that
 * should lie on top. Touches pass through it.
 */
export function SoloVictoryBackdropSvg({ isDark = false }: { isDark?: boolean }) {
  const leaf = isDark ? 'rgba(253, 230, 138, 0.35)' : 'rgba(217, 119, 6, 0.25)';
  // "slice" scales the art past its box; the holder clips it to the panel it decorates.
  return (
    <View testID="solo-backdrop" pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="xMidYMid slice">
        <Circle cx={50} cy={45} r={28} fill={isDark ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.45)'} />
        <Circle cx={50} cy={45} r={34} stroke={leaf} strokeWidth={1} fill="none" />
        <Ellipse cx={18} cy={10} rx={20} ry={8} fill="rgba(255,255,255,0.25)" />
        <Laurel color={leaf} />
        <Path d={SPARKLES} fill="#FFFFFF" fillOpacity={0.8} />
        <Rect x={70} y={40} width={5} height={1.5} fill={leaf} transform="rotate(30 72 40)" />
        <Rect x={28} y={50} width={5} height={1.5} fill={leaf} transform="rotate(-30 30 50)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
