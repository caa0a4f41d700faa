import { useState } from 'react';

/**
 * A display switch the learner may flip, which takes the screen's value again whenever that
 * value or its sync key changes.
 */
export function useSyncedSwitch(value: boolean, syncKey: number | undefined): [boolean, (next: boolean) => void] {
  const [state, setState] = useState({ on: value, value, syncKey });
  if (state.value !== value || state.syncKey !== syncKey) {
    const next = { on: value, value, syncKey };
    setState(next);
    return [value, (on) => setState({ ...next, on })];
  }
  return [state.on, (on) => setState((current) => ({ ...current, on }))];
}
