// The one place that talks to expo-image-picker (its web build opens the browser's file chooser).
import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  uri: string;
  fileName?: string | null;
}

export interface PickImageOptions {
  /** The system's crop step at this aspect. */
  cropAspect?: [number, number];
  quality?: number;
}

/** Pictures from the photo library; null when the learner cancels or nothing comes back. */
export async function pickImageFromLibrary(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: !!options.cropAspect,
    aspect: options.cropAspect,
    quality: options.quality ?? 1,
  });
  if (result.canceled || !result.assets?.length) return null;
  const [first] = result.assets;
  return { uri: first.uri, fileName: first.fileName ?? null };
}
