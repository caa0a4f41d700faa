/**
 * A phonetic transcription in square brackets. The dictionary gives some as "/kæt/" or "[kæt]":
 * their own slashes and brackets go first, so none is shown twice. Empty when nothing is left.
 */
export function bracketedPhonetic(raw: string | null | undefined): string {
  const core = (raw ?? '').trim().replace(/^[\s/[\]]+|[\s/[\]]+$/g, '');
  return core ? `[${core}]` : '';
}
