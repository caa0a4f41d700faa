// Draws the kit's own pictures (mascot avatars, brand pictures, state and share icons) as
// simple flat shapes. Run: node scripts/drawKitPictures.js
const fs = require('fs');
const path = require('path');
const png = require('./drawIcon');

const ROOT = path.join(__dirname, '..', 'assets', 'images');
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
const ellipse = (cx, cy, rx, ry, color) => ({ color, hit: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 });
const rect = (x0, y0, x1, y1, color, radius = 0) => ({
  color,
  hit: (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return dx * dx + dy * dy <= radius * radius;
  },
});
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
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  },
});

// A 5 x 7 bitmap font for the few letters the pictures need.
const FONT = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  r: ['00000', '00000', '10110', '11001', '10000', '10000', '10000'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  m: ['00000', '00000', '11010', '10101', '10101', '10101', '10101'],
  v: ['00000', '00000', '10001', '10001', '10001', '01010', '00100'],
  a: ['00000', '00000', '01110', '00001', '01111', '10001', '01111'],
  l: ['01100', '00100', '00100', '00100', '00100', '00100', '01110'],
  e: ['00000', '00000', '01110', '10001', '11111', '10000', '01110'],
};
const text = (word, x0, y0, cell, color) =>
  [...word].flatMap((ch, i) =>
    FONT[ch].flatMap((row, ry) =>
      [...row].flatMap((bit, rx) =>
        bit === '1'
          ? [rect(x0 + (i * 6 + rx) * cell, y0 + ry * cell, x0 + (i * 6 + rx + 1) * cell, y0 + (ry + 1) * cell, color)]
          : [],
      ),
    ),
  );

/** Pemo: a round green friend. `at` places and scales it inside the picture. */
function pemo({ cx = 0.5, cy = 0.55, s = 1, mood = 'smile', arms = 'down' } = {}) {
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
  shapes.push(ellipse(...P(0.5, 0.58), 0.29 * s, 0.28 * s, C.green));
  shapes.push(circle(...P(0.36, 0.32), 0.05 * s, C.green), circle(...P(0.64, 0.32), 0.05 * s, C.green));
  shapes.push(ellipse(...P(0.5, 0.62), 0.18 * s, 0.16 * s, C.mint));
  const eye =
    mood === 'focus'
      ? (x) => rect(...P(x - 0.04, 0.5), ...P(x + 0.04, 0.52), C.ink)
      : (x) => circle(...P(x, 0.5), 0.035 * s, C.ink);
  shapes.push(eye(0.4), eye(0.6));
  shapes.push(circle(...P(0.31, 0.58), 0.03 * s, C.cheek), circle(...P(0.69, 0.58), 0.03 * s, C.cheek));
  if (mood === 'cheer') shapes.push(ellipse(...P(0.5, 0.6), 0.06 * s, 0.05 * s, C.ink));
  else if (mood === 'soft') shapes.push(line(...P(0.45, 0.6), ...P(0.55, 0.6), 0.02 * s, C.ink));
  else shapes.push(ring(...P(0.5, 0.54), 0.06 * s, 0.02 * s, C.ink, 0.3, Math.PI - 0.3));
  return shapes;
}

