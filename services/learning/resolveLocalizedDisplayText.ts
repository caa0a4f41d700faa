import type { LocalizedTextEntry } from '@/services/client/operations/scenes.types';

// The first of text, localName and name that is present at all decides; a blank one is not skipped.
function entryText(entry: unknown): string | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const record = entry as Record<string, unknown>;
  const key = (['text', 'localName', 'name'] as const).find(
    (name) => record[name] !== undefined && record[name] !== null,
  );
  const value = key ? record[key] : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The Chinese text of a localized value: a plain text, or the "zh_CN" entry of a list, else its first usable entry. */
export function resolveLocalizedDisplayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? fallback : trimmed;
  }
  if (!Array.isArray(value)) return fallback;
  let firstCounting: string | undefined;
  for (const entry of value) {
    const text = entryText(entry);
    if (text === undefined) continue;
    if ((entry as LocalizedTextEntry).languageCode === 'zh_CN') return text.trim();
    firstCounting ??= text;
  }
  return firstCounting === undefined ? fallback : firstCounting.trim();
}
