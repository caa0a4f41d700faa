// A small lossless WebP (VP8L) encoder for the app's flat drawn pictures: no transforms and no
// back-references, one prefix code per channel built from the picture's own histogram.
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

function encodeWebP(width, height, pixel) {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new Error('picture size out of range');
  const argb = [];
  const histograms = {
    green: new Array(280).fill(0),
    red: new Array(256).fill(0),
    blue: new Array(256).fill(0),
    alpha: new Array(256).fill(0),
  };
  let hasAlpha = false;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x, y).map((v) => Math.max(0, Math.min(255, Math.round(v))));
      argb.push([r, g, b, a]);
      histograms.red[r] += 1;
      histograms.green[g] += 1;
      histograms.blue[b] += 1;
      histograms.alpha[a] += 1;
      if (a !== 255) hasAlpha = true;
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
  writePrefixCode(writer, new Array(40).fill(0));
  for (const [r, g, b, a] of argb) {
    green(g);
    red(r);
    blue(b);
    alpha(a);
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
