import { getCurrentThemeSet } from '@/theme/useTheme';

/** How long a toast stays (the host's short duration). */
export const TOAST_SHORT_DURATION_MS = 2000;
/** Raise over the host's standard bottom position. */
export const TOAST_BOTTOM_RAISE = 100;

export interface ToastItem {
  id: number;
  message: string;
  backgroundColor: string;
  textColor: string;
  duration: number;
}

type Listener = (items: readonly ToastItem[]) => void;

let items: readonly ToastItem[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(items);
}

/**
 * Shows one transient message near the bottom of the screen. Colours are taken from the
 * scheme at the moment of the call, so a toast on screen keeps them when the scheme changes.
 */
export function toast(message: string): void {
  const vars = getCurrentThemeSet();
  const item: ToastItem = {
    id: nextId++,
    message: String(message ?? ''),
    backgroundColor: vars.surface,
    textColor: vars.text,
    duration: TOAST_SHORT_DURATION_MS,
  };
  // One failure can reach the toast from two callers (the client's policy and the screen): a text
  // already on screen stays a single toast; the new call replaces it as the newest, with its own time.
  const shown = items.find((other) => other.message === item.message);
  if (shown) {
    clearTimeout(timers.get(shown.id));
    timers.delete(shown.id);
  }
  items = [...items.filter((other) => other !== shown), item];
  emit();
  timers.set(
    item.id,
    setTimeout(() => {
      timers.delete(item.id);
      items = items.filter((other) => other.id !== item.id);
      emit();
    }, item.duration),
  );
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(items);
  return () => {
    listeners.delete(listener);
  };
}

export function getVisibleToasts(): readonly ToastItem[] {
  return items;
}
