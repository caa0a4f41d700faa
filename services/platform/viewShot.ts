// The one place that talks to react-native-view-shot: a view drawn into a JPEG file.
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

/** The view as a JPEG file (its address), at the given quality. */
export function captureViewAsJpeg(view: RefObject<unknown>, quality = 0.8): Promise<string> {
  return captureRef(view as RefObject<never>, { format: 'jpg', quality, result: 'tmpfile' });
}
