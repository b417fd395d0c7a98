import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { COMPRESS_QUALITY, type PickerDriver } from './types';

const options: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  // Android only: the crop frame is drawn as a circle; the stored image stays square.
  shape: 'oval',
  quality: COMPRESS_QUALITY,
};

async function sizeOf(uri: string): Promise<number> {
  const blob = await (await fetch(uri)).blob();
  return blob.size;
}

/** The phone's picker and cropper (expo-image-picker). */
export const driver: PickerDriver = {
  async pick({ type }) {
    if (type === 'openCamera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
    }
    const result = await (type === 'openCamera'
      ? launchCameraAsync(options)
      : launchImageLibraryAsync(options));
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { path: asset.uri, size: asset.fileSize ?? (await sizeOf(asset.uri)) };
  },

  // The cropped copies lie in the app's cache directory, which the system empties itself.
  async clear() {},

  async appendFile(form, field, path, fileName, type) {
    // React Native's FormData sends a file named by its location.
    form.append(field, { uri: path, name: fileName, type } as unknown as Blob);
  },
};
