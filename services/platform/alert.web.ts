// Browsers have no alert with buttons (react-native-web's is empty, and a confirm box shows only
// its own "OK" and "Cancel"): the page draws the alert itself, each button with its own text and
// its own action (the root's alert host).
import type { AlertButton } from './alert';
import { openAlert } from './alertQueue';

export type { AlertButton } from './alert';

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  openAlert(title, message, buttons);
}
