import { linking } from '@/services/platform/linking';

/** Hands a page to the system; a link nothing on the phone can open is ignored. */
export function openOutside(url: string): void {
  void linking.openURL(url).catch(() => undefined);
}
