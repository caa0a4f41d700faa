// The one place that talks to expo-image: an image view with memory and disk cache.
export { Image as CachedImage } from 'expo-image';
export type { ImageErrorEventData, ImageProps as CachedImageProps } from 'expo-image';
