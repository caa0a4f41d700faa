// The one place that talks to expo-image: an image view with memory and disk cache.
import { Image, type ImageProps } from 'expo-image';

/**
 * A picture without a label is decoration (a cover beside its title, an avatar beside a name):
 * screen readers skip it, and the web build writes an empty `alt`. A picture that carries meaning
 * passes `accessibilityLabel`.
 */
export function CachedImage(props: ImageProps) {
  const label = props.accessibilityLabel || props.alt;
  if (label) return <Image accessible accessibilityRole="image" {...props} accessibilityLabel={label} />;
  return (
    <Image
      {...props}
      // The web build writes this as the picture's `alt`: empty marks it as decoration.
      accessibilityLabel=""
      alt=""
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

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
