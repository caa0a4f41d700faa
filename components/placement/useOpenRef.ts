import { useEffect, useRef } from 'react';

/** True while the view is shown: an answer that lands after it closed changes none of its state. */
export function useOpenRef() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
