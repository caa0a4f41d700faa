// The one place that reads expo-localization.
import * as Localization from 'expo-localization';

/** The device's IANA time zone as the platform reports it, or null. */
export function deviceTimeZone(): string | null {
  return Localization.getCalendars()[0]?.timeZone ?? null;
}
