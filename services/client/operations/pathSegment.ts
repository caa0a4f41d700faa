/**
 * One path segment made from an id or a word. Percent-encoding keeps "/", "?" and "#" inside
 * the segment; a bare "." or ".." would still be resolved away by the URL parser (also when
 * encoded), so it is refused before anything is sent. Operations that build paths are async,
 * so the refusal reaches the caller as a rejected promise.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new Error(`Refusing "${text}" as a path segment`);
  return encodeURIComponent(text);
}