const book = (x0, y0, x1, y1, color) => [
  rect(x0, y0, x1, y1, color, 0.02),
  line((x0 + x1) / 2, y0, (x0 + x1) / 2, y1, 0.012, C.white),
];
const abcCard = (x0, y0, cell) => [
  rect(x0, y0, x0 + cell * 19, y0 + cell * 11, C.white, cell * 1.5),
  rect(x0, y0, x0 + cell * 19, y0 + cell * 11, C.none),
  ...text('ABC', x0 + cell * 1.5, y0 + cell * 2, cell, C.blue),
];
const bubble = (x0, y0, cell) => [
  rect(x0, y0, x0 + cell * 20, y0 + cell * 11, C.yellow, cell * 3),
  triangle(x0 + cell * 3, y0 + cell * 10, x0 + cell * 8, y0 + cell * 10, x0 + cell * 2, y0 + cell * 15, C.yellow),
  ...text('ABC', x0 + cell * 2, y0 + cell * 2, cell, C.ink),
];
const sparkle = (cx, cy, r, color) => [
  line(cx - r, cy, cx + r, cy, r / 3, color),
  line(cx, cy - r, cx, cy + r, r / 3, color),
];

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
      const [cr, cg, cb, ca] = colorAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
      r += cr * ca;
      g += cg * ca;
      b += cb * ca;
      a += ca;
    }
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
  const ox = (w - unit) / 2,
    oy = (h - unit) / 2;
  return png(w, h, (px, py) =>
    sampled(px, py, (fx, fy) => topColor(shapes, background, (fx - ox) / unit, (fy - oy) / unit)),
  );
}

/** Paints in picture units for wide pictures: x in 0..w/h. */
function paintWide(w, h, shapes, background = C.none) {
  return png(w, h, (px, py) => sampled(px, py, (fx, fy) => topColor(shapes, background, fx / h, fy / h)));
}

// A GIF with a fixed 3-bit code width: a clear code every two pixels keeps the table from growing.
function gif(w, h, frames, palette, delayCs) {
  const bytes = [...Buffer.from('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0x91, 0, 0];
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0);
    const codes = [];
    for (let i = 0; i < frame.length; i++) {
      if (i % 2 === 0) codes.push(4);
      codes.push(frame[i]);
    }
    codes.push(5);
    const data = [];
    let acc = 0,
      bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 255);
    bytes.push(2);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function speakerShapes(waves, color) {
  const shapes = [rect(0.2, 0.38, 0.36, 0.62, color, 0.03), triangle(0.3, 0.5, 0.56, 0.2, 0.56, 0.8, color)];
  if (waves >= 1) shapes.push(ring(0.58, 0.5, 0.14, 0.07, color, -0.9, 0.9));
  if (waves >= 2) shapes.push(ring(0.58, 0.5, 0.28, 0.07, color, -0.9, 0.9));
  return shapes;
}

function indexed(size, shapes) {
  const out = [];
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size,
        y = (py + 0.5) / size;
      out.push(shapes.some((s) => s.hit(x, y)) ? 1 : 0);
    }
  return out;
}

const write = (rel, buffer) => {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buffer);
  console.log(rel, buffer.length);
};

// Sizes are three times the largest size each picture is shown at, for 3x phone screens.
const A = 720;
const disc = [circle(0.5, 0.5, 0.5, C.mint)];
write('avatars/pemo-front.png', paint(A, A, [...disc, ...pemo({ cy: 0.58, s: 0.95 })]));
write('avatars/pemo-wave.png', paint(A, A, [...disc, ...pemo({ cy: 0.58, s: 0.9, arms: 'wave', mood: 'cheer' })]));
write(
  'avatars/pemo-reading.png',
  paint(A, A, [
    ...disc,
    ...pemo({ cy: 0.55, s: 0.9, mood: 'focus', arms: 'hold' }),
    ...book(0.3, 0.66, 0.7, 0.86, C.blue),
  ]),
);
write(
  'avatars/pemo-abc.png',
  paint(A, A, [...disc, ...pemo({ cy: 0.55, s: 0.9, arms: 'hold' }), ...abcCard(0.31, 0.68, 0.02)]),
);

