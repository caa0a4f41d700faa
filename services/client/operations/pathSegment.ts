/**
 * One path segment made from an id or a word. Percent-encoding keeps "/", "?" and "#" inside
 * the segment; a bare "." or ".." would still be resolved away by the URL parser (also when
 * encoded), and a missing or empty id would name another endpoint ("/users/undefined/words",
 * "/users//words"), so those are refused before anything is sent. Operations that build paths
 * are async, so the refusal reaches the caller as a rejected promise.
 */
/** The client refused to build a path: a fault of the caller's data, no text for the learner. */
export class PathSegmentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathSegmentError';
  }
}

export function pathSegment(value: string | number | null | undefined): string {
  if (value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value))) {
    throw new PathSegmentError('Refusing a missing id as a path segment');
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(`Refusing "${text}" as a path segment`);
  return encodeURIComponent(text);
}
