// Browsers have no photo library: the picture is offered as a download.
export async function requestPhotoLibraryPermission(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export async function savePictureToAlbum(localUri: string, albumName: string): Promise<void> {
  if (!localUri) throw new Error('没有可保存的图片');
  const link = document.createElement('a');
  link.href = localUri;
  link.download = `${albumName}-${Date.now()}.jpg`;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
