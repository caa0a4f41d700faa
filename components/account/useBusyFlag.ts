import { useRef, useState } from 'react';

export interface BusyFlag {
  busy: boolean;
  /** Read by handlers: a second tap can land before the flag's render. */
  isBusy: () => boolean;
  setBusy: (value: boolean) => void;
}

/** One flag for every call of a screen, readable at once by the next tap. */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = (value: boolean) => {
    ref.current = value;
    setBusyState(value);
  };
  return { busy, isBusy: () => ref.current, setBusy };
}
