// The one place that talks to expo-media-library: saving a picture to the photo library.
import * as MediaLibrary from 'expo-media-library/legacy';

/** True when the photo-library permission is granted. */
export async function requestPhotoLibraryPermission(): Promise<boolean> {
  const answer = await MediaLibrary.requestPermissionsAsync();
  return answer.granted;
}

/** Puts the picture in the library and into the album, without copying it. */
export async function savePictureToAlbum(localUri: string, albumName: string): Promise<void> {
  const asset = await MediaLibrary.createAssetAsync(localUri);
  await MediaLibrary.createAlbumAsync(albumName, asset, false);
}
