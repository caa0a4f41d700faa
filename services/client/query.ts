// The client's one query builder: a GET's data and an operation's query parameters are written
// the same way, as form-encoded pairs.
const NEEDS_NO_ESCAPE = /^[\w.*-]*$/;

export function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** application/x-www-form-urlencoded text of one value. */
function formEncode(value: string): string {
  if (NEEDS_NO_ESCAPE.test(value)) return value;
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "a=1&b=x+y" of the record's entries; entries without a value are left out. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object' || isFormData(data)) return '';
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join('&');
}

/** The path with the parameters' query after it; the path alone when none has a value. */
export function withQuery(path: string, params: Record<string, unknown>): string {
  const query = encodeQuery(params);
  return query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path;
}
