// The one place that talks to expo-image: an image view with memory and disk cache.
import { Image } from 'expo-image';

export { Image as CachedImage } from 'expo-image';
export type { ImageErrorEventData, ImageLoadEventData, ImageProps as CachedImageProps } from 'expo-image';

export interface ImagePixelSize {
  width: number;
  height: number;
}

/** The pixel size of a remote picture, fetched (and cached) without showing it. */
export async function getRemoteImageSize(url: string): Promise<ImagePixelSize> {
  const ref = await Image.loadAsync(url);
  return { width: ref.width, height: ref.height };
}
