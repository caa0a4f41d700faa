// Browsers have no files to write: the library's web build draws the page with html2canvas and
// hands back a data: address of the JPEG.
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

export function captureViewAsJpeg(view: RefObject<unknown>, quality = 0.8): Promise<string> {
  return captureRef(view as RefObject<never>, { format: 'jpg', quality, result: 'data-uri' });
}
