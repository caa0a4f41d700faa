import { deviceTimeZone } from '@/services/platform/localization';

/** The device's IANA time zone; "UTC" when it is empty or cannot be read. */
export function getLocalTimeZone(): string {
  try {
    const zone = deviceTimeZone();
    if (zone && zone.trim()) return zone;
  } catch {
    // fall through
  }
  return 'UTC';
}
