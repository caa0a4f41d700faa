// The poster: a JPEG of the capture area, taken with the footer drawn for that moment only.
import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { log } from '@/services/log';
import { captureViewAsJpeg } from '@/services/platform/viewShot';

const JPEG_QUALITY = 0.8;

/** Lets a state change reach the screen before the capture reads it. */
function nextFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

export function usePosterCapture() {
  const captureRef = useRef<View>(null);
  const [posterImage, setPosterImage] = useState<string>();
  const [capturing, setCapturing] = useState(false);

  const capturePoster = async () => {
    setCapturing(true);
    try {
      await nextFrames();
      setPosterImage(await captureViewAsJpeg(captureRef, JPEG_QUALITY));
    } catch (error) {
      log.warn('Practice result share snapshot failed', error);
    } finally {
      setCapturing(false);
    }
  };

  return { captureRef, posterImage, capturing, capturePoster, closePoster: () => setPosterImage(undefined) };
}
