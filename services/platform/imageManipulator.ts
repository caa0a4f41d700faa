// The one place that talks to expo-image-manipulator (its web build draws on a canvas).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A new local JPEG of the picture at the given size (a width alone keeps the picture's ratio); its address. */
export async function resizeToJpeg(
  uri: string,
  size: { width: number; height?: number },
  compress: number,
): Promise<{ uri: string }> {
  const rendered = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({ compress, format: SaveFormat.JPEG });
  return { uri: saved.uri };
}