const S = 512;
const symbol = [rect(0, 0, 1, 1, C.mint, 0.22), ...pemo({ cx: 0.44, cy: 0.6, s: 0.7 }), ...bubble(0.56, 0.14, 0.016)];
write('brand/logo-symbol.png', paint(S, S, symbol));
write(
  'brand/app-icon-android-foreground.png',
  paint(S, S, [...pemo({ cx: 0.46, cy: 0.58, s: 0.5 }), ...bubble(0.55, 0.28, 0.011)]),
);
write(
  'brand/logo-primary.png',
  paintWide(900, 300, [...pemo({ cx: 0.5, cy: 0.55, s: 0.9 }), ...text('Brimvale', 0.98, 0.36, 0.04, C.greenDark)]),
);
write(
  'brand/splash.png',
  paint(400, 800, [...pemo({ cx: 0.5, cy: 0.5, s: 0.6 }), ...text('Brimvale', 0.14, 0.86, 0.03, C.white)], C.green),
);
write(
  'brand/mascot-empty-chat.png',
  paint(A, A, [
    ...pemo({ cy: 0.6, s: 0.75, mood: 'soft' }),
    rect(0.6, 0.1, 0.92, 0.32, C.gray, 0.06),
    triangle(0.66, 0.3, 0.74, 0.3, 0.62, 0.4, C.gray),
  ]),
);
write(
  'brand/mascot-empty-plan.png',
  paint(A, A, [
    rect(0.56, 0.12, 0.9, 0.5, C.white, 0.03),
    line(0.62, 0.24, 0.84, 0.24, 0.03, C.gray),
    line(0.62, 0.34, 0.8, 0.34, 0.03, C.gray),
    ...pemo({ cx: 0.42, cy: 0.6, s: 0.75, mood: 'soft' }),
  ]),
);
write(
  'brand/mascot-success.png',
  paint(A, A, [
    ...sparkle(0.15, 0.2, 0.05, C.yellow),
    ...sparkle(0.85, 0.15, 0.04, C.orange),
    ...pemo({ cy: 0.58, s: 0.85, mood: 'cheer', arms: 'up' }),
  ]),
);
write(
  'brand/mascot-practice-result-success.png',
  paint(A, A, [
    ...sparkle(0.12, 0.35, 0.05, C.yellow),
    ...sparkle(0.88, 0.4, 0.05, C.yellow),
    ...sparkle(0.5, 0.08, 0.04, C.orange),
    ...pemo({ cy: 0.5, s: 0.8, mood: 'cheer', arms: 'up' }),
    ellipse(0.5, 0.95, 0.2, 0.03, C.gray),
  ]),
);
write(
  'brand/mascot-try-again.png',
  paint(A, A, [
    ...pemo({ cy: 0.58, s: 0.85, mood: 'soft', arms: 'wave' }),
    ring(0.18, 0.2, 0.08, 0.03, C.orange, -Math.PI, Math.PI / 2),
    triangle(0.18, 0.26, 0.24, 0.32, 0.14, 0.34, C.orange),
  ]),
);
write(
  'brand/mascot-dialogue-square-hero.png',
  paint(A, A, [
    ...pemo({ cx: 0.52, cy: 0.6, s: 0.85, arms: 'wave' }).map((shape) => ({
      ...shape,
      hit: ((hit) => (x, y) => {
        const a = -0.15,
          cx = 0.5,
          cy = 0.5;
        const rx = cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a);
        const ry = cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a);
        return hit(rx, ry);
      })(shape.hit),
    })),
  ]),
);
write(
  'brand/mascot-vocabulary-books-hero.png',
  paint(A, A, [
    ...pemo({ cy: 0.55, s: 0.85, arms: 'hold' }),
    ...book(0.32, 0.66, 0.68, 0.9, C.red),
    ...text('ABC', 0.4, 0.72, 0.013, C.white),
  ]),
);
write(
  'brand/empty.png',
  paint(A, A, [
    triangle(0.2, 0.45, 0.5, 0.3, 0.8, 0.45, C.grayDark),
    rect(0.2, 0.45, 0.8, 0.85, C.gray, 0.04),
    rect(0.2, 0.45, 0.8, 0.55, C.grayDark),
    ...pemo({ cx: 0.5, cy: 0.42, s: 0.35, mood: 'soft' }),
  ]),
);
write('brand/favicon.png', paint(64, 64, symbol));

