/*
 * Checks the carousel's row of dots by arithmetic on styles. A helper renders three slides with
 * the middle one current, then works out how large each dot's touch box is from its flattened
 * style. The tests use those numbers for the box size and side margins, for the drawn dot's size
 * and place, and the last one adds up the margins under the row. No layout runs here, so nothing
 * is measured on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SquareHeroCarousel } from './SquareHeroCarousel';
import type { HeroSlide } from './squareDerived';

// The carousel calls useRouter while it renders, so the hook is replaced by a stub whose push does
// nothing.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

type Style = Record<string, number | string | undefined>;
type Node = { props: { style?: unknown }; parent: Node | null; type: unknown; children: unknown[] };
const flat = (node: Node) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
/**
 * A missing or non-numeric value, such as a percentage string, counts as 0 in the sums below.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

const slides: HeroSlide[] = [
  { kind: 'recommended', id: 'hero-rec-s1', dialogue: { id: 's1', name: '机场值机' } },
  { kind: 'recommended', id: 'hero-rec-s2', dialogue: { id: 's2', name: '餐厅点餐' } },
  { kind: 'browse-all', id: 'hero-browse-all' },
];

function drawHero() {
  render(
    <SquareHeroCarousel
      slides={slides}
      index={1}
      onIndexChange={jest.fn()}
      pageWidth={390}
      failedCovers={new Set()}
      onCoverFailed={jest.fn()}
    />,
  );
  return slides.map((_, i) => {
    const touch = screen.getByLabelText(`第 ${i + 1} 张推荐卡片`) as unknown as Node;
    const style = flat(touch);
    // Relies on the drawn dot being the first child of its touch box; a wrapper between them would
    // be read as the dot.
    const dot = flat(touch.children[0] as Node);
    // The box a touch lands in: its least size, or its padding around the drawn dot.
    const box = {
      width: Math.max(num(style.minWidth), num(dot.width) + 2 * num(style.paddingHorizontal)),
      height: Math.max(
        num(style.minHeight),
        num(dot.height) + num(style.paddingTop ?? style.paddingVertical) + num(style.paddingBottom),
      ),
    };
    return { touch, style, dot, box };
  });
}

describe('SquareHeroCarousel dots', () => {
  it('gives every dot a 44 × 44 touch box and lays the boxes side by side', () => {
    const dots = drawHero();
    for (const { style, box } of dots) {
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      // A negative side margin would lay a box over its neighbour's.
      expect(num(style.marginHorizontal ?? style.marginLeft)).toBeGreaterThanOrEqual(0);
      expect(num(style.marginHorizontal ?? style.marginRight)).toBeGreaterThanOrEqual(0);
    }
  });

  it('keeps each dot drawn as before: 6 high, 18 wide for the current slide, 10 under the card', () => {
    const dots = drawHero();
    expect(dots.map(({ dot }) => [dot.width, dot.height])).toEqual([
      [6, 6],
      [18, 6],
      [6, 6],
    ]);
    for (const { style, dot, box } of dots) {
      // Where the dot's top lands in its box, which starts at the card's lower edge.
      const padTop = num(style.paddingTop ?? style.paddingVertical);
      // The height left over in the box. Centred content would put half of it above the dot;
      // top-aligned content adds none, so a top padding of 10 gives exactly 10.
      const room = box.height - padTop - num(style.paddingBottom ?? style.paddingVertical) - num(dot.height);
      const top = padTop + (style.justifyContent === 'center' ? room / 2 : 0);
      expect(top).toBe(10);
    }
  });

  it('leaves the space under the carousel to the boxes, so the next block never covers them', () => {
    const [{ touch }] = drawHero();
    // The dots' row: the nearest drawn view holding a dot's box.
    let row = touch.parent;
    // Host views have a string type, while composite components have a function or object, so the
    // climb passes over those to the view that carries the row's margin.
    while (row && typeof row.type !== 'string') row = row.parent;
    const hero = flat(screen.getByTestId('square-hero') as unknown as Node);
    // The row may pull the next block up by no more than the hero pushes it down: 16 and -16 give
    // 0, which passes.
    expect(num(hero.marginBottom) + num(flat(row!).marginBottom)).toBeGreaterThanOrEqual(0);
  });
});
