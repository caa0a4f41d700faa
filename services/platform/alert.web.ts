// Browsers have no native alert with buttons (react-native-web's is empty): a confirm dialog
// stands in, OK taking the last button that is not the cancel one, Cancel the cancel one.
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  const confirm = [...buttons].reverse().find((button) => button.style !== 'cancel');
  const text = message ? `${title}\n\n${message}` : title;
  const accepted = typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(text) : false;
  (accepted ? confirm : cancel)?.onPress?.();
}
