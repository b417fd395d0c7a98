import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { fileSize, scaleImage } from './scaleImage';
import { COMPRESS_QUALITY, type PickerDriver } from './types';

const pickerOptions = (width: number, height: number): ImagePickerOptions => ({
  mediaTypes: ['images'],
  allowsEditing: true,
  // iOS's editor always crops a square; Android's cropper keeps this shape.
  aspect: [width, height],
  // Android only: the crop frame is drawn as a circle; the stored image stays square.
  shape: 'oval',
  quality: COMPRESS_QUALITY,
});

/** The phone's picker and cropper (expo-image-picker). */
export const driver: PickerDriver = {
  async pick({ type, width, height }) {
    if (type === 'openCamera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
    }
    const options = pickerOptions(width, height);
    const result = await (type === 'openCamera'
      ? launchCameraAsync(options)
      : launchImageLibraryAsync(options));
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { path: asset.uri, size: asset.fileSize ?? (await fileSize(asset.uri)) };
  },

  scale: (image, options) => scaleImage(image.path, options),

  // The cropped and scaled copies lie in the app's cache directory, which the system empties itself.
  async clear() {},

  async appendFile(form, field, path, fileName, type) {
    // React Native's FormData sends a file named by its location.
    form.append(field, { uri: path, name: fileName, type } as unknown as Blob);
  },
};
