// Draws the pictures the stand-in serves: a face for each tutor and role, and a 4:3 cover for each
// kind of scene, at three times the largest size the app shows them.
// Run: node scripts/drawStandInPictures.js [name…]   (no names: all of them)
const fs = require('fs');
const path = require('path');

const { C, circle, ellipse, rect, ring, line, triangle, pemo, paint, paintWide } = require('./pictureShapes');

/**
 * Built from __dirname, so the pictures land in the same folder whatever directory the script is
 * started from.
 */
const ROOT = path.join(__dirname, '..', 'e2e', 'service', 'pictures');
/**
 * Adds full opacity, because the painter unpacks four numbers from a colour and weights each
 * sample by the fourth.
 */
const rgb = (r, g, b) => [r, g, b, 255];
/**
 * Colours beyond the shared C, used by faces and covers alike: pinkSoft is both emma's background
 * and the sky of the shopping cover.
 */
const K = {
  skin: rgb(255, 219, 186),
  skinWarm: rgb(236, 188, 150),
  brown: rgb(120, 72, 40),
  black: rgb(45, 45, 58),
  blond: rgb(240, 196, 96),
  cream: rgb(255, 248, 235),
  wood: rgb(176, 120, 72),
  woodDark: rgb(128, 84, 48),
  sky: rgb(224, 242, 254),
  pink: rgb(244, 143, 177),
  pinkSoft: rgb(252, 228, 236),
  blueSoft: rgb(227, 242, 253),
  yellowSoft: rgb(255, 248, 214),
  purple: rgb(171, 71, 188),
  purpleSoft: rgb(243, 229, 245),
  stone: rgb(236, 232, 244),
  stoneDark: rgb(196, 188, 214),
};

