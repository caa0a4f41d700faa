/*
 * Reads the window size for the first render, then replaces it on each `change` event until the
 * component unmounts, when the subscription is removed.
 */
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

/** The current window size, following rotation and resizing. */
export function useSize(): { screenWidth: number; screenHeight: number } {
  const [size, setSize] = useState(() => {
    const window = Dimensions.get('window');
    return { screenWidth: window.width, screenHeight: window.height };
  });
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      setSize({ screenWidth: window.width, screenHeight: window.height });
    });
    return () => subscription.remove();
  }, []);
  return size;
}
