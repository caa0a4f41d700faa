// Draws the word tab's pictures (a stack of books, a stack of flash cards, the grass landscape
// of the empty state) as flat shapes and writes them as lossless WebP.
// Run: node scripts/drawWordPictures.js
const fs = require('fs');
const path = require('path');
const { encodeWebP } = require('./webpLossless');
const { circle, ellipse, rect } = require('./pictureShapes');

const IMAGES = path.join(__dirname, '..', 'assets', 'images');
// Its own colours: its mint differs from the shared one.
const C = {
  none: [0, 0, 0, 0],
  green: [33, 211, 98, 255],
  greenDark: [0, 136, 74, 255],
  greenSoft: [134, 230, 170, 255],
  mint: [232, 247, 238, 255],
  mintDeep: [205, 238, 217, 255],
  white: [255, 255, 255, 255],
  paper: [250, 252, 250, 255],
  yellow: [255, 212, 56, 255],
  orange: [245, 158, 11, 255],
  blue: [59, 130, 246, 255],
  blueSoft: [191, 219, 254, 255],
  red: [239, 68, 68, 255],
  ink: [24, 38, 58, 255],
  line: [209, 213, 219, 255],
};

/** A rectangle turned by `angle` around its centre. */
const tilted = (cx, cy, w, h, angle, color, radius = 0) => {
  const base = rect(-w / 2, -h / 2, w / 2, h / 2, color, radius);
  const cos = Math.cos(-angle),
    sin = Math.sin(-angle);
  return { color, hit: (x, y) => base.hit((x - cx) * cos - (y - cy) * sin, (x - cx) * sin + (y - cy) * cos) };
};

