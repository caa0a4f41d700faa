// Flat shapes and a smooth painter for the pictures the app and the stand-in draw for themselves.
const png = require('./drawIcon');

/**
 * Painting recognises none by identity, not by value: another array of four zeros would count as a
 * colour and cut a transparent hole in the shapes below.
 */
const C = {
  none: [0, 0, 0, 0],
  green: [33, 211, 98, 255],
  greenDark: [0, 136, 74, 255],
  mint: [230, 249, 239, 255],
  white: [255, 255, 255, 255],
  ink: [24, 38, 58, 255],
  cheek: [255, 150, 150, 255],
  yellow: [255, 212, 56, 255],
  orange: [245, 158, 11, 255],
  blue: [59, 130, 246, 255],
  red: [239, 68, 68, 255],
  gray: [209, 213, 219, 255],
  grayDark: [107, 114, 128, 255],
  brown: [146, 64, 14, 255],
};

// Shapes in unit coordinates (0..1 of the shorter side, x from the left, y from the top).
const circle = (cx, cy, r, color) => ({ color, hit: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r });
/**
 * rx and ry are half the width and height, and both must be above zero because they divide.
 */
const ellipse = (cx, cy, rx, ry, color) => ({ color, hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 });
const rect = (x0, y0, x1, y1, color, radius = 0) => ({
  color,
  hit: (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy measure how far the point lies outside the rectangle shrunk by radius; only near a
    // corner are both above zero. In a unit square with radius 0.2, (0.05, 0.05) gives 0.045 >
    // 0.04 and is cut off, while (0.1, 0.1) gives 0.02 and is kept. With radius 0 both are 0 and
    // the corners stay square.
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return dx * dx + dy * dy <= radius * radius;
  },
});
/**
 * The band is centred on r, reaching w / 2 to each side. As y grows downwards, angles from 0 to π
 * are the lower half. from must not exceed to, so an arc can't cross the left side, where atan2
 * jumps from π to -π.
 */
const ring = (cx, cy, r, w, color, from = -Math.PI, to = Math.PI) => ({
  color,
  hit: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    const a = Math.atan2(y - cy, x - cx);
    return Math.abs(d - r) <= w / 2 && a >= from && a <= to;
  },
});
const line = (x0, y0, x1, y1, w, color) => ({
  color,
  hit: (x, y) => {
    const vx = x1 - x0,
      vy = y1 - y0;
    // t is the nearest point along the line, clamped to its ends, which makes the ends round. Both
    // ends must differ: equal ones give 0 / 0, and the NaN makes every hit false.
    const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - (x0 + t * vx), y - (y0 + t * vy)) <= w / 2;
  },
});
const triangle = (ax, ay, bx, by, cx, cy, color) => ({
  color,
  hit: (x, y) => {
    const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
    const d1 = s(ax, ay, bx, by),
      d2 = s(bx, by, cx, cy),
      d3 = s(cx, cy, ax, ay);
    // A point is outside when it lies on different sides of two edges. Corners may be given in
    // either direction, and points on an edge count as inside.
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  },
});

