/*
 * Tries the library's hook first, then its context, then zeros, so a caller gets an insets record
 * even where the hook throws.
 */
import { createContext, useContext } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const LocalInsetsContext = createContext<EdgeInsets | null>(ZERO);

function useReaderInsets(): EdgeInsets | null {
  try {
    return useSafeAreaInsets();
  } catch {
    return null;
  }
}

/** Safe-area insets that never throw: all zeros outside any provider. */
export function useSafeAreaInsetsSafe(): EdgeInsets {
  const fromReader = useReaderInsets();
  // `LocalInsetsContext` stands in when the library's context is undefined.
  const fromContext = useContext(SafeAreaInsetsContext ?? LocalInsetsContext);
  return fromReader ?? fromContext ?? ZERO;
}
