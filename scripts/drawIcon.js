// Draws the app icon: a green square with a white rounded mascot face.
const zlib = require('zlib'),
  fs = require('fs');
/**
 * Asks px(x, y) for the [r, g, b, a] of each pixel, 0 to 255, and returns a whole PNG file as a
 * Buffer.
 */
function png(w, h, px) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row starts with a filter byte, 0 for none, so a row of 512 pixels takes 2049 bytes.
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = px(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const crcT = [];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcT[n] = c >>> 0;
  }
  const crc = (b) => {
    let c = 0xffffffff;
    for (const x of b) c = crcT[(c ^ x) & 255] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (t, d) => {
    const l = Buffer.alloc(4);
    l.writeUInt32BE(d.length);
    const td = Buffer.concat([Buffer.from(t), d]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([l, td, c]);
  };
  const ih = Buffer.alloc(13);
  ih.writeUInt32BE(w, 0);
  ih.writeUInt32BE(h, 4);
  // Eight bits a channel and colour type 6 (RGBA), matching the four bytes written per pixel.
  ih[8] = 8;
  ih[9] = 6;
  ih[10] = 0;
  ih[11] = 0;
  ih[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ih),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
module.exports = png;
if (require.main === module) {
  const S = 512;
  fs.writeFileSync(
    process.argv[2],
    png(S, S, (x, y) => {
      const cx = S / 2,
        cy = S / 2;
      const d = Math.hypot(x - cx, y - cy);
      const eye = (ex) => Math.hypot(x - ex, y - (cy - 30)) < 22;
      if (d < 170) {
        if (eye(cx - 60) || eye(cx + 60)) return [24, 38, 58, 255];
        // The smile: a band 62 to 78 pixels from (256, 266), kept only below y = 286.
        if (Math.abs(Math.hypot(x - cx, y - (cy + 10)) - 70) < 8 && y > cy + 30) return [24, 38, 58, 255];
        return [255, 255, 255, 255];
      }
      return [33, 211, 98, 255];
    }),
  );
}
