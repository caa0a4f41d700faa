// Browsers have no files to write: the library's web build draws the page with html2canvas and
// hands back a data: address of the JPEG. It is loaded when a picture is first taken, so its
// 0.2 MB stays out of the bundle that the first screen waits for.
import type { RefObject } from 'react';

export async function captureViewAsJpeg(view: RefObject<unknown>, quality = 0.8): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view as RefObject<never>, { format: 'jpg', quality, result: 'data-uri' });
}