// The player pictures: still, and animated (waves growing).
const P = 144;
write('brand/audio-play.png', paint(P, P, speakerShapes(2, C.greenDark)));
write(
  'brand/audio-playing.gif',
  gif(
    P,
    P,
    [0, 1, 2].map((n) => indexed(P, speakerShapes(n, C.greenDark))),
    [[255, 255, 255], C.greenDark, [0, 0, 0], [0, 0, 0]],
    30,
  ),
);

// The share sheet's icons.
const I = 144;
write(
  'brand/icon-wechat.png',
  paint(I, I, [
    circle(0.5, 0.5, 0.5, C.green),
    ellipse(0.42, 0.44, 0.24, 0.19, C.white),
    ellipse(0.62, 0.6, 0.2, 0.16, C.white),
    ring(0.62, 0.6, 0.2, 0.03, C.green, -Math.PI, Math.PI),
    circle(0.35, 0.4, 0.03, C.green),
    circle(0.5, 0.4, 0.03, C.green),
  ]),
);
write(
  'brand/icon-timeline.png',
  paint(I, I, [
    circle(0.5, 0.5, 0.5, C.white),
    ...[C.red, C.orange, C.yellow, C.green, C.blue, C.greenDark].map((color, i) => {
      const a = (i * Math.PI) / 3;
      return ellipse(0.5 + 0.2 * Math.cos(a), 0.5 + 0.2 * Math.sin(a), 0.14, 0.14, color);
    }),
    circle(0.5, 0.5, 0.1, C.white),
  ]),
);
write(
  'brand/icon-favorite.png',
  paint(I, I, [
    circle(0.5, 0.5, 0.5, C.orange),
    rect(0.3, 0.26, 0.7, 0.78, C.white, 0.05),
    triangle(0.3, 0.78, 0.5, 0.62, 0.7, 0.78, C.orange),
  ]),
);

// The scene intro's landscape strip at the foot of the page.
write(
  'brand/scene-landscape.png',
  paintWide(1290, 455, [
    ellipse(0.7, 0.42, 0.5, 0.16, C.mint),
    ellipse(2.1, 0.38, 0.9, 0.2, C.mint),
    ellipse(1.3, 0.52, 1.2, 0.18, C.green),
    ellipse(0.3, 0.58, 0.9, 0.16, C.greenDark),
    ellipse(2.5, 0.6, 0.8, 0.16, C.greenDark),
  ]),
);

// The scene square's pictures: foliage by the title, leaves over the browse-all card, hills at the page foot.
const leaf = (cx, cy, rx, ry, color) => ellipse(cx, cy, rx, ry, color);
write(
  'brand/square-header-mascot-foliage.png',
  paint(A, A, [
    leaf(0.3, 0.75, 0.22, 0.1, C.greenDark),
    leaf(0.72, 0.78, 0.2, 0.09, C.green),
    ...pemo({ cx: 0.5, cy: 0.5, s: 0.6, arms: 'wave' }),
  ]),
);
write(
  'brand/dialogue-square-card-overlay.png',
  paintWide(1029, 648, [
    leaf(1.45, 0.12, 0.22, 0.08, C.green),
    leaf(1.38, 0.3, 0.18, 0.07, C.greenDark),
    leaf(1.52, 0.5, 0.16, 0.06, C.green),
    leaf(1.3, 0.86, 0.3, 0.1, C.mint),
    leaf(1.55, 0.95, 0.25, 0.08, C.green),
  ]),
);
write(
  'brand/login-onboarding-mint-clouds-hills-overlay.png',
  paintWide(1290, 722, [
    ellipse(0.35, 0.22, 0.22, 0.07, C.white),
    ellipse(1.35, 0.16, 0.18, 0.06, C.white),
    ellipse(0.4, 1.0, 0.9, 0.34, C.mint),
    ellipse(1.4, 1.05, 0.7, 0.38, C.green),
    ellipse(0.9, 1.1, 0.7, 0.28, C.greenDark),
  ]),
);
