// Which word of a drawn line a tap fell on, from the line boxes of the text's layout. A line is
// drawn as one text (a text per word is what made the report slow to draw); the layout gives each
// line's text and width, and the places of the characters inside a line are spread by their
// usual relative widths.

export interface LineBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const WORD_CHAR = /[A-Za-z0-9'-]/;
const BLANK = /\s/;

/** Advance widths in em of a common sans-serif face; only the proportions within a line count. */
export function charWidth(char: string): number {
  if (BLANK.test(char)) return 0.26;
  if ("il.,;:!|'".includes(char)) return 0.24;
  if ('jI'.includes(char)) return 0.27;
  if ('ftr-'.includes(char)) return 0.34;
  if ('mw'.includes(char)) return 0.84;
  if ('MW'.includes(char)) return 0.9;
  if (/[A-Z]/.test(char)) return 0.66;
  if (/[0-9]/.test(char)) return 0.56;
  if (/[a-z]/.test(char)) return 0.55;
  // Chinese and other full-width characters.
  return char.charCodeAt(0) > 0x2e80 ? 1 : 0.6;
}

const widthOf = (text: string) => [...text].reduce((sum, char) => sum + charWidth(char), 0);

/**
 * The lines a text wraps into in a box `boxWidth` wide, by whole words, for a layout that does
 * not report its lines.
 */
export function wrapLines(text: string, boxWidth: number, fontSize: number, lineHeight: number): LineBox[] {
  const lines: LineBox[] = [];
  const pieces = text.match(/\S+\s*|\s+/g) ?? [];
  let current = '';
  const push = () => {
    lines.push({
      text: current,
      x: 0,
      y: lines.length * lineHeight,
      width: widthOf(current.trimEnd()) * fontSize,
      height: lineHeight,
    });
    current = '';
  };
  for (const piece of pieces) {
    if (current !== '' && widthOf((current + piece).trimEnd()) * fontSize > boxWidth) push();
    current += piece;
  }
  if (current !== '') push();
  return lines;
}

/** The word under the point (x, y) of the text block, or undefined on a separator or outside. */
export function wordAt(text: string, lines: readonly LineBox[], x: number, y: number): string | undefined {
  let start = 0;
  for (const line of lines) {
    const found = text.indexOf(line.text, start);
    const offset = found >= 0 ? found : start;
    start = offset + line.text.length;
    if (y < line.y || y >= line.y + line.height) continue;
    const drawn = line.text.trimEnd();
    const total = widthOf(drawn);
    if (total === 0 || line.width <= 0) return undefined;
    const scale = line.width / total;
    let edge = line.x;
    for (let i = 0; i < drawn.length; i += 1) {
      edge += charWidth(drawn[i]) * scale;
      if (x < edge) return x < line.x ? undefined : wordAround(text, offset + i);
    }
    return undefined;
  }
  return undefined;
}

function wordAround(text: string, index: number): string | undefined {
  if (!WORD_CHAR.test(text[index] ?? '')) return undefined;
  let from = index;
  let to = index + 1;
  while (from > 0 && WORD_CHAR.test(text[from - 1])) from -= 1;
  while (to < text.length && WORD_CHAR.test(text[to])) to += 1;
  return text.slice(from, to);
}
