// A small lossless WebP (VP8L) encoder for the app's flat drawn pictures: no transforms, one
// prefix code per channel built from the picture's own histogram, and runs copied from the pixel
// to the left or the row above, which keep flat areas small at three times their shown size.
// encodeWebP(width, height, pixel(x, y) -> [r, g, b, a]) -> Buffer

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
  }
  /** Writes `n` bits of `value`, least significant first. */
  bits(value, n) {
    for (let i = 0; i < n; i += 1) {
      this.acc |= ((value >>> i) & 1) << this.count;
      this.count += 1;
      if (this.count === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  /** Writes a prefix code: its bits from the most significant one down. */
  code(code, length) {
    for (let i = length - 1; i >= 0; i -= 1) this.bits((code >>> i) & 1, 1);
  }
  finish() {
    if (this.count > 0) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

/** Huffman code lengths (at most `limit` bits) for a histogram. */
function codeLengths(histogram, limit = 15) {
  let counts = histogram.slice();
  for (;;) {
    const nodes = [];
    counts.forEach((count, symbol) => {
      if (count > 0) nodes.push({ weight: count, symbols: [symbol] });
    });
    const lengths = new Array(histogram.length).fill(0);
    if (nodes.length <= 1) return lengths;
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.weight - b.weight);
      const [a, b] = nodes.splice(0, 2);
      for (const symbol of [...a.symbols, ...b.symbols]) lengths[symbol] += 1;
      nodes.push({ weight: a.weight + b.weight, symbols: [...a.symbols, ...b.symbols] });
    }
    if (Math.max(...lengths) <= limit) return lengths;
    // Flatten the histogram and build again until the longest code fits.
    counts = counts.map((count) => (count > 0 ? Math.max(1, count >> 1) : 0));
  }
}

/** Canonical codes from lengths, as the decoder builds them. */
function canonicalCodes(lengths) {
  const maxLength = Math.max(0, ...lengths);
  const perLength = new Array(maxLength + 1).fill(0);
  for (const length of lengths) if (length > 0) perLength[length] += 1;
  const next = new Array(maxLength + 2).fill(0);
  let code = 0;
  for (let length = 1; length <= maxLength; length += 1) {
    code = (code + perLength[length - 1]) << 1;
    next[length] = code;
  }
  return lengths.map((length) => (length > 0 ? next[length]++ : 0));
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes one prefix code and gives the writer of its symbols. */
function writePrefixCode(writer, histogram) {
  const used = histogram.map((count, symbol) => (count > 0 ? symbol : -1)).filter((symbol) => symbol >= 0);
  if (used.length <= 1) {
    // A simple code of one symbol: its symbols take no bits.
    const symbol = used[0] ?? 0;
    writer.bits(1, 1);
    writer.bits(0, 1);
    if (symbol < 2) {
      writer.bits(0, 1);
      writer.bits(symbol, 1);
    } else {
      writer.bits(1, 1);
      writer.bits(symbol, 8);
    }
    return () => {};
  }
  const lengths = codeLengths(histogram);
  const codes = canonicalCodes(lengths);
  // Normal code; the code lengths go out with a fixed code of 4 bits for the values 0 to 15.
  writer.bits(0, 1);
  writer.bits(CODE_LENGTH_ORDER.length - 4, 4);
  for (const symbol of CODE_LENGTH_ORDER) writer.bits(symbol <= 15 ? 4 : 0, 3);
  writer.bits(0, 1);
  for (const length of lengths) writer.code(length, 4);
  return (symbol) => writer.code(codes[symbol], lengths[symbol]);
}

// LZ77 values (lengths, distances) go out as a prefix symbol and extra bits.
function prefixOf(value) {
  const x = value - 1;
  if (x < 4) return { symbol: x, extraBits: 0, extra: 0 };
  const high = 31 - Math.clz32(x);
  const extraBits = high - 1;
  return { symbol: 2 * high + ((x >> extraBits) & 1), extraBits, extra: x & ((1 << extraBits) - 1) };
}

// Plane codes of the two neighbours a run copies from.
const ABOVE = 1;
const LEFT = 2;
const MAX_RUN = 4096;
const same = (a, b) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];

/** Literals and copies: at each pixel the longer run from the row above or from the left. */
function tokens(argb, width) {
  const out = [];
  for (let i = 0; i < argb.length;) {
    let above = 0;
    if (i >= width)
      while (above < MAX_RUN && i + above < argb.length && same(argb[i + above], argb[i + above - width])) above += 1;
    let left = 0;
    if (i % width > 0)
      while (left < MAX_RUN && i + left < argb.length && same(argb[i + left], argb[i + left - 1])) left += 1;
    const run = Math.max(above, left);
    if (run >= 3) {
      out.push({ length: run, plane: above >= left ? ABOVE : LEFT });
      i += run;
    } else {
      out.push({ pixel: argb[i] });
      i += 1;
    }
  }
  return out;
}

function encodeWebP(width, height, pixel) {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new Error('picture size out of range');
  const argb = [];
  let hasAlpha = false;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const rgba = pixel(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v))));
      argb.push(rgba);
      if (rgba[3] !== 255) hasAlpha = true;
    }
  }
  const stream = tokens(argb, width);
  const histograms = {
    green: new Array(280).fill(0),
    red: new Array(256).fill(0),
    blue: new Array(256).fill(0),
    alpha: new Array(256).fill(0),
    distance: new Array(40).fill(0),
  };
  for (const token of stream) {
    if (token.pixel) {
      const [r, g, b, a] = token.pixel;
      histograms.red[r] += 1;
      histograms.green[g] += 1;
      histograms.blue[b] += 1;
      histograms.alpha[a] += 1;
    } else {
      histograms.green[256 + prefixOf(token.length).symbol] += 1;
      histograms.distance[prefixOf(token.plane).symbol] += 1;
    }
  }
  const writer = new BitWriter();
  writer.bits(0x2f, 8);
  writer.bits(width - 1, 14);
  writer.bits(height - 1, 14);
  writer.bits(hasAlpha ? 1 : 0, 1);
  writer.bits(0, 3);
  writer.bits(0, 1); // no transform
  writer.bits(0, 1); // no colour cache
  writer.bits(0, 1); // one prefix-code group
  const green = writePrefixCode(writer, histograms.green);
  const red = writePrefixCode(writer, histograms.red);
  const blue = writePrefixCode(writer, histograms.blue);
  const alpha = writePrefixCode(writer, histograms.alpha);
  const distance = writePrefixCode(writer, histograms.distance);
  for (const token of stream) {
    if (token.pixel) {
      const [r, g, b, a] = token.pixel;
      green(g);
      red(r);
      blue(b);
      alpha(a);
    } else {
      const length = prefixOf(token.length);
      green(256 + length.symbol);
      writer.bits(length.extra, length.extraBits);
      const plane = prefixOf(token.plane);
      distance(plane.symbol);
      writer.bits(plane.extra, plane.extraBits);
    }
  }
  const data = writer.finish();
  const padded = data.length % 2 ? Buffer.concat([data, Buffer.from([0])]) : data;
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(4 + 8 + padded.length, 4);
  header.write('WEBP', 8, 'ascii');
  header.write('VP8L', 12, 'ascii');
  header.writeUInt32LE(data.length, 16);
  return Buffer.concat([header, padded]);
}

module.exports = { encodeWebP };
