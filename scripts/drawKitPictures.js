// Draws the kit's own pictures (mascot avatars, brand pictures, state and share icons) as
// simple flat shapes. Run: node scripts/drawKitPictures.js
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..', 'assets', 'images');
const { C, circle, ellipse, rect, ring, line, triangle, pemo, paint, paintWide } = require('./pictureShapes');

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
/**
 * Turns each set bit of a letter into one square of side cell. Letters start 6 cells apart, 5 for
 * the glyph and 1 for the gap, so 'ABC' is 17 cells wide and its B starts at x0 + 6 * cell. A
 * character that FONT lacks throws here, so add its rows before using it in a word.
 */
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

const book = (x0, y0, x1, y1, color) => [
  rect(x0, y0, x1, y1, color, 0.02),
  line((x0 + x1) / 2, y0, (x0 + x1) / 2, y1, 0.012, C.white),
];
const abcCard = (x0, y0, cell) => [
  rect(x0, y0, x0 + cell * 19, y0 + cell * 11, C.white, cell * 1.5),
  rect(x0, y0, x0 + cell * 19, y0 + cell * 11, C.none),
  ...text('ABC', x0 + cell * 1.5, y0 + cell * 2, cell, C.blue),
];
/**
 * The tail starts at row 10 of a body 11 cells high: the one-cell overlap leaves no seam between
 * the two yellow shapes.
 */
const bubble = (x0, y0, cell) => [
  rect(x0, y0, x0 + cell * 20, y0 + cell * 11, C.yellow, cell * 3),
  triangle(x0 + cell * 3, y0 + cell * 10, x0 + cell * 8, y0 + cell * 10, x0 + cell * 2, y0 + cell * 15, C.yellow),
  ...text('ABC', x0 + cell * 2, y0 + cell * 2, cell, C.ink),
];
const sparkle = (cx, cy, r, color) => [
  line(cx - r, cy, cx + r, cy, r / 3, color),
  line(cx, cy - r, cx, cy + r, r / 3, color),
];

// A GIF with a fixed 3-bit code width: a clear code every two pixels keeps the table from growing.
function gif(w, h, frames, palette, delayCs) {
  // Sizes go low byte first. 0x91 announces a global table of four colours, so the palette must
  // have exactly four entries or the bytes after it are misread.
  const bytes = [...Buffer.from('GIF89a'), w & 255, w >> 8, h & 255, h >> 8, 0x91, 0, 0];
  // Takes the first three components only: GIF colours carry no alpha, so a fourth value in an
  // entry is dropped.
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  // The looping extension; its count of 0 repeats the animation without end.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    // 0x09 clears the frame before the next one and turns transparency on, with colour 0 as the
    // transparent index. The delay is in hundredths of a second, so 30 shows a frame for 0.3 s.
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0);
    const codes = [];
    for (let i = 0; i < frame.length; i++) {
      // Code 4 clears the table and 5 ends the data; pixels may only be 0 to 3. A third pixel
      // without a clear would fill the eight codes that 3 bits can hold, and a decoder would then
      // read 4 bits. The pixels 1, 0, 1 become 4, 1, 0, 4, 1, 5.
      if (i % 2 === 0) codes.push(4);
      codes.push(frame[i]);
    }
    codes.push(5);
    const data = [];
    let acc = 0,
      bits = 0;
    // Packs the codes from the lowest bit up: 4, 1, 0 fill 9 bits, which gives the byte 12 and
    // leaves one bit in acc for the next code.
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
    // The minimum code size. Readers add one to it for the first width, which gives the 3 bits
    // used above.
    bytes.push(2);
    // A block's length is a single byte, so the data is cut into runs of at most 255; the zero
    // after the loop ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/**
 * waves, 0 to 2, sets how many arcs stand beside the speaker. The still picture takes 2; the
 * animation uses 0, 1 and 2 as its frames.
 */
function speakerShapes(waves, color) {
  const shapes = [rect(0.2, 0.38, 0.36, 0.62, color, 0.03), triangle(0.3, 0.5, 0.56, 0.2, 0.56, 0.8, color)];
  if (waves >= 1) shapes.push(ring(0.58, 0.5, 0.14, 0.07, color, -0.9, 0.9));
  if (waves >= 2) shapes.push(ring(0.58, 0.5, 0.28, 0.07, color, -0.9, 0.9));
  return shapes;
}

/**
 * Lists the pixels row by row as palette indices for gif: 1 where any shape covers the pixel's
 * centre, otherwise 0. The shapes' own colours are ignored and edges are not smoothed.
 */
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

/**
 * Paths are relative to assets/images. Missing folders are made and an existing picture is
 * overwritten, so hand edits to a file written here are lost on the next run.
 */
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
/**
 * Positions are fractions of the picture, not pixels, so the same list serves the 512-pixel logo
 * and the 64-pixel favicon.
 */
const symbol = [rect(0, 0, 1, 1, C.mint, 0.22), ...pemo({ cx: 0.44, cy: 0.6, s: 0.7 }), ...bubble(0.56, 0.14, 0.016)];
write('brand/logo-symbol.png', paint(S, S, symbol));
write(
  'brand/app-icon-android-foreground.png',
  paint(S, S, [...pemo({ cx: 0.46, cy: 0.58, s: 0.5 }), ...bubble(0.55, 0.28, 0.011)]),
);
// x passes 1 because the picture is three times as wide as it is high. The eight letters take 47
// cells, so at 0.04 the word runs from 0.98 to 2.86.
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
// The ring covers three quarters of a turn, from -PI to PI / 2, and the triangle sits at its lower
// end as the arrow head.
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
        // Tilts the mascot by turning the sampled point the other way before asking the shape's
        // old hit test. The point (0.5, 0) asks about (0.425, 0.006), so the figure leans about
        // 8.6 degrees clockwise around the centre. Passing the old test in as an argument keeps
        // the new one from calling itself.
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
// Colour 0 is the transparent background and 1 the speaker; the two blacks only fill the table up
// to four. The three frames make a loop of 0.9 s.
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
      // Six discs stand 60 degrees apart, 0.2 from the centre; the second one lies at about (0.6,
      // 0.67).
      const a = (i * Math.PI) / 3;
      return ellipse(0.5 + 0.2 * Math.cos(a), 0.5 + 0.2 * Math.sin(a), 0.14, 0.14, color);
    }),
    circle(0.5, 0.5, 0.1, C.white),
  ]),
);
// The bookmark's notch is a triangle in the background's orange, so the two colours must change
// together.
write(
  'brand/icon-favorite.png',
  paint(I, I, [
    circle(0.5, 0.5, 0.5, C.orange),
    rect(0.3, 0.26, 0.7, 0.78, C.white, 0.05),
    triangle(0.3, 0.78, 0.5, 0.62, 0.7, 0.78, C.orange),
  ]),
);

// The scene landscape (brand/scene-landscape.png, soft hills at the foot of the home, the scene
// intro and the result) was softened by hand after these shapes were drawn; it is not redrawn here.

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
// The hills are ellipses centred on or below the bottom edge, so only their tops show: the dark
// one, centred at 1.1 with a height radius of 0.28, rises to 0.82.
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
