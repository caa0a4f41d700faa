// Calendar days of the stand-in: a learner's day follows their time zone.

export const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of a moment in a time zone; an unknown zone counts as UTC. */
export function localDateIn(timezone: unknown, at: number): string {
  const zone = typeof timezone === 'string' && timezone !== '' ? timezone : 'UTC';
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  } catch {
    format = new Intl.DateTimeFormat('en-CA', { timeZone: 'UTC', year: 'numeric', month: '2-digit', day: '2-digit' });
  }
  return format.format(new Date(at));
}

/** The day `offset` days before a "YYYY-MM-DD" day. */
export function daysBefore(localDate: string, offset: number): string {
  const [year, month, day] = localDate.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day) - offset * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from one "YYYY-MM-DD" day to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}