// Faces: a round picture, every shape kept inside the circle.
const inDisk = (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.25;
/**
 * Wraps each hit test and leaves the shape passed in unchanged. The shirt shows why it is needed:
 * at (0.75, 0.95) its ellipse gives about 0.65 and would hit, but the disk gives 0.0625 + 0.2025 =
 * 0.265, over 0.25, so that spot stays transparent.
 */
const clipped = (shapes) => shapes.map((shape) => ({ ...shape, hit: (x, y) => inDisk(x, y) && shape.hit(x, y) }));

/**
 * The list runs from back to front, since a later shape covers an earlier one: hairBack lies
 * behind shirt, neck and head, hairTop lies over the head but under the eyes, and extra comes last
 * so that glasses sit on the face. hairBack and extra hold finished shapes with their own colours,
 * while hairTop holds functions that are called with hair, so hair must be set wherever they use
 * it. The mouth's angles, 0.35 to π − 0.35, lie below its centre because y grows downwards, which
 * makes a smile.
 */
function person({ back, shirt, skin = K.skin, hair, hairBack = [], hairTop = [], extra = [] }) {
  return clipped([
    circle(0.5, 0.5, 0.5, back),
    ...hairBack,
    ellipse(0.5, 1.0, 0.32, 0.26, shirt),
    rect(0.45, 0.6, 0.55, 0.76, skin, 0.03),
    circle(0.5, 0.47, 0.2, skin),
    circle(0.3, 0.49, 0.04, skin),
    circle(0.7, 0.49, 0.04, skin),
    ...hairTop.map((make) => make(hair)),
    circle(0.43, 0.48, 0.022, C.ink),
    circle(0.57, 0.48, 0.022, C.ink),
    circle(0.38, 0.55, 0.03, C.cheek),
    circle(0.62, 0.55, 0.03, C.cheek),
    ring(0.5, 0.53, 0.06, 0.018, C.ink, 0.35, Math.PI - 0.35),
    ...extra,
  ]);
}

/**
 * Each key is both the file name and the name accepted on the command line. In guest, hair is the
 * colour of the hat: the blond hair comes from hairBack, and the last hairTop function ignores its
 * argument to draw a white band. pemo doesn't go through clipped, so its size has to keep it
 * inside the circle: with cy 0.58 and s 0.95 the far end of an arm is about 0.475 from the centre,
 * under the radius of 0.5.
 */
const AVATARS = {
  // Long hair with a fringe.
  emma: person({
    back: K.pinkSoft,
    shirt: K.pink,
    hair: K.brown,
    hairBack: [ellipse(0.5, 0.55, 0.26, 0.3, K.brown)],
    hairTop: [(h) => ellipse(0.5, 0.33, 0.21, 0.11, h), (h) => ellipse(0.36, 0.38, 0.07, 0.1, h)],
  }),
  // Short hair and round glasses.
  leo: person({
    back: K.blueSoft,
    shirt: C.blue,
    skin: K.skinWarm,
    hair: K.black,
    hairTop: [(h) => ellipse(0.5, 0.31, 0.21, 0.09, h), (h) => ellipse(0.62, 0.35, 0.1, 0.06, h)],
    extra: [
      ring(0.43, 0.48, 0.05, 0.012, C.ink),
      ring(0.57, 0.48, 0.05, 0.012, C.ink),
      line(0.48, 0.48, 0.52, 0.48, 0.012, C.ink),
    ],
  }),
  // A cap with a brim.
  customer: person({
    back: K.yellowSoft,
    shirt: C.orange,
    hair: C.red,
    hairTop: [(h) => ellipse(0.5, 0.32, 0.2, 0.1, h), (h) => rect(0.3, 0.34, 0.76, 0.38, h, 0.02)],
  }),
  // A knitted hat with a bobble.
  guest: person({
    back: K.purpleSoft,
    shirt: K.purple,
    hair: C.greenDark,
    hairBack: [ellipse(0.5, 0.5, 0.22, 0.2, K.blond)],
    hairTop: [
      (h) => rect(0.3, 0.22, 0.7, 0.38, h, 0.1),
      (h) => circle(0.5, 0.2, 0.05, h),
      () => rect(0.3, 0.34, 0.7, 0.39, C.white, 0.02),
    ],
  }),
  pemo: [circle(0.5, 0.5, 0.5, C.mint), ...pemo({ cy: 0.58, s: 0.95 })],
};

// Covers, in picture units: x in 0..4/3, y in 0..1. Everything stands between x 0.25 and 1.08, so
// the catalogue's near-square crop keeps it whole.
const scene = (sky, ground, subject) => [
  rect(0, 0, 4 / 3, 1, sky),
  ellipse(0.4, 0.1, 0.09, 0.035, C.white),
  ellipse(0.98, 0.08, 0.07, 0.03, C.white),
  rect(0, 0.78, 4 / 3, 1, ground),
  ...subject,
];
/**
 * Subjects are placed by offsets from here, so an offset may run from about -0.41 to 0.41 before
 * it leaves the span given above. The widest, the museum's bottom step at 0.4 each way, covers x
 * 0.267 to 1.067.
 */
const M = 2 / 3; // the middle of a cover

/**
 * Keys serve as file names and command-line names, as for the faces. Subjects are painted after
 * sky, clouds and ground, and in list order among themselves: the hotel's three rows of three
 * windows come before its door, which therefore hides the lower half of the middle window in the
 * bottom row (0.6 to 0.68, door from 0.64). Ring angles from -π to 0 give the upper half, as for
 * bag handles; -π/2 to π/2 gives the right half, as for the cup. In talk the green bubble has the
 * ground's colour, so its tail stops at 0.76, above the ground at 0.78.
 */
const COVERS = {
  cafe: scene(rgb(255, 224, 178), K.wood, [
    ellipse(M, 0.78, 0.26, 0.05, C.white),
    rect(M - 0.18, 0.44, M + 0.14, 0.76, C.white, 0.06),
    ring(M + 0.16, 0.58, 0.08, 0.04, C.white, -Math.PI / 2, Math.PI / 2),
    rect(M - 0.18, 0.52, M + 0.14, 0.58, C.orange),
    line(M - 0.08, 0.38, M - 0.06, 0.24, 0.025, K.cream),
    line(M + 0.04, 0.38, M + 0.06, 0.22, 0.025, K.cream),
  ]),
  hotel: scene(rgb(187, 222, 251), rgb(144, 164, 174), [
    rect(M - 0.26, 0.22, M + 0.26, 0.8, K.cream, 0.02),
    rect(M - 0.3, 0.18, M + 0.3, 0.26, C.blue, 0.02),
    ...[0.32, 0.46, 0.6].flatMap((y) =>
      [-0.17, -0.04, 0.09].map((dx) => rect(M + dx, y, M + dx + 0.08, y + 0.08, C.blue, 0.01)),
    ),
    rect(M - 0.07, 0.64, M + 0.07, 0.8, K.woodDark, 0.02),
    circle(M + 0.33, 0.72, 0.045, C.yellow),
    rect(M + 0.27, 0.75, M + 0.39, 0.78, C.yellow, 0.01),
  ]),
  bakery: scene(rgb(200, 230, 201), K.wood, [
    ellipse(M, 0.66, 0.24, 0.15, rgb(214, 150, 72)),
    ellipse(M, 0.62, 0.21, 0.11, rgb(232, 178, 100)),
    ...[-0.12, 0, 0.12].map((dx) => line(M + dx - 0.04, 0.58, M + dx + 0.04, 0.66, 0.025, rgb(196, 128, 56))),
    ellipse(M - 0.33, 0.75, 0.06, 0.035, rgb(214, 150, 72)),
    ellipse(M + 0.33, 0.75, 0.06, 0.035, rgb(214, 150, 72)),
  ]),
  museum: scene(rgb(225, 190, 231), K.stoneDark, [
    triangle(M - 0.34, 0.34, M, 0.16, M + 0.34, 0.34, K.stone),
    rect(M - 0.32, 0.34, M + 0.32, 0.39, K.stone),
    ...[-0.24, -0.08, 0.08, 0.24].map((dx) => rect(M + dx - 0.04, 0.39, M + dx + 0.04, 0.72, K.stone)),
    rect(M - 0.36, 0.72, M + 0.36, 0.77, K.stone),
    rect(M - 0.4, 0.77, M + 0.4, 0.82, K.stone),
    circle(M, 0.27, 0.03, K.purple),
  ]),
  park: scene(rgb(225, 245, 254), C.green, [
    circle(1.0, 0.24, 0.06, C.yellow),
    rect(M - 0.03, 0.46, M + 0.03, 0.8, K.woodDark, 0.01),
    circle(M, 0.4, 0.16, C.greenDark),
    circle(M - 0.13, 0.48, 0.11, C.greenDark),
    circle(M + 0.13, 0.48, 0.11, C.greenDark),
    rect(M + 0.16, 0.66, M + 0.38, 0.7, K.wood, 0.01),
    rect(M + 0.18, 0.7, M + 0.2, 0.8, K.woodDark),
    rect(M + 0.34, 0.7, M + 0.36, 0.8, K.woodDark),
  ]),
  shopping: scene(K.pinkSoft, rgb(236, 200, 214), [
    ring(M, 0.4, 0.1, 0.035, K.pink, -Math.PI, 0),
    rect(M - 0.2, 0.4, M + 0.2, 0.8, K.pink, 0.04),
    rect(M - 0.2, 0.5, M + 0.2, 0.54, C.white),
    ring(M + 0.3, 0.56, 0.05, 0.025, C.blue, -Math.PI, 0),
    rect(M + 0.22, 0.56, M + 0.38, 0.8, C.blue, 0.03),
  ]),
  meeting: scene(K.blueSoft, rgb(176, 190, 197), [
    rect(M - 0.24, 0.36, M + 0.24, 0.68, C.ink, 0.03),
    rect(M - 0.21, 0.39, M + 0.21, 0.65, K.sky, 0.01),
    rect(M - 0.32, 0.68, M + 0.32, 0.74, C.gray, 0.02),
    rect(M - 0.16, 0.45, M + 0.06, 0.49, C.blue, 0.01),
    rect(M - 0.16, 0.53, M + 0.12, 0.57, C.green, 0.01),
    rect(M + 0.14, 0.14, M + 0.38, 0.3, C.white, 0.05),
    triangle(M + 0.18, 0.29, M + 0.24, 0.29, M + 0.16, 0.36, C.white),
  ]),
  school: scene(K.yellowSoft, rgb(255, 224, 130), [
    rect(M - 0.26, 0.66, M + 0.26, 0.78, C.red, 0.02),
    rect(M - 0.22, 0.54, M + 0.24, 0.66, C.blue, 0.02),
    rect(M - 0.24, 0.42, M + 0.2, 0.54, C.green, 0.02),
    line(M + 0.3, 0.76, M + 0.38, 0.34, 0.05, C.orange),
    triangle(M + 0.28, 0.75, M + 0.33, 0.77, M + 0.29, 0.82, C.ink),
  ]),
  animals: scene(rgb(255, 236, 179), rgb(197, 225, 165), [
    triangle(M - 0.16, 0.36, M - 0.12, 0.18, M - 0.02, 0.3, C.orange),
    triangle(M + 0.16, 0.36, M + 0.12, 0.18, M + 0.02, 0.3, C.orange),
    circle(M, 0.46, 0.19, C.orange),
    ellipse(M, 0.54, 0.09, 0.06, K.cream),
    circle(M - 0.07, 0.43, 0.025, C.ink),
    circle(M + 0.07, 0.43, 0.025, C.ink),
    circle(M, 0.51, 0.02, C.ink),
    ellipse(M, 0.74, 0.16, 0.08, C.orange),
  ]),
  travel: scene(rgb(178, 235, 242), rgb(255, 224, 178), [
    ring(M, 0.36, 0.08, 0.035, C.ink, -Math.PI, 0),
    rect(M - 0.2, 0.36, M + 0.2, 0.76, rgb(0, 150, 136), 0.04),
    rect(M - 0.1, 0.36, M - 0.06, 0.76, C.white),
    rect(M + 0.06, 0.36, M + 0.1, 0.76, C.white),
    circle(M - 0.12, 0.79, 0.025, C.ink),
    circle(M + 0.12, 0.79, 0.025, C.ink),
    triangle(0.9, 0.22, 1.06, 0.16, 0.94, 0.28, C.white),
  ]),
  // The default cover: two speech bubbles.
  talk: scene(C.mint, C.green, [
    rect(M - 0.32, 0.22, M + 0.06, 0.48, C.white, 0.08),
    triangle(M - 0.24, 0.46, M - 0.16, 0.46, M - 0.28, 0.56, C.white),
    rect(M - 0.04, 0.44, M + 0.32, 0.68, C.green, 0.08),
    triangle(M + 0.16, 0.66, M + 0.24, 0.66, M + 0.28, 0.76, C.green),
    ...[-0.22, -0.13, -0.04].map((dx) => circle(M + dx, 0.35, 0.025, C.greenDark)),
  ]),
};

// The largest tutor face the app shows is the tutor picture screen, a square across a 390 pt
// screen; the largest cover spans the screen too.
const AVATAR_PX = 1170;
const COVER_W = 1200;
/**
 * Width over height has to stay 4/3, the width in picture units that the scenes are drawn for. At
 * a height of 1000 the right edge would fall at x 1.2, and M would no longer be the middle.
 */
const COVER_H = 900;

const only = new Set(process.argv.slice(2));
/**
 * Names must match a key exactly, and the same set filters faces and covers. A name found in
 * neither table draws nothing and raises no error.
 */
const wanted = (name) => only.size === 0 || only.has(name);
const write = (rel, buffer) => {
  const file = path.join(ROOT, rel);
  // The recursive option creates missing parent folders and accepts ones that already exist, so a
  // first run and a repeat both work; an existing picture is overwritten.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buffer);
  console.log(rel, buffer.length);
};
// No background is passed, so the corners outside the round face stay transparent.
for (const [name, shapes] of Object.entries(AVATARS))
  if (wanted(name)) write(`avatars/${name}.png`, paint(AVATAR_PX, AVATAR_PX, shapes));
// Covers need paintWide: paint would centre a 900-pixel unit square in the 1200 pixels, leaving
// 150 empty pixels at the left and pushing the scene off to the right.
for (const [name, shapes] of Object.entries(COVERS))
  if (wanted(name)) write(`covers/${name}.png`, paintWide(COVER_W, COVER_H, shapes));
