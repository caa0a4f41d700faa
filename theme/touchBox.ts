// The touch area every control gets on a phone. The web build ignores hitSlop, so the control's
// own box is this large: a minimum size, or a clear box around a smaller drawn shape.

/** The least width and height of a control's touch area, in points. */
export const TOUCH_SIZE = 44;

/** A box at least 44 × 44. */
export const touchSize = { minWidth: TOUCH_SIZE, minHeight: TOUCH_SIZE } as const;

/** A box at least 44 × 44 with its content centred: the usual box around a glyph or a pill. */
export const touchBox = { ...touchSize, alignItems: 'center', justifyContent: 'center' } as const;

/** A box of exactly 44 × 44 with its content centred: a glyph button that must not stretch with its row. */
export const touchSquare = {
  width: TOUCH_SIZE,
  height: TOUCH_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A clear box around a drawn shape that grows it to 44 in the sizes given (the shape's drawn width
 * and height; leave out one that is already 44 or more): the padding makes the room and negative
 * margins of the same size keep the shape, and everything around it, where it was.
 */
export function touchAround({ width, height }: { width?: number; height?: number }) {
  const x = width === undefined ? 0 : Math.max(0, (TOUCH_SIZE - width) / 2);
  const y = height === undefined ? 0 : Math.max(0, (TOUCH_SIZE - height) / 2);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
