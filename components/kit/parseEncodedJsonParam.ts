/** Reads a route parameter that carries JSON, plain or URI-encoded; anything else gives undefined. */
export function parseEncodedJsonParam<T = unknown>(param: unknown): T | undefined {
  const value = Array.isArray(param) ? param[0] : param;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    try {
      return JSON.parse(decodeURIComponent(value)) as T;
    } catch {
      return undefined;
    }
  }
}
