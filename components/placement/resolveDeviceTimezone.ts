import { deviceTimeZone } from '@/services/platform/localization';

const FALLBACK_TIMEZONE = 'Asia/Shanghai';

/** The device's IANA zone; the learners' home zone when the platform gives none. */
export function resolveDeviceTimezone(): string {
  try {
    const zone = deviceTimeZone();
    return typeof zone === 'string' && zone.trim() !== '' ? zone : FALLBACK_TIMEZONE;
  } catch {
    return FALLBACK_TIMEZONE;
  }
}