/** Paints shapes with four samples a pixel into lossless WebP; x and y in units of the picture's height. */
function paint(w, h, shapes) {
  const pixels = [];
  for (let py = 0; py < h; py += 1) {
    for (let px = 0; px < w; px += 1) {
      const acc = [0, 0, 0, 0];
      for (const [sx, sy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const x = (px + sx) / h,
          y = (py + sy) / h;
        let color = C.none;
        for (const shape of shapes) if (shape.hit(x, y)) color = shape.color;
        for (let i = 0; i < 4; i += 1) acc[i] += color[i] / 4;
      }
      pixels.push(acc);
    }
  }
  return encodeWebP(w, h, (x, y) => pixels[y * w + x]);
}

const bookStack = [
  ellipse(0.6, 0.9, 0.5, 0.06, C.mintDeep),
  rect(0.18, 0.64, 1.02, 0.84, C.blue, 0.04),
  rect(0.22, 0.68, 0.98, 0.8, C.paper, 0.02),
  rect(0.26, 0.44, 0.96, 0.64, C.green, 0.04),
  rect(0.3, 0.48, 0.92, 0.6, C.paper, 0.02),
  tilted(0.62, 0.32, 0.66, 0.18, -0.12, C.orange, 0.04),
  tilted(0.62, 0.32, 0.58, 0.1, -0.12, C.paper, 0.02),
  rect(0.2, 0.66, 0.26, 0.82, C.blueSoft, 0.01),
  rect(0.28, 0.46, 0.33, 0.62, C.greenDark, 0.01),
];

const card = (cx, cy, angle, color) => [
  tilted(cx, cy, 0.62, 0.42, angle, color, 0.06),
  tilted(cx, cy, 0.5, 0.05, angle, C.line, 0.02),
];
const flashCards = [
  ellipse(0.6, 0.9, 0.48, 0.06, C.mintDeep),
  ...card(0.52, 0.52, -0.22, C.blueSoft),
  ...card(0.64, 0.5, 0.14, C.yellow),
  tilted(0.6, 0.54, 0.64, 0.44, -0.02, C.white, 0.06),
  tilted(0.6, 0.46, 0.4, 0.06, -0.02, C.greenSoft, 0.03),
  tilted(0.6, 0.58, 0.28, 0.05, -0.02, C.line, 0.02),
  circle(0.92, 0.26, 0.05, C.green),
];

// The wide pictures span a 390-pt screen (at most 160 pt tall) at three times that size; the
// bookshelf's hero is drawn 260 pt tall across it, cropped at the sides.
const W = 1200,
  H = 480;
const HERO_W = 1950,
  HERO_H = 780;
const grass = [
  ellipse(0.3, 1.15, 0.9, 0.5, C.mintDeep),
  ellipse(1.9, 1.2, 1.0, 0.5, C.mintDeep),
  ellipse(1.25, 1.3, 1.4, 0.55, C.greenSoft),
  ellipse(0.5, 1.35, 0.7, 0.45, C.green),
  ellipse(2.2, 1.4, 0.6, 0.45, C.green),
  circle(0.34, 0.56, 0.05, C.yellow),
  circle(2.06, 0.62, 0.04, C.white),
  circle(1.5, 0.68, 0.03, C.yellow),
];

// The plan-created page: a landscape along the bottom and a faint one across the top.
const bottomLandscape = [
  ellipse(0.4, 1.2, 1.0, 0.55, C.mintDeep),
  ellipse(1.9, 1.25, 1.1, 0.6, C.greenSoft),
  ellipse(1.1, 1.4, 1.3, 0.6, C.green),
  circle(0.3, 0.62, 0.04, C.yellow),
  circle(2.2, 0.7, 0.035, C.white),
];
const topOverlay = [
  ellipse(0.3, 0.2, 0.18, 0.07, C.white),
  ellipse(0.45, 0.18, 0.12, 0.06, C.white),
  ellipse(1.9, 0.3, 0.2, 0.08, C.white),
  circle(2.2, 0.18, 0.08, [255, 236, 153, 255]),
  ellipse(1.25, -0.2, 1.6, 0.45, C.mint),
];

// The small ones are three times the largest size they are shown at, for 3x phone screens.
const outputs = [
  ['brand-v2/app/plan-created-bottom-landscape.webp', W, H, bottomLandscape],
  ['brand-v2/app/learning-success-landscape-overlay.webp', W, H, topOverlay],
  ['word-learning/plan-books-stack.webp', 288, 240, bookStack],
  ['word-learning/review-flashcards-stack.webp', 288, 240, flashCards],
  ['brand-v2/app/plan-empty-grass-base.webp', W, H, grass],
];
// Bookshelf pictures: a tile in the family's colour with a book and, for levels and stars, dots.
const FAMILY = {
  'k-series': C.yellow,
  cefr: C.green,
  primary: C.orange,
  'middle-school': C.blue,
  'high-school': C.greenDark,
  college: [139, 92, 246, 255],
  oxford: C.blue,
  collins: C.orange,
  abroad: C.red,
};
const tile = (color, dots = 0, stacked = false) => {
  const shapes = [
    rect(0.06, 0.06, 0.94, 0.94, color, 0.2),
    rect(0.26, 0.24, 0.74, 0.7, C.white, 0.05),
    rect(0.48, 0.24, 0.52, 0.7, C.line),
  ];
  if (stacked) shapes.push(rect(0.22, 0.7, 0.78, 0.78, C.white, 0.03));
  for (let i = 0; i < dots; i += 1) shapes.push(circle(0.5 + (i - (dots - 1) / 2) * 0.13, 0.84, 0.045, C.white));
  return shapes;
};
const shelf = [];
for (const [kind, color] of Object.entries(FAMILY)) shelf.push([`category-${kind}`, tile(color)]);
for (const d of [1, 2, 3]) shelf.push([`book-k-series-${d}`, tile(FAMILY['k-series'], d)]);
for (const d of [3, 4, 5, 6]) shelf.push([`book-primary-${d}`, tile(FAMILY.primary, d)]);
for (const d of [1, 2, 3]) shelf.push([`book-middle-school-${d}`, tile(FAMILY['middle-school'], d)]);
for (const d of [1, 2, 3]) shelf.push([`book-high-school-${d}`, tile(FAMILY['high-school'], d)]);
for (const d of [1, 2, 3, 4, 5]) shelf.push([`book-collins-${d}`, tile(FAMILY.collins, d)]);
const bookKinds = [
  ['book-core', C.greenDark, 0],
  ['book-college-cet4', FAMILY.college, 4],
  ['book-college-cet6', FAMILY.college, 6],
  ['book-postgraduate', FAMILY.college, 0],
  ['book-cefr-a1', C.green, 1],
  ['book-cefr-a2', C.green, 2],
  ['book-cefr-b1', C.green, 3],
  ['book-cefr-b2', C.green, 4],
  ['book-cefr-c1', C.green, 5],
  ['book-ielts', C.red, 1],
  ['book-toefl', C.red, 2],
  ['book-gre', C.red, 3],
  ['book-oxford-3000', C.blue, 0],
  ['book-oxford-5000', C.blue, 0],
];
for (const [name, color, dots] of bookKinds)
  shelf.push([name, tile(color, Math.min(dots, 6), name === 'book-oxford-5000')]);
for (const [name, shapes] of shelf) outputs.push([`word-learning/vocabulary-books/${name}.webp`, 144, 144, shapes]);
outputs.push([
  'word-learning/vocabulary-books/hero-background-v6.webp',
  HERO_W,
  HERO_H,
  [
    rect(0, 0, HERO_W / HERO_H, 1, C.mint),
    ellipse(2.1, 0.1, 0.6, 0.35, C.mintDeep),
    ellipse(0.3, 0.95, 0.9, 0.3, C.white),
    circle(2.0, 0.25, 0.06, [255, 236, 153, 255]),
  ],
]);

for (const [name, w, h, shapes] of outputs) {
  const file = path.join(IMAGES, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, paint(w, h, shapes));
}
console.log(`${outputs.length} pictures written under ${path.relative(process.cwd(), IMAGES)}`);
