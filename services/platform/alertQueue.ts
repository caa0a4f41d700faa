// Alerts the page draws itself (the web build: browsers have no alert with buttons of their own
// texts). The root's alert host shows the oldest open one; a button press closes it and runs that
// button's own action.
import type { AlertButton } from './alert';

export interface OpenAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

type Listener = (alerts: readonly OpenAlert[]) => void;

let alerts: readonly OpenAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(alerts);
}

/** Opens an alert; without buttons it gets one "确定" that only closes it, as the phone's does. */
export function openAlert(title: string, message: string, buttons: readonly AlertButton[]): void {
  alerts = [...alerts, { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: '确定' }] }];
  emit();
}

/** Closes the alert, then runs the pressed button's action (which may open the next alert). */
export function pressAlertButton(id: number, index: number): void {
  const alert = alerts.find((open) => open.id === id);
  if (!alert) return;
  alerts = alerts.filter((open) => open !== alert);
  emit();
  alert.buttons[index]?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(alerts);
  return () => {
    listeners.delete(listener);
  };
}