/** Pemo: a round green friend. `at` places and scales it inside the picture. */
function pemo({ cx = 0.5, cy = 0.55, s = 1, mood = 'smile', arms = 'down' } = {}) {
  // Scales around (0.5, 0.55), which lands on (cx, cy). Only positions pass through here, so radii
  // and widths are multiplied by s separately.
  const P = (x, y) => [cx + (x - 0.5) * s, cy + (y - 0.55) * s];
  const shapes = [];
  const limb = (x0, y0, x1, y1) => shapes.push(line(...P(x0, y0), ...P(x1, y1), 0.07 * s, C.greenDark));
  if (arms === 'wave') {
    limb(0.22, 0.62, 0.12, 0.72);
    limb(0.78, 0.58, 0.9, 0.32);
    shapes.push(circle(...P(0.9, 0.3), 0.05 * s, C.green));
  } else if (arms === 'up') {
    limb(0.22, 0.58, 0.1, 0.3);
    limb(0.78, 0.58, 0.9, 0.3);
    shapes.push(circle(...P(0.1, 0.28), 0.05 * s, C.green), circle(...P(0.9, 0.28), 0.05 * s, C.green));
  } else if (arms === 'hold') {
    limb(0.24, 0.64, 0.36, 0.78);
    limb(0.76, 0.64, 0.64, 0.78);
  } else {
    limb(0.22, 0.62, 0.14, 0.76);
    limb(0.78, 0.62, 0.86, 0.76);
  }
  shapes.push(
    line(...P(0.4, 0.82), ...P(0.38, 0.93), 0.07 * s, C.greenDark),
    line(...P(0.6, 0.82), ...P(0.62, 0.93), 0.07 * s, C.greenDark),
  );
  // Painted after arms and legs so that it hides their inner ends.
  shapes.push(ellipse(...P(0.5, 0.58), 0.29 * s, 0.28 * s, C.green));
  shapes.push(circle(...P(0.36, 0.32), 0.05 * s, C.green), circle(...P(0.64, 0.32), 0.05 * s, C.green));
  shapes.push(ellipse(...P(0.5, 0.62), 0.18 * s, 0.16 * s, C.mint));
  // The focus eyes are rectangles with both corners put through P, so they need no further
  // scaling.
  const eye =
    mood === 'focus'
      ? (x) => rect(...P(x - 0.04, 0.5), ...P(x + 0.04, 0.52), C.ink)
      : (x) => circle(...P(x, 0.5), 0.035 * s, C.ink);
  shapes.push(eye(0.4), eye(0.6));
  shapes.push(circle(...P(0.31, 0.58), 0.03 * s, C.cheek), circle(...P(0.69, 0.58), 0.03 * s, C.cheek));
  // The focus mood has no mouth of its own and gets the smile, as does any unknown mood.
  if (mood === 'cheer') shapes.push(ellipse(...P(0.5, 0.6), 0.06 * s, 0.05 * s, C.ink));
  else if (mood === 'soft') shapes.push(line(...P(0.45, 0.6), ...P(0.55, 0.6), 0.02 * s, C.ink));
  else shapes.push(ring(...P(0.5, 0.54), 0.06 * s, 0.02 * s, C.ink, 0.3, Math.PI - 0.3));
  return shapes;
}

// Each pixel averages a 4 x 4 grid of samples, so edges are smooth at any size.
const SAMPLES = 4;

/** The colour of one pixel: `colorAt` sampled over the pixel's area, weighted by alpha. */
function sampled(px, py, colorAt) {
  let r = 0,
    g = 0,
    b = 0,
    a = 0;
  for (let sy = 0; sy < SAMPLES; sy++)
    for (let sx = 0; sx < SAMPLES; sx++) {
      // Samples sit in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of the pixel.
      const [cr, cg, cb, ca] = colorAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
      // Weighting by alpha keeps transparent samples from darkening an edge: with 8 of 16 samples
      // opaque green, red is 8 · 33 · 255 / 2040 = 33, unchanged, and alpha is 2040 / 16 = 127.5,
      // rounded to 128.
      r += cr * ca;
      g += cg * ca;
      b += cb * ca;
      a += ca;
    }
  // Without this, a fully transparent pixel would divide by zero.
  if (a === 0) return C.none;
  return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round(a / (SAMPLES * SAMPLES))];
}

const topColor = (shapes, background, x, y) => {
  let color = background;
  for (const shape of shapes) if (shape.color !== C.none && shape.hit(x, y)) color = shape.color;
  return color;
};

/** Paints shapes into a w x h picture; later shapes cover earlier ones. */
function paint(w, h, shapes, background = C.none) {
  const unit = Math.min(w, h);
  // Centres the unit square along the longer side; for a square picture both offsets are 0.
  const ox = (w - unit) / 2,
    oy = (h - unit) / 2;
  return png(w, h, (px, py) =>
    sampled(px, py, (fx, fy) => topColor(shapes, background, (fx - ox) / unit, (fy - oy) / unit)),
  );
}

/** Paints in picture units for wide pictures: x in 0..w/h. */
function paintWide(w, h, shapes, background = C.none) {
  // Dividing both coordinates by the height keeps circles round.
  return png(w, h, (px, py) => sampled(px, py, (fx, fy) => topColor(shapes, background, fx / h, fy / h)));
}

module.exports = { C, circle, ellipse, rect, ring, line, triangle, pemo, paint, paintWide };
