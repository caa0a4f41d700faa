// Draws the pictures of the "me" tab (tiles, menu rows, the mint backdrop) as flat shapes.
// Run: node scripts/drawMePictures.js
const fs = require('fs');
const path = require('path');
/**
 * The module exports its encoder and draws the app icon only when run directly, so requiring it
 * writes no file.
 */
const png = require('./drawIcon');
const { circle, ellipse, rect, line, triangle } = require('./pictureShapes');

const OUT = path.join(__dirname, '..', 'assets', 'images', 'me');
// Its own colours: its mint and gray differ from the shared ones.
const C = {
  none: [0, 0, 0, 0],
  green: [33, 211, 98, 255],
  greenDark: [0, 136, 74, 255],
  greenSoft: [134, 230, 170, 255],
  mint: [232, 247, 238, 255],
  mintDeep: [205, 238, 217, 255],
  white: [255, 255, 255, 255],
  yellow: [255, 212, 56, 255],
  orange: [245, 158, 11, 255],
  red: [239, 68, 68, 255],
  purple: [139, 92, 246, 255],
  purpleSoft: [196, 181, 253, 255],
  blue: [59, 130, 246, 255],
  gray: [107, 114, 128, 255],
  sky: [240, 251, 245, 255],
};

// Four samples a pixel smooth the edges (the shared painter takes sixteen, weighted by alpha).
function paint(w, h, shapes, unitOf = (x, y) => [x / Math.min(w, h), y / Math.min(w, h)]) {
  // unitOf turns pixels into the shapes' units; by default the shorter side is 1, so shapes stay
  // in proportion at any size.
  return png(w, h, (px, py) => {
    const acc = [0, 0, 0, 0];
    for (const [sx, sy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ]) {
      const [x, y] = unitOf(px + sx, py + sy);
      let color = C.none;
      // The last shape that covers the point wins, so lists run from back to front.
      for (const shape of shapes) if (shape.hit(x, y)) color = shape.color;
      // Transparent samples add zeros to the colour as well as to the alpha. A pixel half green
      // and half empty averages to [17, 106, 49, 128].
      for (let i = 0; i < 4; i++) acc[i] += color[i] / 4;
    }
    return acc.map(Math.round);
  });
}

const bars = (color, soft) => [
  rect(0.16, 0.56, 0.32, 0.84, soft, 0.04),
  rect(0.42, 0.38, 0.58, 0.84, color, 0.04),
  rect(0.68, 0.18, 0.84, 0.84, color, 0.04),
];

/**
 * Eight discs, 45 degrees apart, centred on the rim of the gear's body of radius 0.3, so that each
 * tooth stands out by 0.1.
 */
const gearTeeth = [];
for (let i = 0; i < 8; i++) {
  const a = (i * Math.PI) / 4;
  gearTeeth.push(circle(0.5 + Math.cos(a) * 0.3, 0.5 + Math.sin(a) * 0.3, 0.1, C.gray));
}

/**
 * Each key becomes the file name, so renaming one leaves the old picture on disk and writes a new
 * one beside it. Order within a list matters: the flame's yellow core has to follow its orange
 * body or it would be hidden.
 */
const icons = {
  flame: [
    circle(0.5, 0.62, 0.26, C.orange),
    triangle(0.26, 0.56, 0.74, 0.56, 0.5, 0.1, C.orange),
    circle(0.5, 0.68, 0.14, C.yellow),
    triangle(0.37, 0.66, 0.63, 0.66, 0.5, 0.38, C.yellow),
  ],
  medal: [
    triangle(0.3, 0.1, 0.46, 0.1, 0.5, 0.5, C.red),
    triangle(0.54, 0.1, 0.7, 0.1, 0.5, 0.5, C.blue),
    circle(0.5, 0.64, 0.24, C.orange),
    circle(0.5, 0.64, 0.16, C.yellow),
  ],
  trophy: [
    line(0.24, 0.3, 0.24, 0.42, 0.07, C.orange),
    line(0.76, 0.3, 0.76, 0.42, 0.07, C.orange),
    rect(0.28, 0.16, 0.72, 0.4, C.yellow, 0.02),
    ellipse(0.5, 0.4, 0.22, 0.18, C.yellow),
    rect(0.45, 0.54, 0.55, 0.72, C.orange),
    rect(0.3, 0.72, 0.7, 0.84, C.orange, 0.03),
  ],
  'bars-green': bars(C.greenDark, C.greenSoft),
  'bars-purple': bars(C.purple, C.purpleSoft),
  chat: [
    rect(0.12, 0.18, 0.88, 0.66, C.green, 0.14),
    triangle(0.26, 0.6, 0.44, 0.6, 0.22, 0.86, C.green),
    circle(0.34, 0.42, 0.05, C.white),
    circle(0.5, 0.42, 0.05, C.white),
    circle(0.66, 0.42, 0.05, C.white),
  ],
  share: [
    line(0.28, 0.5, 0.72, 0.24, 0.06, C.blue),
    line(0.28, 0.5, 0.72, 0.76, 0.06, C.blue),
    circle(0.28, 0.5, 0.13, C.blue),
    circle(0.72, 0.24, 0.13, C.blue),
    circle(0.72, 0.76, 0.13, C.blue),
  ],
  gear: [...gearTeeth, circle(0.5, 0.5, 0.3, C.gray), circle(0.5, 0.5, 0.12, C.white)],
};

fs.mkdirSync(OUT, { recursive: true });
for (const [name, shapes] of Object.entries(icons)) {
  fs.writeFileSync(path.join(OUT, `${name}.png`), paint(96, 96, shapes));
}

// The backdrop: a mint sky with a sun and rolling hills; wide, in units of its height.
const W = 1290,
  H = 722;
/**
 * x runs to W / H, about 1.79, and y to 1. The sky comes first because it covers everything; the
 * three hills have their centres below the edge, so just their crowns show.
 */
const landscape = [
  rect(0, 0, W / H, 1, C.sky),
  circle(1.45, 0.24, 0.1, [255, 236, 153, 255]),
  ellipse(0.2, 1.05, 0.7, 0.42, C.mintDeep),
  ellipse(1.3, 1.1, 0.8, 0.45, C.mintDeep),
  ellipse(0.9, 1.25, 1.1, 0.45, C.greenSoft),
  ellipse(0.25, 0.42, 0.12, 0.05, C.white),
  ellipse(0.36, 0.4, 0.09, 0.05, C.white),
];
// Dividing both by H keeps circles round. It equals the default scale while the height is the
// shorter side, and would still hold to the height if the picture became taller than wide.
fs.writeFileSync(
  path.join(OUT, 'mint-landscape.png'),
  paint(W, H, landscape, (x, y) => [x / H, y / H]),
);
console.log(`pictures written to ${OUT}`);
