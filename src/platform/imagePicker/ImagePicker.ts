import { File } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';

/** A picked picture, ready for an upload. */
export interface PickedImage {
  /** Its path or URI; the uploaded file name is the last segment. */
  path: string;
  /** Its size in bytes. */
  size: number;
  /** Its bytes, when the picker already holds them (the web's File). */
  content?: Blob;
}

export interface GalleryOptions {
  /** Re-encoding quality of the picked image, 0 to 100. */
  quality: number;
}

/** Android: the system photo picker through expo-image-picker. */
export const ImagePicker = {
  /** The picture the user picked from the gallery, or none when they cancelled. */
  async pickFromGallery({ quality }: GalleryOptions): Promise<PickedImage | undefined> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: quality / 100,
      exif: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    // The re-encoded file's size when the picker did not report one.
    const size = asset.fileSize ?? new File(asset.uri).size;
    return { path: asset.uri, size };
  },
};
