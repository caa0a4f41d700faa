/**
 * The name a picture is uploaded under: the picked file's base name in safe characters (32 at
 * most, `fallback` when none is left), the time and ".jpg" (the upload is always a JPEG).
 */
export function buildSafeUploadFileName(name: string, fallback: string, now: number = Date.now()): string {
  const base = name
    .replace(/\.[^.]+$/, '')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, 32);
  return `${base || fallback}-${now}.jpg`;
}
