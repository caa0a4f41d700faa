/** The card's cover box for a window width and, when known, the picture's width/height ratio. */
export function sceneCardCoverSize(windowWidth: number, ratio?: number | null): { width: number; height: number } {
  const width = Math.max(280, windowWidth - 32);
  const minHeight = Math.max(224, Math.round((width * 2) / 3));
  if (!ratio || !(ratio > 0) || !Number.isFinite(ratio)) return { width, height: minHeight };
  return { width, height: Math.min(Math.round(width * 1.15), Math.max(minHeight, Math.round(width / ratio))) };
}

/** width / height when both are positive, else none. */
export function aspectRatioOf(width: unknown, height: unknown): number | undefined {
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : undefined;
}
